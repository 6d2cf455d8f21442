/**
 * The app's own date and time dialog: the open request and the modal that draws it around the
 * browser's date or time input. The browser build shows every date and time dialog here (a browser has
 * no system one); the device build uses the system's and never queues one. Mount `DateTimePickerHost`
 * once, at the root, beside the dialog host.
 */
import { createElement, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import {
  borderRadius,
  colors,
  dialogBackdrop,
  dialogButton,
  dialogButtonPressed,
  dialogCard,
  dialogTitle,
  fontSize,
  fontWeight,
  spacing,
} from '@/theme';
import { toLocalDateString, twoDigits } from '@/utils/date';

import { applyChoice, type DateTimePickerOptions } from './dateTimePickerTypes';

interface PendingPicker {
  id: number;
  options: DateTimePickerOptions;
  answer: (chosen: Date | null) => void;
}

let shown: PendingPicker | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingPicker | null): void {
  shown = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => shown;

/** Takes the dialog off the screen and answers its caller once; a second tap finds it gone. */
function settle(id: number, chosen: Date | null): void {
  if (shown?.id !== id) return;
  const { answer } = shown;
  publish(null);
  answer(chosen);
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/** The day an `<input type="date">` holds, or null while it holds no whole, real day. */
export function readDateInput(text: string): Date | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // the browser checks the day, but 31 February must never roll over into March
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The hour and minute an `<input type="time">` holds (on today's date), or null while it holds none. */
export function readTimeInput(text: string): Date | null {
  const match = TIME_TEXT.exec(text);
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  const time = new Date();
  time.setHours(hours, minutes, 0, 0);
  return time;
}

const inputText = ({ mode, value }: DateTimePickerOptions) =>
  mode === 'date'
    ? toLocalDateString(value)
    : `${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}`;

// the browser's own input, styled with the app's tokens
const INPUT_STYLE = {
  fontSize: fontSize.lg,
  padding: spacing.sm,
  borderRadius: borderRadius.md,
  border: `1px solid ${colors.border}`,
  color: colors.text,
  backgroundColor: colors.surface,
  // the stack the app's texts use in the browser, not the page's default serif
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
};

function PickerCard({ picker }: { picker: PendingPicker }) {
  const { options, id } = picker;
  const [text, setText] = useState(() => inputText(options));
  const read = options.mode === 'date' ? readDateInput : readTimeInput;
  const chosen = read(text);
  const label = options.title;
  const dismiss = () => settle(id, null);
  const accept = () => {
    if (chosen) settle(id, applyChoice(options, chosen));
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          testID="date-time-picker-backdrop"
        />
        <View style={styles.card} role="dialog" aria-modal aria-label={label} testID="date-time-picker">
          <Text role="heading" style={styles.title}>
            {label}
          </Text>
          {createElement('input', {
            type: options.mode,
            value: text,
            'aria-label': label,
            autoFocus: true,
            style: INPUT_STYLE,
            onChange: (event: ChangeEvent<{ value: string }>) => setText(event.target.value),
          })}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
              onPress={dismiss}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={[styles.buttonText, styles.cancelText]}>{t('cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('ok')}
              accessibilityState={{ disabled: !chosen }}
              disabled={!chosen}
              onPress={accept}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={[styles.buttonText, chosen ? styles.okText : styles.disabledText]}>{t('ok')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Draws the open date or time dialog, or nothing while none is open. */
export function DateTimePickerHost() {
  const picker = useSyncExternalStore(subscribe, current, current);
  if (!picker) return null;
  // a fresh card for every dialog, so the text typed into the last one does not carry over
  return <PickerCard key={picker.id} picker={picker} />;
}

/** Opens the dialog; one still open when another is asked for counts as dismissed. */
export function showDateTimePicker(options: DateTimePickerOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    if (shown) settle(shown.id, null);
    publish({ id: nextId++, options, answer: resolve });
  });
}

const styles = StyleSheet.create({
  backdrop: dialogBackdrop,
  card: { ...dialogCard, maxWidth: 360, gap: spacing.md },
  title: dialogTitle,
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: dialogButton,
  buttonPressed: dialogButtonPressed,
  buttonText: { fontSize: fontSize.md },
  cancelText: { color: colors.textSecondary, fontWeight: fontWeight.medium },
  okText: { color: colors.primary, fontWeight: fontWeight.semibold },
  disabledText: { color: colors.textDisabled, fontWeight: fontWeight.semibold },
});
