/** Whether this platform lets the app set a request header of that name. */
export function canSetRequestHeader(_name: string): boolean {
  return true;
}
