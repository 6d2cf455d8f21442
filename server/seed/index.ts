import { createSessionState, type SessionState } from '../auth/sessionState';
import type { ServerOptions } from '../options';
import {
  seedDirectory,
  type Consultant,
  type LossReason,
  type Pipeline,
  type Source,
  type Tag,
} from './directory';
import { Random } from './random';

/**
 * All the data the server holds, made afresh from the options by `seedStore`. Each resource adds its
 * collection here and its seeding step below, so one seed always yields one consistent world.
 */
export interface Store {
  readonly seed: number;
  /** The moment the data was arranged around. */
  readonly seededAt: Date;
  /** For ids and picks made after seeding (new records), continuing the seeded sequence. */
  readonly random: Random;
  /** Refresh tokens still good for one use and authorisation codes not yet exchanged. */
  readonly sessions: SessionState;
  /** Every pipeline, the archived one included, in server order, each with its stages. */
  readonly pipelines: Pipeline[];
  /** The demo accounts' consultants first, then the rest of the team. */
  readonly consultants: Consultant[];
  readonly lossReasons: LossReason[];
  readonly sources: Source[];
  /** The tags of every kind of record; `entityType` says which. */
  readonly tags: Tag[];
  /** The tags put on one deal, contact or company: tag uuids by the record's uuid. */
  readonly entityTags: Map<string, string[]>;
}

export function seedStore(options: ServerOptions): Store {
  const random = new Random(options.seed);
  const directory = seedDirectory(random, options.sizes);
  return {
    seed: options.seed,
    seededAt: options.now(),
    random,
    sessions: createSessionState(),
    ...directory,
    entityTags: new Map(),
  };
}
