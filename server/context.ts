import type { Faults } from './admin/faults';
import type { RequestLog } from './admin/requestLog';
import type { MediaStorage } from './media';
import type { SeedSizes, ServerOptions } from './options';
import type { Store } from './seed';

/** What every route module is given: the options, and the store as it is now (a reset replaces it). */
export interface ServerContext {
  readonly options: ServerOptions;
  store(): Store;
  readonly requests: RequestLog;
  readonly faults: Faults;
  /** The uploaded files of chat messages, on disk. */
  readonly media: MediaStorage;
  /** Makes the data afresh from the seed, as at start; `seed` and `sizes` may change with it. */
  reset(overrides?: { seed?: number; sizes?: Partial<SeedSizes> }): void;
}
