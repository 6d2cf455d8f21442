import { appendFilePart, type FilePart } from '@/platform/formFile';
import { httpClient, type CallOptions } from '@/services/httpClient';
import { apiPath, chatMessagePath, chatPath, API_PATHS } from '@/services/apiPaths';
import {
  ChannelType,
  MessageTypes,
  type Chat,
  type ChatFile,
  type ChatListFilter,
  type ChatListPage,
  type Message,
  type OutgoingMessage,
} from '@/types';

/** How many new messages one `getNewChatMessages` answers at most: a full page means more may follow. */
export const NEW_MESSAGES_PAGE = 50;

export interface UploadOptions extends CallOptions {
  /** Told the share of the form sent so far, from 0 to 1, as the upload goes. */
  onUploadProgress?: (share: number) => void;
}

export interface SendOptions extends CallOptions {
  /** Told, per file, its place in the list and the share of it sent so far, from 0 to 1. */
  onUploadProgress?: (index: number, share: number) => void;
  /** Told each request's answer as it comes: the file's place in the list (0 for a text alone). */
  onDelivered?: (sent: Message, index: number) => void;
}

/** How many files of a failed send the customer already has, keyed by the failure it rejected with. */
const deliveredBefore = new WeakMap<object, number>();

/**
 * The files a failed `sendConsultantMessage` delivered before it stopped (0 when nothing went out, or for
 * a failure of anything else); the text and the reply travel with the first file, so with one or more
 * delivered the customer has them too.
 */
export function deliveredFilesOf(failure: unknown): number {
  return typeof failure === 'object' && failure !== null ? (deliveredBefore.get(failure) ?? 0) : 0;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A text, a reply text or a secret text: a message with none of them says nothing on its own. */
const hasContent = (message: OutgoingMessage) =>
  present(message.text) || present(message.replyMessageText) || present(message.secretText);

class ChatService {
  getChatList(filter: ChatListFilter, { signal }: CallOptions = {}) {
    return httpClient.post<ChatListPage>(API_PATHS.chatList, filter, { signal });
  }

  getChat(chatUuid: string, body?: object, withMessages = true, { signal }: CallOptions = {}) {
    return httpClient.post<Chat>(chatPath(chatUuid), body, { params: { withMessages }, signal });
  }

  getChatMessages(chatUuid: string, body: object = {}, lastMessageUuid?: string) {
    return httpClient.post<Message[]>(chatPath(chatUuid, 'message'), body, { params: { lastMessageUuid } });
  }

  /** The messages after `lastMessageUuid`, oldest first, a page at a time (`NEW_MESSAGES_PAGE`). */
  getNewChatMessages(
    chatUuid: string,
    lastMessageUuid?: string,
    body: object = {},
    { signal }: CallOptions = {},
  ) {
    return httpClient.post<Message[]>(chatPath(chatUuid, 'message', 'new'), body, {
      params: { lastMessageUuid },
      signal,
    });
  }

  sendFormData(form: FormData, { signal, onUploadProgress }: UploadOptions = {}) {
    return httpClient.postFormData<Message>(API_PATHS.chatMessages, form, {
      signal,
      onUploadProgress: onUploadProgress && ((event) => onUploadProgress(event.progress ?? 0)),
    });
  }

  /** The form of one message, its fields always in the same order; empty optional fields are left out. */
  buildFormData(message: OutgoingMessage): FormData {
    const form = new FormData();
    const optional = (name: string, value: string | undefined) => {
      if (present(value)) form.append(name, value);
    };
    optional('chatUuid', message.chatUuid);
    form.append('text', message.text ?? '');
    form.append('type', message.type ?? MessageTypes.TEXT);
    form.append('channelType', message.channelType ?? ChannelType.WIDGET);
    optional('dateCreated', message.dateCreated);
    optional('replyMessageUuid', message.replyMessageUuid);
    optional('replyMessageText', message.replyMessageText);
    optional('replyMessageName', message.replyMessageName);
    optional('secretText', message.secretText);
    return form;
  }

  /**
   * Sends a message, one request per attachment, each only after the previous one answered, so the
   * customer sees the files in the order they were chosen; the text and the reply travel with the first.
   * A failed file stops the rest; `deliveredFilesOf` tells from the failure how many went out. Gives the
   * last answer, or nothing when there was nothing to send.
   */
  async sendConsultantMessage(
    message: OutgoingMessage,
    { signal, onUploadProgress, onDelivered }: SendOptions = {},
  ): Promise<Message | undefined> {
    const { files = [], ...rest } = message;
    const withContent = hasContent(rest);
    if (files.length === 0) {
      if (!withContent) return undefined;
      const sent = await this.sendFormData(this.buildFormData(rest), { signal });
      onDelivered?.(sent, 0);
      return sent;
    }

    let answer: Message | undefined;
    for (const [index, file] of files.entries()) {
      const carriesContent = index === 0 && withContent;
      const form = this.buildFormData({
        ...rest,
        type: MessageTypes.FILE,
        text: carriesContent ? rest.text : '',
        replyMessageUuid: carriesContent ? rest.replyMessageUuid : undefined,
        replyMessageText: carriesContent ? rest.replyMessageText : undefined,
        replyMessageName: carriesContent ? rest.replyMessageName : undefined,
        secretText: carriesContent ? rest.secretText : undefined,
      });
      try {
        await appendFilePart(form, 'file', this.toFilePart(file));
        answer = await this.sendFormData(form, {
          signal,
          onUploadProgress: onUploadProgress && ((share) => onUploadProgress(index, share)),
        });
        onDelivered?.(answer, index);
      } catch (failure) {
        // the failure itself stays as it came, so it is shown as any other; only a bare value is wrapped
        const carried =
          typeof failure === 'object' && failure !== null ? failure : new Error(String(failure));
        deliveredBefore.set(carried, index);
        throw carried;
      }
    }
    return answer;
  }

  /** Exactly the address, name and type: the HTTP layer reads the content from the address. */
  toFilePart(file: ChatFile): FilePart {
    return { uri: file.uri, name: file.name, type: file.type };
  }

  editMessage(messageUuid: string, text: string) {
    return httpClient.patch<Message>(chatMessagePath(messageUuid), undefined, { params: { text } });
  }

  acceptChat(chatUuid: string, force = false) {
    return httpClient.patch<Chat>(chatPath(chatUuid, 'accept'), undefined, { params: { force } });
  }

  resolveChat(chatUuid: string) {
    return httpClient.patch<Chat>(chatPath(chatUuid, 'resolve'));
  }

  releaseChat(chatUuid: string) {
    return httpClient.patch<Chat>(chatPath(chatUuid, 'release'));
  }

  reopenChat(chatUuid: string) {
    return httpClient.patch<Chat>(chatPath(chatUuid, 'reopen'));
  }

  transferChat(chatUuid: string, newConsultantId: number) {
    return httpClient.patch<Chat>(chatPath(chatUuid, 'consultant'), undefined, {
      params: { newConsultantId },
    });
  }

  updateChatName(chatUuid: string, name: string) {
    return httpClient.patch<Chat>(chatPath(chatUuid, 'updateName'), { name });
  }

  /** The download link of a stored media file, as a plain text. */
  getMediaFileLink(mediaFileUuid: string) {
    return httpClient.get<string>(apiPath('media', 'link', mediaFileUuid));
  }
}

export const chatService = new ChatService();
