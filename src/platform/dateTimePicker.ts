/**
 * The date and time dialogs on the device: the system's own, a day or an hour and minute on the
 * 24-hour clock. The app's own date and time host is mounted all the same, and stays empty here.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { applyChoice, type DateTimePicker } from './dateTimePickerTypes';
import { createLogger } from './logger';

export type { DateTimePicker, DateTimePickerMode, DateTimePickerOptions } from './dateTimePickerTypes';

const log = createLogger('DateTimePicker');

export const dateTimePicker: DateTimePicker = {
  open(options) {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (chosen: Date | null) => {
        if (settled) return;
        settled = true;
        resolve(chosen === null ? null : applyChoice(options, chosen));
      };
      try {
        DateTimePickerAndroid.open({
          mode: options.mode,
          value: options.value,
          is24Hour: true,
          onValueChange: (_event, chosen) => settle(chosen),
          onDismiss: () => settle(null),
          // a dialog that cannot show counts as dismissed, so the caller is never left waiting
          onError: (failure) => {
            log.error('dialog failed', failure);
            settle(null);
          },
        });
      } catch (failure) {
        log.error('dialog failed', failure);
        settle(null);
      }
    });
  },
};
