/**
 * The local server under many polling clients: one chat of 100,000 messages (put into the store
 * directly, as the send route would take far longer), then 50 connections at once for 20 s, each
 * asking in turn for the chat's new messages after its newest one (POST
 * consultant/chat/<uuid>/message/new?lastMessageUuid=…) and for the first page of the chat list (POST
 * consultant/chat/list). It prints p50 and p99 latency, requests per second and errors, per request and
 * in all, and fails when no request was answered or an answer was not what the app reads.
 * Target: no errors, p99 under 200 ms.
 *
 *   node --import tsx bench/chatLoad.ts      (BENCH_SECONDS=N instead of 20,
 *                                             BENCH_CONNECTIONS=N instead of 50)
 */
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { API_PATHS, chatPath, CRM_API } from '../e2e/support/crmApi';
import { buildServer } from '../server/buildServer';
import type { ChatMessage } from '../server/seed/chats';
import { runBench } from './serve';
import { figuresOf, printLoad, runLoad, signInDemo, type Answer } from './serverLoad';

const MESSAGES = 100_000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);

function message(index: number, start: number): ChatMessage {
  const isAnswer = index % 3 === 0;
  return {
    messageUuid: randomUUID(),
    type: 'TEXT' as ChatMessage['type'],
    text: `Сообщение ${index + 1}: уточняем сроки поставки и комплектацию заказа`,
    isAnswer,
    ...(isAnswer ? { consultantName: 'Анна Смирнова' } : { customerName: 'Покупатель' }),
    dateCreated: new Date(start + index * 1000).toISOString(),
    edited: false,
    status: 'read',
    isDeleted: false,
  };
}

async function main(): Promise<void> {
  const { app, ctx } = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  try {
    const chat = ctx.store().chats.find((candidate) => !candidate.isClosed && candidate.consultantId);
    if (!chat) throw new Error('The seed has no open chat.');
    const start = Date.now() - MESSAGES * 1000;
    chat.messages = Array.from({ length: MESSAGES }, (_, index) => message(index, start));
    const last = chat.messages.at(-1)!.messageUuid;

    const headers = { authorization: `JWT ${await signInDemo(port, ctx.options.demoPassword)}` };
    const text = (answer: Answer) => answer.body.toString('utf8');
    const result = await runLoad(
      port,
      {
        newMessages: {
          next: () => ({
            method: 'POST',
            path: `${CRM_API}${chatPath(chat.chatUuid, 'message', 'new')}?lastMessageUuid=${last}`,
            headers,
            body: {},
          }),
          // nothing came after the newest message
          accept: (answer) => text(answer) === '[]',
        },
        chatList: {
          next: () => ({
            method: 'POST',
            path: `${CRM_API}${API_PATHS.chatList}`,
            headers,
            body: { page: 1, limit: 30, count: true, ascending: false, isClosed: false },
          }),
          accept: (answer) => {
            const found = JSON.parse(text(answer)) as { chats?: unknown[]; totalCount?: number };
            return (found.chats?.length ?? 0) > 0 && (found.totalCount ?? 0) > 0;
          },
        },
      },
      CONNECTIONS,
      SECONDS,
    );
    console.log(
      `Chat of ${MESSAGES.toLocaleString('en')} messages; ${CONNECTIONS} connections for ${SECONDS} s, ` +
        'each alternating the new-messages poll and the chat list (one sign-in, keep-alive).',
    );
    printLoad(result);
    const { p99, requests } = figuresOf(result.all, result.elapsedSeconds);
    const met = result.all.errors === 0 && p99 < 200;
    console.log(`Target: no errors, p99 under 200 ms: ${met ? 'met' : 'NOT met'}.`);
    if (requests === 0) throw new Error('No request was answered.');
  } finally {
    await app.close();
  }
}

runBench(main);
