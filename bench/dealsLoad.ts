/**
 * The local server with a stage of 5,000 open deals (`--crowded-stage-deals`), run as `npm run
 * server` runs it, in a process of its own, so the load this makes does not share its thread:
 * - what one page costs, asked one at a time: a board column page (GET deals/kanban for the one stage)
 *   and a list page (GET deals/list of the stage's pipeline, open deals, with the total), full pages
 *   all over the stage; beside the same pages of the same stage seeded with 50 deals (a second server);
 * - 50 keep-alive connections for 20 s, alternating board and list pages of the 5,000-deal stage.
 * Each call takes brotli or gzip as a browser does (`BENCH_ACCEPT_ENCODING` to send another
 * Accept-Encoding, empty for none) and each answer is checked to be a full page with the stage's total.
 * Targets: a page of the 5,000-deal stage costs about what one of the 50-deal stage costs; at 50
 * connections at least 500 requests/s with p99 under 100 ms and no time-outs (60 s).
 *
 *   node --import tsx bench/dealsLoad.ts      (BENCH_SECONDS=N instead of 20,
 *                                              BENCH_CONNECTIONS=N instead of 50,
 *                                              BENCH_PORT=N instead of 8865, and N+1 beside it,
 *                                              BENCH_SERVER_ROOT=DIR: the checkout whose server runs)
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { loadavg } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { API_PATHS, CRM_API } from '../e2e/support/crmApi';
import { DEFAULT_SECRETS } from '../server/options';
import { median, runBench } from './serve';
import { call, figuresOf, printLoad, runLoad, signInDemo, type Answer, type Call } from './serverLoad';

const CROWDED = 5000;
const FEW = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const PORT = Number(process.env.BENCH_PORT ?? 8865);
const ROOT = path.resolve(process.env.BENCH_SERVER_ROOT ?? '.');
const ACCEPT_ENCODING = process.env.BENCH_ACCEPT_ENCODING ?? 'gzip, deflate, br';
/** Single calls per stage and request kind, for what a page costs. */
const SINGLE_CALLS = 200;
const BOARD_LIMIT = 20;
const LIST_LIMIT = 30;

interface Stage {
  pipelineUuid: string;
  statusUuid: string;
}

interface Column {
  statusUuid: string;
  rows: unknown[];
  total: number;
}

/** The local server of `ROOT` on `port`, started as `npm run server` starts it; resolves once it listens. */
function startServer(port: number, crowdedDeals: number): Promise<() => void> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/cli.ts',
      '--port',
      String(port),
      '--crowded-stage-deals',
      String(crowdedDeals),
    ],
    {
      cwd: ROOT,
      // a signing key of its own keeps the sign-ins in memory, so the run leaves nothing on disk
      env: { ...process.env, CRM_SERVER_JWT_SECRET: randomBytes(32).toString('hex') },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const stop = () => void child.kill('SIGTERM');
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      if (printed.includes(`127.0.0.1:${port}`)) resolve(stop);
    });
    child.on('exit', (code) => reject(new Error(`The server stopped (${code}) before it listened.`)));
  });
}

const decoded = (answer: Answer) => {
  const encoding = answer.headers['content-encoding'];
  const body =
    encoding === 'br'
      ? brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;
  return JSON.parse(body.toString('utf8')) as unknown;
};

/** The board column and the list page of a stage's open deals, page `page`, as the app asks for them. */
function pageCalls(stage: Stage, headers: Record<string, string>) {
  const common = `pipelineUuid=${stage.pipelineUuid}&isOpen=true&sortBy=CREATED_AT&ascending=false`;
  return {
    board: (page: number): Call => ({
      method: 'GET',
      path: `${CRM_API}${API_PATHS.dealsKanban}?${common}&limit=${BOARD_LIMIT}&page=${page}&statusUuids=${stage.statusUuid}`,
      headers,
    }),
    list: (page: number): Call => ({
      method: 'GET',
      path: `${CRM_API}${API_PATHS.dealsList}?${common}&limit=${LIST_LIMIT}&page=${page}&count=true`,
      headers,
    }),
  };
}

/** Whether a board answer holds the stage's column with a page of `rows` and the stage's total. */
const fullColumn = (answer: Answer, stage: Stage, rows: number, total: number) => {
  const column = (decoded(answer) as { columns?: Column[] }).columns?.[0];
  return column?.statusUuid === stage.statusUuid && column.rows.length === rows && column.total === total;
};

const fullList = (answer: Answer, rows: number, total: number) => {
  const page = decoded(answer) as { rows?: unknown[]; total?: number };
  return page.rows?.length === rows && page.total === total;
};

/** A spread of pages over `pages`, the same for every run. */
const pageAt = (turn: number, pages: number) => 1 + ((turn * 7919) % pages);

const pageOf = (asked: Call) => Number(new URLSearchParams(asked.path.split('?')[1]).get('page'));

const rowsOf = (page: number, limit: number, total: number) =>
  Math.max(0, Math.min(limit, total - (page - 1) * limit));

