/**
 * Takes away the first view that the page draws before the bundle runs (public/index.html), once the
 * app has drawn its first screen underneath.
 */
export function dismissFirstView(): void {
  document.getElementById('first-view')?.remove();
}
