/**
 * Draws the app's own date or time dialog around the browser's date or time input, while one is open.
 * Mount it once, at the root, beside the dialog host; on the device it stays empty.
 */
import { createElement, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import {
  settleDateTimePicker,
  shownDateTimePicker,
  subscribeToDateTimePicker,
  type OpenDateTimePicker,
} from '@/platform/dateTimePickerRequests';
import type { DateTimePickerOptions } from '@/platform/dateTimePicker';
import { borderRadius, fontSize, spacing, useTheme, type Theme } from '@/theme';
import { toLocalDateString, twoDigits } from '@/utils/date';

import { DialogCard } from './DialogCard';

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
const inputStyle = ({ colors, scheme }: Theme) => ({
  fontSize: fontSize.lg,
  padding: spacing.sm,
  borderRadius: borderRadius.md,
  border: `1px solid ${colors.border}`,
  color: colors.text,
  backgroundColor: colors.surface,
  // the stack the app's texts use in the browser, not the page's default serif
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  // the calendar and clock the browser opens from it, in the theme's scheme
  colorScheme: scheme,
});

function PickerCard({ picker }: { picker: OpenDateTimePicker }) {
  const { options, id } = picker;
  const [text, setText] = useState(() => inputText(options));
  const chosen = (options.mode === 'date' ? readDateInput : readTimeInput)(text);
  const label = options.title;
  const dismiss = () => settleDateTimePicker(id, null);
  const theme = useTheme();

  return (
    <DialogCard
      title={label}
      testID="date-time-picker"
      maxWidth={360}
      onDismiss={dismiss}
      actions={[
        { text: t('cancel'), tone: 'cancel', onPress: dismiss },
        {
          text: t('ok'),
          disabled: !chosen,
          onPress: () => {
            if (chosen) settleDateTimePicker(id, chosen);
          },
        },
      ]}
    >
      <View style={styles.field}>
        {createElement('input', {
          type: options.mode,
          value: text,
          'aria-label': label,
          autoFocus: true,
          style: inputStyle(theme),
          onChange: (event: ChangeEvent<{ value: string }>) => setText(event.target.value),
        })}
      </View>
    </DialogCard>
  );
}

/** Draws the open date or time dialog, or nothing while none is open. */
export function DateTimePickerHost() {
  const picker = useSyncExternalStore(subscribeToDateTimePicker, shownDateTimePicker, shownDateTimePicker);
  if (!picker) return null;
  // a fresh card for every dialog, so the text typed into the last one does not carry over
  return <PickerCard key={picker.id} picker={picker} />;
}

const styles = StyleSheet.create({
  field: { marginTop: spacing.md },
});
