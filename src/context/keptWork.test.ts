/*
 * Walks unsaved input through its life in the store: a session ends, someone signs in, and the
 * screen it was typed on takes it back. `keep`, `signedIn` and `take` have to come in that order,
 * since work is handed out only after its owner's sign-in has offered it. The helpers that decide
 * whether two routes or two users count as the same are checked on their own below.
 */
import { KeptWorkStore, placeOf, workOwnerOf, type WorkRoute } from '@/context/keptWork';

const editor: WorkRoute = { name: 'ContactEdit', params: { customerUuid: 'c-1' } };
const chat: WorkRoute = { name: 'Chat', params: { chatUuid: 'chat-1', title: 'Anna' } };

/** A store with the contact editor on show holding `work`, and a chat under it holding a message. */
function storeWith(work: unknown) {
  const store = new KeptWorkStore();
  store.register({ place: placeOf(editor), route: editor, isFocused: () => true, snapshot: () => work });
  store.register({ place: placeOf(chat), route: chat, isFocused: () => false, snapshot: () => 'hello' });
  return store;
}

describe('kept work', () => {
  // The last row signs in without an identifier, which `signedIn` treats as a stranger, so the
  // kept work is dropped.
  it.each([
    ['the same user signs in', 'u-1', { lastName: 'Ivanova' }],
    ['another user signs in', 'u-2', undefined],
    ['a user without an identifier signs in', undefined, undefined],
  ])('after a session end, when %s, the editor on show is given %j', (_case, next, expected) => {
    const store = storeWith({ lastName: 'Ivanova' });
    store.keep('u-1');
    store.signedIn(next);
    expect(store.take(placeOf(editor))).toEqual(expected);
  });

  it('is handed out once, only to the screen it was typed on, and only after the sign-in', () => {
    const store = storeWith({ lastName: 'Ivanova' });
    store.keep('u-1');
    // Asking too early gets nothing but does not use the work up: `take` clears it only when it
    // hands it over.
    expect(store.take(placeOf(editor))).toBeUndefined();
    store.signedIn('u-1');
    expect(store.offeredRoute()).toEqual(editor);
    // The wrong screen leaves the work in place as well, so the editor still gets it on the next
    // line.
    expect(store.take(placeOf(chat))).toBeUndefined();
    expect(store.take(placeOf(editor))).toEqual({ lastName: 'Ivanova' });
    expect(store.take(placeOf(editor))).toBeUndefined();
    expect(store.offeredRoute()).toBeUndefined();
  });

  it("is dropped by the user's own sign-out", () => {
    const store = storeWith({ lastName: 'Ivanova' });
    store.keep('u-1');
    store.drop();
    store.signedIn('u-1');
    expect(store.take(placeOf(editor))).toBeUndefined();
  });

  it('keeps nothing for a screen without unsaved input, nor for a session without a user', () => {
    // With nothing in the editor, `keep` moves on to the chat, whose message is passed over
    // because that screen is not on show.
    const clean = storeWith(undefined);
    clean.keep('u-1');
    clean.signedIn('u-1');
    expect(clean.offeredRoute()).toBeUndefined();

    const anonymous = storeWith({ lastName: 'Ivanova' });
    anonymous.keep(undefined);
    anonymous.signedIn('u-1');
    expect(anonymous.take(placeOf(editor))).toBeUndefined();
  });

  it('takes a route rebuilt from its address for the route the app pushed', () => {
    expect(placeOf({ name: 'ContactEdit', params: { companyUuid: undefined, customerUuid: 'c-1' } })).toBe(
      placeOf({ name: 'ContactEdit', params: { customerUuid: 'c-1' } }),
    );
    expect(placeOf({ name: 'TaskEdit', params: { entityUuid: 'd-1', entityType: 'DEAL' } })).toBe(
      placeOf({ name: 'TaskEdit', params: { entityType: 'DEAL', entityUuid: 'd-1' } }),
    );
    expect(placeOf(editor)).not.toBe(placeOf({ name: 'ContactEdit', params: { customerUuid: 'c-2' } }));
  });

  // A missing or null `userId` falls back to `id`, but 0 does not: it is taken as the identifier
  // and then rejected, so it names nobody.
  it.each([
    [{ userId: 7, id: 9 }, '7'],
    [{ id: 'u-9' }, 'u-9'],
    [{ userId: null, id: 3 }, '3'],
    [{ userId: 0 }, undefined],
    [{ login: 'ghost' }, undefined],
  ])('names the owner of %j as %p', (user, owner) => {
    expect(workOwnerOf(user)).toBe(owner);
  });
});
