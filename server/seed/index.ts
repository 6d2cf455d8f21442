import type { ServerOptions } from '../options';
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
}

export function seedStore(options: ServerOptions): Store {
  const random = new Random(options.seed);
  return {
    seed: options.seed,
    seededAt: options.now(),
    random,
  };
}
