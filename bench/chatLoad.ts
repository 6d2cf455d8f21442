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
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_PATHS, chatPath, CRM_API } from '../e2e/support/crmApi';
import { buildServer } from '../server/buildServer';
import type { ChatMessage } from '../server/seed/chats';
import { runBench } from './serve';

const MESSAGES = 100_000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);

interface Answer {
  status: number;
  text: string;
}

function post(agent: http.Agent, port: number, path: string, token: string, body: unknown): Promise<Answer> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        headers: {
          authorization: `JWT ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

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

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;

interface Tally {
  latencies: number[];
  errors: number;
  failures: string[];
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

    const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const login = await new Promise<Answer>((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port, method: 'POST', path: '/auth/jwt/login' },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        },
      );
      request.on('error', reject);
      request.setHeader('content-type', 'application/json');
      request.end(JSON.stringify({ login: 'demo', password: ctx.options.demoPassword }));
    });
    if (login.status !== 200) throw new Error(`Sign-in answered ${login.status}.`);
    const token = (JSON.parse(login.text) as { accessToken: string }).accessToken;

    const kinds = {
      newMessages: {
        path: `${CRM_API}${chatPath(chat.chatUuid, 'message', 'new')}?lastMessageUuid=${last}`,
        body: {},
        // nothing came after the newest message
        accept: (text: string) => text === '[]',
      },
      chatList: {
        path: `${CRM_API}${API_PATHS.chatList}`,
        body: { page: 1, limit: 30, count: true, ascending: false, isClosed: false },
        accept: (text: string) => {
          const answer = JSON.parse(text) as { chats?: unknown[]; totalCount?: number };
          return (answer.chats?.length ?? 0) > 0 && (answer.totalCount ?? 0) > 0;
        },
      },
    } as const;
    const tallies: Record<keyof typeof kinds, Tally> = {
      newMessages: { latencies: [], errors: 0, failures: [] },
      chatList: { latencies: [], errors: 0, failures: [] },
    };

    console.log(
      `Chat of ${MESSAGES.toLocaleString('en')} messages; ${CONNECTIONS} connections for ${SECONDS} s, ` +
        'each alternating the new-messages poll and the chat list (one sign-in, keep-alive).',
    );
    const startedAt = performance.now();
    const endAt = startedAt + SECONDS * 1000;
    const worker = async (offset: number) => {
      for (let turn = offset; performance.now() < endAt; turn += 1) {
        const kind = turn % 2 === 0 ? 'newMessages' : 'chatList';
        const { path, body, accept } = kinds[kind];
        const tally = tallies[kind];
        const sent = performance.now();
        try {
          const answer = await post(agent, port, path, token, body);
          tally.latencies.push(performance.now() - sent);
          if (answer.status !== 200 || !accept(answer.text)) {
            tally.errors += 1;
            if (tally.failures.length < 3)
              tally.failures.push(`${answer.status} ${answer.text.slice(0, 120)}`);
          }
        } catch (failure) {
          tally.errors += 1;
          if (tally.failures.length < 3) tally.failures.push(String(failure));
        }
      }
    };
    await Promise.all(Array.from({ length: CONNECTIONS }, (_, index) => worker(index)));
    const elapsed = (performance.now() - startedAt) / 1000;
    agent.destroy();

    const all: Tally = { latencies: [], errors: 0, failures: [] };
    for (const [name, tally] of Object.entries(tallies)) {
      all.latencies.push(...tally.latencies);
      all.errors += tally.errors;
      all.failures.push(...tally.failures);
      const sorted = [...tally.latencies].sort((a, b) => a - b);
      console.log(
        `  ${name.padEnd(12)} ${sorted.length} requests, ${(sorted.length / elapsed).toFixed(0)}/s; ` +
          `p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${percentile(sorted, 0.99).toFixed(1)} ms, ` +
          `max ${(sorted.at(-1) ?? 0).toFixed(1)} ms; errors ${tally.errors}`,
      );
    }
    const sorted = all.latencies.sort((a, b) => a - b);
    const p99 = percentile(sorted, 0.99);
    console.log(
      `  all          ${sorted.length} requests, ${(sorted.length / elapsed).toFixed(0)}/s; ` +
        `p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms; errors ${all.errors}`,
    );
    console.log(`Target: no errors, p99 under 200 ms: ${all.errors === 0 && p99 < 200 ? 'met' : 'NOT met'}.`);
    for (const failure of all.failures) console.log(`  error: ${failure}`);
    if (sorted.length === 0) throw new Error('No request was answered.');
  } finally {
    await app.close();
  }
}

runBench(main);
