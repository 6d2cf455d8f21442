/**
 * Handing the focus back when a sheet or a dialog closes. On the device the system moves the screen
 * reader's focus with the modal window itself, so there is nothing to do here.
 */
export interface FocusMark {
  /** Gives the focus back to what had it when the mark was taken, once the overlay has gone. */
  restore(): void;
  /** Forgets the mark without moving the focus (the overlay opened again before it had gone). */
  cancel(): void;
}

const NOTHING: FocusMark = { restore() {}, cancel() {} };

/** Starts noting the controls that take the focus; the root view calls it before it is first drawn. */
export function watchFocus(): void {}

/** Notes what has the focus as `overlay` (the overlay's own panel) opens. */
export function markFocus(_overlay: unknown): FocusMark {
  return NOTHING;
}
