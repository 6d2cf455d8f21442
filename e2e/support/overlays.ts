import type { Page } from '../fixtures';

/** The confirmation dialog on screen. */
export const dialog = (page: Page) => page.getByRole('alertdialog');

/** The text of the toast on screen. */
export const toast = (page: Page) => page.getByTestId('toastText1');

/** The selection sheet on screen. */
export const selectSheet = (page: Page) => page.getByTestId('select-modal');

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * An option of the selection sheet by its label: an option with a description (a pipeline's count, a
 * contact's company) is named by both, the label first.
 */
export const sheetOption = (page: Page, label: string) =>
  selectSheet(page).getByRole('button', { name: new RegExp(`^${escaped(label)}( |$)`) });
