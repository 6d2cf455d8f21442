import type { ChatFile } from '@/types';

/** What the consultant has typed into a chat's composer and not sent yet. */
export interface ChatDraft {
  text: string;
  files: readonly ChatFile[];
}

const isEmpty = (draft: ChatDraft) => draft.text === '' && draft.files.length === 0;

/**
 * The unsent text and attachments of every chat the consultant has typed into, per user, in memory only
 * while the app runs: opening the chat again puts them back into its composer. Signing out drops them
 * all; another user's sign-in drops everyone else's. (Work that a session end interrupts is kept apart,
 * by the kept work of the screen on show.)
 */
export class ChatDraftStore {
  private readonly drafts = new Map<string, ChatDraft>();

  private static key(owner: string, chatUuid: string) {
    return JSON.stringify([owner, chatUuid]);
  }

  /** The draft of `chatUuid` typed by `owner`, if any. */
  get(owner: string | undefined, chatUuid: string): ChatDraft | undefined {
    return owner === undefined ? undefined : this.drafts.get(ChatDraftStore.key(owner, chatUuid));
  }

  /** Keeps `draft` as the one of `chatUuid` for `owner`; an empty one leaves nothing behind. */
  set(owner: string | undefined, chatUuid: string, draft: ChatDraft): void {
    if (owner === undefined) return;
    const key = ChatDraftStore.key(owner, chatUuid);
    if (isEmpty(draft)) this.drafts.delete(key);
    else this.drafts.set(key, draft);
  }

  /** `owner` signed in: drafts of anyone else go. */
  signedIn(owner: string | undefined): void {
    for (const key of [...this.drafts.keys()]) {
      if ((JSON.parse(key) as [string, string])[0] !== owner) this.drafts.delete(key);
    }
  }

  drop(): void {
    this.drafts.clear();
  }
}

export const chatDrafts = new ChatDraftStore();
