import type { Page } from '../fixtures';

/** The confirmation dialog on screen. */
export const dialog = (page: Page) => page.getByRole('alertdialog');

/** The text of the toast on screen. */
export const toast = (page: Page) => page.getByTestId('toastText1');

/** The selection sheet on screen. */
export const selectSheet = (page: Page) => page.getByTestId('select-modal');
