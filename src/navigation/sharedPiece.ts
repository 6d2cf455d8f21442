/**
 * The code that two or more screens' pieces share is a piece of its own, which the web build leaves
 * off the page's scripts (a start does not need it) and names in this tag of the page instead, with
 * the file names of the pieces that require it (`data-pieces`, space-separated).
 */
export const SHARED_PIECE_META = 'tarvik-shared-piece';

type LoadBundle = (bundlePath: string) => Promise<void>;

/**
 * Makes each piece that requires the shared piece come with it: the two are fetched side by side the
 * first time, and the piece's modules run once both are in (the bundler's loader fetches each file
 * once and tries a failed one afresh). Without the page's tag (the dev server), the loader is left alone.
 */
export function fetchSharedPieceWithScreens(): void {
  if (typeof document === 'undefined') return;
  const tag = document.querySelector(`meta[name="${SHARED_PIECE_META}"]`);
  const shared = tag?.getAttribute('content');
  const needing = new Set((tag?.getAttribute('data-pieces') ?? '').split(' ').filter(Boolean));
  const scope = globalThis as unknown as Record<string, unknown>;
  const name = `${typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = scope[name] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  const fileName = (bundlePath: string) => bundlePath.slice(bundlePath.lastIndexOf('/') + 1);
  scope[name] = (bundlePath: string) =>
    needing.has(fileName(bundlePath))
      ? Promise.all([load(shared), load(bundlePath)]).then(() => undefined)
      : load(bundlePath);
}
