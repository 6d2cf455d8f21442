// Browsers refuse to let a page set these, and say so in the console for every request.
const BROWSER_OWNED = new Set(['user-agent']);

/** Whether this platform lets the app set a request header of that name. */
export function canSetRequestHeader(name: string): boolean {
  return !BROWSER_OWNED.has(name.toLowerCase());
}
