/** What the device says about its network, as far as it says anything. */
export interface NetworkEvents {
  /** The device has a network again. */
  onOnline(): void;
  /** The device has lost its network. */
  onOffline(): void;
}

/**
 * Tells `events` when the device's network comes and goes; gives the way to stop. The phone says
 * nothing here: the app finds out by asking the server again.
 */
export function watchNetwork(_events: NetworkEvents): () => void {
  return () => undefined;
}
