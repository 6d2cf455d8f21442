import type { Request, Response } from '@playwright/test';

import { CRM_API } from '../../server/test/crmApi';

/** The CRM API root as the local server records request paths, with its closing slash. */
export { CRM_API };
// the app's own endpoint names and path builders, by a relative path: the `@/` alias does not resolve here
export {
  API_PATHS,
  apiPath,
  bookingPath,
  chatPath,
  companyPath,
  contactPath,
  dealPath,
  notePath,
  taskPath,
} from '../../src/services/apiPaths';

/**
 * A path below the CRM API root as it goes on the wire: the server's request log and the browser's URL.
 * Tests and benchmarks build it from `API_PATHS` and the path builders above, the services' own.
 */
export const onWire = (path: string) => `${CRM_API}${path}`;

/**
 * A test for `waitForRequest`, `waitForResponse` and request events: a `method` request to exactly
 * `path` on the wire, whatever its query unless `accept` says otherwise.
 */
export const isWire =
  (method: string, path: string, accept: (query: URLSearchParams) => boolean = () => true) =>
  (exchange: Request | Response): boolean => {
    const request = 'request' in exchange ? exchange.request() : exchange;
    const url = new URL(request.url());
    return request.method() === method && url.pathname === path && accept(url.searchParams);
  };
