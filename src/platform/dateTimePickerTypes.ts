/**
 * The shape of the date and time dialogs, shared by the device build (the system's own dialogs) and
 * the browser build (the app's own modal with the browser's date and time inputs).
 */

export type DateTimePickerMode = 'date' | 'time';

export interface DateTimePickerOptions {
  /** "date" asks for a day, "time" for an hour and minute on the 24-hour clock. */
  mode: DateTimePickerMode;
  /** What the dialog starts at. */
  value: Date;
  /** The heading of the browser's dialog and its input's name; the device's dialogs show none. */
  title: string;
}

export interface DateTimePicker {
  /**
   * Shows the dialog; resolves with the moment chosen, or null when it was dismissed. A chosen day
   * keeps the time of `value`; a chosen time keeps its day, with seconds and milliseconds at zero.
   */
  open(options: DateTimePickerOptions): Promise<Date | null>;
}

/** `value` on the day of `day`, its time of day kept. */
export function onDayOf(value: Date, day: Date): Date {
  const next = new Date(value.getTime());
  next.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return next;
}

/** `value` at the hour and minute of `time`, seconds and milliseconds at zero. */
export function atTimeOf(value: Date, time: Date): Date {
  const next = new Date(value.getTime());
  next.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return next;
}

/** What a dialog answered, folded into the value it started at. */
export function applyChoice(options: DateTimePickerOptions, chosen: Date): Date {
  return options.mode === 'date' ? onDayOf(options.value, chosen) : atTimeOf(options.value, chosen);
}
