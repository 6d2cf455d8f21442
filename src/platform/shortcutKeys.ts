/** A key pressed somewhere in the app, as a keyboard shortcut reads it. */
export interface PressedKey {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  /** The focus was in a text field, where the key is typed rather than meant for the app. */
  inTextField: boolean;
}

/**
 * Tells `onKey` of every key pressed anywhere in the app; a key it answers true for goes no further.
 * Gives the stop. Only a browser has keys to tell of; on a phone nothing is heard.
 */
export function listenForKeys(_onKey: (key: PressedKey) => boolean): () => void {
  return () => undefined;
}