const load = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(1))
    .join(', ')}`;

/** A server's crowded stage (the seeded one with `deals` open deals) and the headers to ask it with. */
async function crowdedStage(port: number, deals: number) {
  const password = process.env.CRM_DEMO_PASSWORD ?? DEFAULT_SECRETS.demoPassword;
  const headers = {
    authorization: `JWT ${await signInDemo(port, password)}`,
    ...(ACCEPT_ENCODING ? { 'accept-encoding': ACCEPT_ENCODING } : {}),
  };
  const pipelines = decoded(
    await call(port, { method: 'GET', path: `${CRM_API}${API_PATHS.pipelinesList}`, headers }),
  ) as { pipelineUuid: string; statuses: { statusUuid: string }[] }[];
  // the seed puts the crowded pipeline last, with all its deals in its first stage
  const pipeline = pipelines.at(-1);
  const stage = pipeline?.statuses[0] && { pipelineUuid: pipeline.pipelineUuid, ...pipeline.statuses[0] };
  if (!stage) throw new Error('The server has no crowded stage.');
  const total = (decoded(await call(port, pageCalls(stage, headers).board(1))) as { columns?: Column[] })
    .columns?.[0]?.total;
  if (total !== deals) throw new Error(`The crowded stage holds ${total} open deals, not ${deals}.`);
  return { stage, headers };
}

/** The median and p90 of full pages asked one at a time, all over the stage, each checked. */
async function pageCosts(port: number, deals: number): Promise<Record<'board' | 'list', number[]>> {
  const { stage, headers } = await crowdedStage(port, deals);
  const calls = pageCalls(stage, headers);
  const costs = { board: [] as number[], list: [] as number[] };
  for (const [kind, limit] of [
    ['board', BOARD_LIMIT],
    ['list', LIST_LIMIT],
  ] as const) {
    // full pages only, so that both stages' pages carry as many deals
    const pages = Math.max(1, Math.floor(deals / limit));
    const times: number[] = [];
    for (let turn = 0; turn < SINGLE_CALLS; turn += 1) {
      const page = pageAt(turn, pages);
      const sent = performance.now();
      const answer = await call(port, calls[kind](page));
      times.push(performance.now() - sent);
      const full =
        kind === 'board' ? fullColumn(answer, stage, limit, deals) : fullList(answer, limit, deals);
      if (answer.status !== 200 || !full)
        throw new Error(`A ${kind} page of ${deals} deals was not a full page.`);
    }
    const sorted = times.sort((a, b) => a - b);
    costs[kind] = [median(sorted), sorted[Math.floor(sorted.length * 0.9)]!];
  }
  return costs;
}

async function main(): Promise<void> {
  console.log(`Local server of ${ROOT}; Accept-Encoding: ${ACCEPT_ENCODING || '(none)'}; ${load()}.`);
  const stopFew = await startServer(PORT + 1, FEW);
  const few = await pageCosts(PORT + 1, FEW).finally(stopFew);
  const stop = await startServer(PORT, CROWDED);
  try {
    const many = await pageCosts(PORT, CROWDED);
    console.log(
      `What a page costs, ${SINGLE_CALLS} full pages asked one at a time, all over the stage (median, p90); ` +
        `the list is the pipeline's open deals, all in that stage; ${load()}:`,
    );
    for (const kind of ['board', 'list'] as const) {
      const [manyMedian, manyP90] = many[kind];
      const [fewMedian, fewP90] = few[kind];
      console.log(
        `  ${kind.padEnd(5)} ${CROWDED.toLocaleString('en')} deals: ${manyMedian!.toFixed(2)} ms, p90 ` +
          `${manyP90!.toFixed(2)} ms; ${FEW} deals: ${fewMedian!.toFixed(2)} ms, p90 ${fewP90!.toFixed(2)} ms; ` +
          `${(manyMedian! / fewMedian!).toFixed(1)}× (target: about 1×)`,
      );
    }

    const { stage: crowded, headers } = await crowdedStage(PORT, CROWDED);
    const crowdedCalls = pageCalls(crowded, headers);
    const boardPages = Math.ceil(CROWDED / BOARD_LIMIT);
    const listPages = Math.ceil(CROWDED / LIST_LIMIT);
    const result = await runLoad(
      PORT,
      {
        boardPage: {
          next: (turn) => crowdedCalls.board(pageAt(turn, boardPages)),
          accept: (answer, asked) => {
            const page = pageOf(asked);
            return fullColumn(answer, crowded, rowsOf(page, BOARD_LIMIT, CROWDED), CROWDED);
          },
        },
        listPage: {
          next: (turn) => crowdedCalls.list(pageAt(turn, listPages)),
          accept: (answer, asked) => {
            const page = pageOf(asked);
            return fullList(answer, rowsOf(page, LIST_LIMIT, CROWDED), CROWDED);
          },
        },
      },
      CONNECTIONS,
      SECONDS,
    );
    console.log(
      `${CONNECTIONS} connections for ${SECONDS} s, alternating board and list pages of the ` +
        `${CROWDED.toLocaleString('en')}-deal stage (one sign-in, keep-alive); ${load()} after:`,
    );
    printLoad(result);
    const figures = figuresOf(result.all, result.elapsedSeconds);
    const met = figures.perSecond >= 500 && figures.p99 < 100 && result.all.timeouts === 0;
    console.log(
      `Target: at least 500 requests/s (${figures.perSecond.toFixed(0)}), p99 under 100 ms ` +
        `(${figures.p99.toFixed(1)}), no time-outs (${result.all.timeouts}): ${met ? 'met' : 'NOT met'}.`,
    );
    if (figures.requests === 0) throw new Error('No request was answered.');
  } finally {
    stop();
  }
}

runBench(main);
