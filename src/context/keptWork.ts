import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { t } from '@/i18n';
import type { User } from '@/types';
import { notifyInfo } from '@/utils/messages';

/** The screen a piece of work was typed on: its route's name and parameters. */
export interface WorkRoute {
  name: string;
  params?: object;
}

/** A screen that holds unsaved input: where it is, whether it is on show, and what it holds now. */
interface WorkSource {
  place: string;
  route: WorkRoute;
  isFocused: () => boolean;
  /** The unsaved input, or undefined when there is none. */
  snapshot: () => unknown;
}

interface Kept {
  /** The user it was typed by; only they get it back. */
  owner: string;
  place: string;
  route: WorkRoute;
  work: unknown;
  /** Their sign-in has come: the screen it was typed on may take it. */
  offered: boolean;
}

/**
 * A route in a form that compares equal whether it was pushed by the app or rebuilt from the browser's
 * address: absent and empty parameters left out, values as text, names in order.
 */
export function placeOf(route: WorkRoute): string {
  const params = Object.entries(route.params ?? {})
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => [name, String(value)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([route.name, params]);
}

/** Whom kept work belongs to: the user's identifier, as the session service picks it. */
export function workOwnerOf(user: User | null): string | undefined {
  const id = user ? (user.userId ?? user.id) : undefined;
  return id === undefined || id === null || id === '' || id === 0 ? undefined : String(id);
}

/**
 * The unsaved input of the screen on show when a session ends underneath, held in memory only (never
 * stored, never in an address) until the same user signs in again and that screen opens once more.
 * A sign-out of the user's own, or another user's sign-in, drops it.
 */
export class KeptWorkStore {
  private readonly sources = new Set<WorkSource>();
  private kept: Kept | undefined;

  /** Adds a screen that may hold unsaved input; answers the function that takes it away again. */
  register(source: WorkSource): () => void {
    this.sources.add(source);
    return () => this.sources.delete(source);
  }

  /** The session of `owner` ended: keeps what the screen on show holds, in place of anything kept before. */
  keep(owner: string | undefined): void {
    this.kept = undefined;
    if (owner === undefined) return;
    for (const source of this.sources) {
      if (!source.isFocused()) continue;
      const work = source.snapshot();
      if (work === undefined) continue;
      this.kept = { owner, place: source.place, route: source.route, work, offered: false };
      return;
    }
  }

  /** `owner` signed in: what they typed is offered back to its screen; anyone else's is dropped. */
  signedIn(owner: string | undefined): void {
    if (this.kept && owner !== undefined && this.kept.owner === owner) this.kept.offered = true;
    else this.kept = undefined;
  }

  drop(): void {
    this.kept = undefined;
  }

  /** The screen that the signed-in user's kept work waits on, if any. */
  offeredRoute(): WorkRoute | undefined {
    return this.kept?.offered ? this.kept.route : undefined;
  }

  /** The work kept for the screen at `place`, handed out once. */
  take(place: string): unknown {
    const kept = this.kept;
    if (!kept?.offered || kept.place !== place) return undefined;
    this.kept = undefined;
    return kept.work;
  }
}

export const keptWork = new KeptWorkStore();

export interface KeptWorkOptions<Work> {
  /** What the screen holds unsaved now; undefined when nothing. */
  snapshot: () => Work | undefined;
  /** Puts kept work back; called at most once, when `ready`. */
  restore: (work: Work) => void;
  /** The screen can take its input back (an edited record has been read); true when not given. */
  ready?: boolean;
}

/**
 * Lets the screen around the caller keep its unsaved input across a session that ends underneath, and
 * puts it back, with a toast, when it opens again for the same user. Outside a screen it does nothing.
 */
export function useKeptWork<Work>({ snapshot, restore, ready = true }: KeptWorkOptions<Work>): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const place = route ? placeOf(route) : undefined;
  const latest = useRef({ snapshot, restore, route });
  useEffect(() => {
    latest.current = { snapshot, restore, route };
  });

  useEffect(() => {
    if (!navigation || !latest.current.route || place === undefined) return undefined;
    const { name, params } = latest.current.route;
    return keptWork.register({
      place,
      route: { name, params },
      isFocused: () => navigation.isFocused(),
      snapshot: () => latest.current.snapshot(),
    });
  }, [navigation, place]);

  const restored = useRef<string>(undefined);
  useEffect(() => {
    if (!ready || place === undefined || restored.current === place) return;
    restored.current = place;
    const work = keptWork.take(place);
    if (work === undefined) return;
    latest.current.restore(work as Work);
    notifyInfo(t('auth.workKept'));
  }, [ready, place]);
}
