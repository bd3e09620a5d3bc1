// The server's figures for `npm run bench`: vote throughput, the proposal list with
// 3,000 proposals, and the list with 20 proposals and 2,000 members, each beside a Hono
// hello-world measured in the same run on the same machine. Run alone with
// `node scripts/bench_server.mjs`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './tasks.mjs';

const runs = 3;
const connections = 50;
const durationSeconds = 5;
const members = 2000;
const bigList = 3000;
const smallList = 20;
const votesPerRun = 6000;

const serverDir = join(root, 'server');
const autocannon = createRequire(join(serverDir, 'package.json'))('autocannon');

// The bench signs in thousands of members from one address and files thousands of
// proposals; it raises exactly the limits that stand in the way.
const benchLimits = {
  HOFRUNDE_SMS_PER_CLIENT_HOUR: '100000',
  HOFRUNDE_SMS_PER_HOUR: '100000',
  HOFRUNDE_PROPOSALS_PER_DAY: '100000',
};

export const serverMeasures = [{ title: 'Server: votes and lists', run: serverFigures }];

async function serverFigures() {
  const lines = [];
  const hello = await startHello();
  const helloFigures = [];
  try {
    const helloRun = () => measure(hello.origin, { requests: [{ method: 'GET', path: '/' }] });
    helloFigures.push(await helloRun());

    // Votes, then the list with 20 proposals and 2,000 members (who voted on them).
    const voting = await startBenchServer();
    try {
      const tokens = await signInMany(voting.origin, members);
      const listed = await call(voting.origin, listPath, undefined, tokens[0]);
      const ids = [];
      for (let i = listed.data.length; i < smallList; i++) {
        ids.push(await openProposal(voting.origin, tokens[i % tokens.length], i));
      }
      const voteRuns = [];
      const perProposal = members;
      let cursor = 0;
      for (let run = 0; run < runs && cursor + votesPerRun <= ids.length * perProposal; run++) {
        const start = cursor;
        voteRuns.push(
          await measure(voting.origin, {
            amount: votesPerRun,
            requests: [
              {
                method: 'POST',
                setupRequest: (request) => {
                  const n = cursor++;
                  return {
                    ...request,
                    path: votePath(ids[Math.floor(n / perProposal)]),
                    headers: jsonHeaders(tokens[n % perProposal]),
                    body: JSON.stringify({ selected_options: [n % 3 === 0 ? 'Nein' : 'Ja'] }),
                  };
                },
              },
            ],
          }),
        );
        cursor = start + votesPerRun;
        helloFigures.push(await helloRun());
      }
      lines.push(...compare(`votes (${members} members)`, voteRuns, helloFigures, 5));

      const smallRuns = [];
      for (let run = 0; run < runs; run++) {
        smallRuns.push(await measure(voting.origin, listRequests(tokens)));
        helloFigures.push(await helloRun());
      }
      lines.push(
        ...compare(
          `list of ${smallList} proposals, ${members} members`,
          smallRuns,
          helloFigures,
          20,
        ),
      );
    } finally {
      await voting.stop();
    }

    // The list with 3,000 proposals.
    const listing = await startBenchServer();
    try {
      const tokens = await signInMany(listing.origin, 20);
      const listed = await call(listing.origin, listPath, undefined, tokens[0]);
      for (let i = listed.data.length; i < bigList; i += 25) {
        const batch = Array.from({ length: Math.min(25, bigList - i) }, (_, k) => i + k);
        await Promise.all(batch.map((n) => openProposal(listing.origin, tokens[n % 20], n)));
      }
      const bigRuns = [];
      for (let run = 0; run < runs; run++) {
        bigRuns.push(await measure(listing.origin, listRequests(tokens)));
        helloFigures.push(await helloRun());
      }
      lines.push(...compare(`list of ${bigList} proposals`, bigRuns, helloFigures, 20));
    } finally {
      await listing.stop();
    }
  } finally {
    await hello.stop();
  }
  return lines;
}

const listPath = '/api/gateway/v1/communities/vorlund/proposals';
const votePath = (id) => `${listPath}/${id}/vote`;

