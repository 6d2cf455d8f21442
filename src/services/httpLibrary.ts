import * as axios from 'axios';

/** The HTTP library's own exports, as `httpLibrary.web.ts` fetches them. */
export type HttpLibrary = Pick<typeof axios, 'AxiosHeaders' | 'CanceledError' | 'create'>;

/** The native build carries the HTTP library in its one bundle. */
export function loadHttpLibrary(): Promise<HttpLibrary> {
  return Promise.resolve(axios);
}
