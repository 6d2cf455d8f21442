/** Whether a sheet or a dialog is open over the screens, which then has the keys to itself. */
export function overlayOpen(): boolean {
  return typeof document !== 'undefined' && document.querySelector('[aria-modal="true"]') !== null;
}
