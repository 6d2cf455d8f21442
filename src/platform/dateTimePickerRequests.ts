/**
 * The date or time dialog the app draws itself: the browser build shows every one this way (a browser
 * has no system dialog for them); the device build uses the system's and never asks here. The date
 * and time dialog host of the UI kit, mounted once at the root, draws the one open.
 */
import { applyChoice, type DateTimePickerOptions } from './dateTimePickerTypes';

/** The dialog open now, under an id of its own. */
export interface OpenDateTimePicker {
  id: number;
  options: DateTimePickerOptions;
}

interface Pending extends OpenDateTimePicker {
  answer: (chosen: Date | null) => void;
}

let shown: Pending | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Pending | null): void {
  shown = next;
  for (const listener of listeners) listener();
}

/** Tells `listener` whenever the dialog on show changes; gives the way to stop. */
export function subscribeToDateTimePicker(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The dialog to show now, or null while none is open. */
export function shownDateTimePicker(): OpenDateTimePicker | null {
  return shown;
}

/**
 * Takes the dialog off the screen and answers its caller once: the day or time chosen, folded into the
 * value the dialog started at, or null for a dismissal. A second tap finds it gone.
 */
export function settleDateTimePicker(id: number, chosen: Date | null): void {
  if (shown?.id !== id) return;
  const { answer, options } = shown;
  publish(null);
  answer(chosen === null ? null : applyChoice(options, chosen));
}

/** Opens the dialog; one still open when another is asked for counts as dismissed. */
export function showDateTimePicker(options: DateTimePickerOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    if (shown) settleDateTimePicker(shown.id, null);
    publish({ id: nextId++, options, answer: resolve });
  });
}
