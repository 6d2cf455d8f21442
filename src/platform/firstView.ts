/** Takes the page's first view away once the app has drawn its own; a device app has no page. */
export function dismissFirstView(): void {}
