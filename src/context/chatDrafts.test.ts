/*
 * Checks that drafts stay apart by owner and chat and that they go when they should. The store
 * runs on its own, without React, and a test fills a fresh instance, applies one change and reads
 * back through `get`. The table runs its changes against the same two drafts, one for each of two
 * users in one chat, so a row shows both what goes and what stays.
 */
import { ChatDraftStore } from '@/context/chatDrafts';

const file = { uri: 'file:///a.png', name: 'a.png', type: 'image/png' };

describe('ChatDraftStore', () => {
  it('keeps a draft per chat and per user', () => {
    const drafts = new ChatDraftStore();
    drafts.set('1', 'chat-a', { text: 'для А', files: [file] });
    drafts.set('1', 'chat-b', { text: 'для Б', files: [] });
    drafts.set('2', 'chat-a', { text: 'чужой', files: [] });
    expect(drafts.get('1', 'chat-a')).toEqual({ text: 'для А', files: [file] });
    expect(drafts.get('1', 'chat-b')?.text).toBe('для Б');
    expect(drafts.get('2', 'chat-a')?.text).toBe('чужой');
    expect(drafts.get('2', 'chat-b')).toBeUndefined();
  });

  // A row holds its title, the change to apply, then the text left for user '1' and for user '2';
  // undefined means that draft is gone.
  it.each<[string, (drafts: ChatDraftStore) => void, string | undefined, string | undefined]>([
    [
      'an emptied composer leaves nothing',
      (d) => d.set('1', 'chat-a', { text: '', files: [] }),
      undefined,
      'чужой',
    ],
    [
      'the same user signing in again keeps theirs, not the others’',
      (d) => d.signedIn('1'),
      'для А',
      undefined,
    ],
    ['another user signing in drops the first user’s', (d) => d.signedIn('2'), undefined, 'чужой'],
    ['signing out drops them all', (d) => d.drop(), undefined, undefined],
  ])('%s', (_case, change, own, others) => {
    const drafts = new ChatDraftStore();
    drafts.set('1', 'chat-a', { text: 'для А', files: [] });
    drafts.set('2', 'chat-a', { text: 'чужой', files: [] });
    change(drafts);
    expect(drafts.get('1', 'chat-a')?.text).toBe(own);
    expect(drafts.get('2', 'chat-a')?.text).toBe(others);
  });

  it('keeps nothing without a user', () => {
    const drafts = new ChatDraftStore();
    drafts.set(undefined, 'chat-a', { text: 'ничей', files: [] });
    expect(drafts.get(undefined, 'chat-a')).toBeUndefined();
  });
});
