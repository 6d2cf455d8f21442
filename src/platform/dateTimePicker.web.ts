/**
 * The date and time dialogs in the browser, which has no system dialog for them: every one is drawn
 * by the app's own host around the browser's date or time input.
 */
import { showDateTimePicker } from './dateTimePickerRequests';
import type { DateTimePicker } from './dateTimePickerTypes';

export type { DateTimePicker, DateTimePickerMode, DateTimePickerOptions } from './dateTimePickerTypes';

export const dateTimePicker: DateTimePicker = {
  open: showDateTimePicker,
};