function jsonHeaders(token) {
  return {
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

function listRequests(tokens) {
  let next = 0;
  return {
    requests: [
      {
        method: 'GET',
        path: listPath,
        setupRequest: (request) => ({
          ...request,
          headers: { ...jsonHeaders(tokens[next++ % tokens.length]), 'Accept-Encoding': 'gzip' },
        }),
      },
    ],
  };
}

/** One autocannon run; requests per second, p50 and p99 in ms, and the failures. */
async function measure(origin, options) {
  const result = await autocannon({
    url: origin,
    connections,
    timeout: 10,
    ...(options.amount === undefined ? { duration: durationSeconds } : {}),
    ...options,
  });
  return {
    rps: result.requests.total / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
    total: result.requests.total,
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The figure's medians beside hello-world's, as the share of hello-world's requests per second. */
function compare(name, figures, helloFigures, goalShare) {
  const rps = median(figures.map((f) => f.rps));
  const helloRps = median(helloFigures.map((f) => f.rps));
  const share = helloRps / rps;
  return [
    `${name}: ${Math.round(rps)} req/s, p50 ${median(figures.map((f) => f.p50))} ms, p99 ${median(figures.map((f) => f.p99))} ms (median of ${figures.length} runs at ${connections} connections; failed answers ${figures.reduce((n, f) => n + f.failures, 0)} of ${figures.reduce((n, f) => n + f.total, 0)})`,
    `  beside Hono hello-world ${Math.round(helloRps)} req/s, p99 ${median(helloFigures.map((f) => f.p99))} ms (median of ${helloFigures.length} runs): 1/${share.toFixed(1)} of it (goal at least 1/${goalShare})`,
  ];
}

async function startBenchServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'hofrunde-bench-'));
  const server = await startProcess(
    ['--import', 'tsx', join('server', 'src', 'main.ts')],
    root,
    { PORT: '0', HOST: '127.0.0.1', HOFRUNDE_DATA: dataDir, HOFRUNDE_LOCAL: '1', ...benchLimits },
    /http:\/\/localhost:(\d+)/,
  );
  return {
    origin: server.origin,
    stop: async () => {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The reference: Hono's hello-world on the same Node server adapter. */
function startHello() {
  const source = `
    import { serve } from '@hono/node-server';
    import { Hono } from 'hono';
    const app = new Hono();
    app.get('/', (c) => c.text('Hello Hono!'));
    serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => console.log('port ' + info.port));
  `;
  return startProcess(['--input-type=module', '-e', source], serverDir, {}, /port (\d+)/);
}

function startProcess(args, cwd, env, readyPattern) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = readyPattern.exec(output);
      if (match) {
        resolve({
          origin: `http://127.0.0.1:${match[1]}`,
          stop: async () => {
            if (child.exitCode === null) child.kill('SIGTERM');
            await exited;
          },
        });
      }
    });
    child.on('exit', (code) => reject(new Error(`a bench server exited with ${code}`)));
  });
}

async function call(origin, path, body, token) {
  const response = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: jsonHeaders(token),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.status === 204 ? null : response.json();
}

async function signInMany(origin, count) {
  const tokens = [];
  for (let i = 0; i < count; i += 25) {
    const batch = Array.from({ length: Math.min(25, count - i) }, (_, k) => i + k);
    tokens.push(...(await Promise.all(batch.map((n) => signIn(origin, n)))));
  }
  return tokens;
}

async function signIn(origin, i) {
  const phone = `+49151${String(i).padStart(8, '0')}`;
  await call(origin, '/api/identity/api/v1/nodra/otp/send', { phone, nodra_slug: 'vorlund' });
  const { messages } = await call(origin, `/api/dev/sms-outbox?to=${encodeURIComponent(phone)}`);
  const { token } = await call(origin, '/api/identity/api/v1/nodra/otp/verify', {
    phone,
    nodra_slug: 'vorlund',
    code: messages.at(-1).code,
  });
  const session = await call(
    origin,
    '/api/gateway/v1/nodra/session',
    { community_slug: 'vorlund' },
    token,
  );
  return session.nodra_token;
}

async function openProposal(origin, token, n) {
  const { data } = await call(
    origin,
    listPath,
    {
      title: `Messung ${n}`,
      summary: 'Eine Abstimmung für die Messung, mit einer Beschreibung von üblicher Länge.',
      options: ['Ja', 'Nein'],
      closes_at: new Date(Date.now() + 86_400_000).toISOString(),
    },
    token,
  );
  return data.id;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const measure of serverMeasures) {
    console.log(`\n▶ ${measure.title}`);
    for (const line of await measure.run()) console.log(`  ${line}`);
  }
}
