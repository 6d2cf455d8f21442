/**
 * The date or time dialog the app draws itself: the browser build shows every one this way (a browser
 * has no system dialog for them); the device build uses the system's and never asks here. The date
 * and time dialog host of the UI kit, mounted once at the root, draws the one open.
 */
import { applyChoice, type DateTimePickerOptions } from './dateTimePickerTypes';
import { watchedValue } from './watchedValue';

/** The dialog open now, under an id of its own. */
export interface OpenDateTimePicker {
  id: number;
  options: DateTimePickerOptions;
}

interface Pending extends OpenDateTimePicker {
  answer: (chosen: Date | null) => void;
}

const shown = watchedValue<Pending | null>(null);
let nextId = 1;

/** Tells `listener` whenever the dialog on show changes; gives the way to stop. */
export const subscribeToDateTimePicker = shown.subscribe;

/** The dialog to show now, or null while none is open. */
export function shownDateTimePicker(): OpenDateTimePicker | null {
  return shown.get();
}

/**
 * Takes the dialog off the screen and answers its caller once: the day or time chosen, folded into the
 * value the dialog started at, or null for a dismissal. A second tap finds it gone.
 */
export function settleDateTimePicker(id: number, chosen: Date | null): void {
  const open = shown.get();
  if (open?.id !== id) return;
  const { answer, options } = open;
  shown.set(null);
  answer(chosen === null ? null : applyChoice(options, chosen));
}

/** Opens the dialog; one still open when another is asked for counts as dismissed. */
export function showDateTimePicker(options: DateTimePickerOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    const open = shown.get();
    if (open) settleDateTimePicker(open.id, null);
    shown.set({ id: nextId++, options, answer: resolve });
  });
}
