/** A key pressed somewhere in the app, as a keyboard shortcut reads it. */
export interface PressedKey {
  /** What the key types on the current layout ("о" on a Russian layout where English has "j"). */
  key: string;
  /** Where the key sits on the keyboard ("KeyJ"), whatever the layout; empty where unknown. */
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  /** The focus was in a text field, where the key is typed rather than meant for the app. */
  inTextField: boolean;
  /** A sheet or a dialog was open: its keys are its own (Escape closes it), not the screen's under it. */
  inOverlay?: boolean;
}

/**
 * Tells `onKey` of every key pressed anywhere in the app; a key it answers true for goes no further.
 * Gives the stop. Only a browser has keys to tell of; on a phone nothing is heard.
 */
export function listenForKeys(_onKey: (key: PressedKey) => boolean): () => void {
  return () => undefined;
}

/**
 * Takes the focus off the control that holds it (a drawer entry pressed last), so that the next Enter
 * goes to what the keys have just marked rather than pressing that control again. Only a browser has a
 * focus to move.
 */
export function leaveFocusedControl(): void {}
