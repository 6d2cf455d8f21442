import type { APIRequestContext, Locator } from '@playwright/test';

import { expect, type LocalServer, type Page, type RecordedRequest } from '../fixtures';
import { API_PATHS, chatPath, CRM_API } from './crmApi';
import { isDashboardCount } from './home';
import { apiRequests, isApiPost } from './requests';
import { openSection } from './sections';
import { DEMO_PASSWORD } from './session';

// What the consultant chat endpoints answer, as far as these tests read it.

export interface ChatRow {
  chatUuid: string;
  name?: string;
  customerName?: string;
  customerUuid?: string;
  sourceType?: string;
  lastMessageText?: string;
  lastMessageDateCreated?: string;
  unreadCount?: number;
  isClosed?: boolean;
  consultantName?: string;
}

export interface ChatListAnswer {
  chats?: ChatRow[];
  totalCount?: number;
}

export interface ChatMessageRow {
  messageUuid: string;
  type: string;
  mediaFileUuid?: string;
  mediaFileName?: string;
}

/** The body the inbox sends for a list page. */
export type ChatListBody = Record<string, string | number | boolean>;

export const chatItem = (scope: Page | Locator, uuid: string) => scope.getByTestId(`chat-item-${uuid}`);
export const chatsList = (page: Page) => page.getByTestId('chats-list');

const isChatList = isApiPost(API_PATHS.chatList);

/** The app-wide unread poll's body: the open chats, 100 of them, with no total asked for. */
export const isUnreadPoll = (body: unknown): boolean => {
  const filter = (body ?? {}) as ChatListBody;
  return filter.limit === 100 && filter.count === undefined;
};

/** The next answer to an inbox or dashboard chat list request whose body passes `accept`, with that body. */
export async function nextChatList(
  page: Page,
  accept: (body: ChatListBody) => boolean = () => true,
): Promise<{ body: ChatListBody; answer: ChatListAnswer }> {
  const response = await page.waitForResponse((candidate) => {
    const body = (candidate.request().postDataJSON() ?? {}) as ChatListBody;
    return isChatList(candidate) && !isUnreadPoll(body) && accept(body);
  });
  return {
    body: response.request().postDataJSON() as ChatListBody,
    answer: (await response.json()) as ChatListAnswer,
  };
}

/** Opens the chats section and gives its first answer: the demo consultant's own open chats. */
export async function openChats(page: Page): Promise<ChatListAnswer> {
  const first = nextChatList(page, (body) => body.page === 1);
  await openSection(page, 'Chats');
  return (await first).answer;
}

/**
 * The inbox's list requests the server received (not the dashboard's count nor the unread poll), their
 * bodies oldest first.
 */
export const listBodies = async (server: LocalServer): Promise<ChatListBody[]> =>
  (await apiRequests(server, API_PATHS.chatList, 'POST'))
    .filter((request: RecordedRequest) => !isDashboardCount(request) && !isUnreadPoll(request.body))
    .map((request: RecordedRequest) => request.body as ChatListBody);

/** Scrolls the inbox to its end, and gives the app the frame in which it hears of the scroll. */
export const scrollChatsToEnd = (page: Page) =>
  chatsList(page).evaluate(async (element) => {
    element.scrollTop = element.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });

/** The CRM API as the plain demo account, straight from the test: POST bodies and plain-text answers. */
export async function demoApi(request: APIRequestContext, origin: string) {
  const login = await request.post(`${origin}/auth/jwt/login`, {
    data: { login: 'demo', password: DEMO_PASSWORD },
  });
  expect(login.ok()).toBe(true);
  const headers = { authorization: `JWT ${((await login.json()) as { accessToken: string }).accessToken}` };
  return {
    async post<T>(path: string, data: unknown = {}): Promise<T> {
      const response = await request.post(`${origin}${CRM_API}${path}`, { data, headers });
      expect(response.ok()).toBe(true);
      return (await response.json()) as T;
    },
    /**
     * A text message sent as the demo consultant, as from another device signed in as them; with
     * `dateCreated` it is dated then.
     */
    async sendText(chatUuid: string, text: string, dateCreated?: string): Promise<void> {
      const response = await request.post(`${origin}${CRM_API}${API_PATHS.chatMessages}`, {
        multipart: {
          chatUuid,
          text,
          type: 'TEXT',
          channelType: 'WIDGET',
          ...(dateCreated ? { dateCreated } : {}),
        },
        headers,
      });
      expect(response.ok()).toBe(true);
    },
    async text(path: string): Promise<string> {
      const response = await request.get(`${origin}${CRM_API}${path}`, { headers });
      expect(response.ok()).toBe(true);
      return response.text();
    },
  };
}

/** A test for `page.waitForResponse`: an answer to the chat screen's load of `chatUuid`. */
export const isChatLoad = (chatUuid: string) => isApiPost(chatPath(chatUuid));

/** A test for `page.waitForResponse`: an answer to the chat screen's poll for the messages after its newest. */
export const isNewMessagesPoll = (chatUuid: string) => isApiPost(chatPath(chatUuid, 'message', 'new'));

export const messageBubble = (page: Page, messageUuid: string) => page.getByTestId(`message-${messageUuid}`);
export const composerInput = (page: Page) => page.getByTestId('composer-input').filter({ visible: true });
export const sendButton = (page: Page) => page.getByTestId('composer-send').filter({ visible: true });
export const attachButton = (page: Page) => page.getByTestId('composer-attach').filter({ visible: true });

/** Opens a chat from its row in the list on show, and gives the chat screen's first answer. */
export async function openChatRow(page: Page, chatUuid: string): Promise<ChatWithMessages> {
  const load = page.waitForResponse(isChatLoad(chatUuid));
  await chatItem(page, chatUuid).click();
  return (await (await load).json()) as ChatWithMessages;
}

export interface ChatMessageView extends ChatMessageRow {
  text?: string;
  isAnswer?: boolean;
  isDeleted?: boolean;
  customerName?: string;
  consultantName?: string;
  dateCreated?: string;
}

export interface ChatWithMessages extends ChatRow {
  chatMessages?: ChatMessageView[];
}
