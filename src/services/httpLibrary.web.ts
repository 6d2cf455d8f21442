import type { HttpLibrary } from './httpLibrary';

export type { HttpLibrary } from './httpLibrary';

let loading: Promise<HttpLibrary> | undefined;

/**
 * In the browser the HTTP library is a piece of its own: the sign-in screen sends nothing through it,
 * so a start does not wait for it. It is fetched by the first CRM request (or ahead, while the
 * sign-in screen waits for the user), once; a failed fetch is tried afresh by the next call. The
 * import names the module literally: that is how the bundler finds where to split.
 */
export function loadHttpLibrary(): Promise<HttpLibrary> {
  loading ??= import('axios').then(
    (library) => library,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
