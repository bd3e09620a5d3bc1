// The server's figures for `npm run bench`: vote throughput, the proposal list with
// 3,000 proposals, and the list with 20 proposals and 2,000 members, each beside a Hono
// hello-world measured in the same run on the same machine; and how a list's cost grows
// with its proposals (300 → 3,000) and with the community's members (20 → 2,000); then votes and
// the list on PostgreSQL (a throwaway cluster, fsync and synchronous_commit on) with one
// instance and with three on one database. Run alone with `node scripts/bench_server.mjs`, or
// only the PostgreSQL figures (beside hello-world) with `node scripts/bench_server.mjs postgres`.
//
// One autocannon process cannot keep up with the server (it reads every answer on one
// thread), so each run is fired by several client processes at once, each with its share
// of the connections; their requests are summed and the worst p99 among them is reported.
// Every run also records how busy the server process was, so a figure limited by the
// clients shows as a server that is not near 100 %.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { root } from './tasks.mjs';

const runs = 3;
const connections = 50;
const durationSeconds = 5;
const members = 2000;
const bigList = 3000;
const smallList = 20;
const tenthList = bigList / 10;
const clientProcesses = 5;
const votesPerRun = 40_000;
// Each vote bench first casts one run's votes that are not counted: the server's code is
// compiled by then, PostgreSQL's pool is open and its planner has statistics of the tables.
const votingProposals = Math.ceil(((runs + 1) * votesPerRun) / members);
// PostgreSQL commits each group of votes with an fsync of its log: fewer votes make a run as long.
const postgresVotesPerRun = 10_000;
const postgresVotingProposals = Math.ceil(((runs + 1) * postgresVotesPerRun) / members);
const postgresKey = 'bench-instances-share-this-signing-key-0123';

const serverDir = join(root, 'server');

// The bench signs in thousands of members from one address and files thousands of
// proposals; it raises exactly the limits that stand in the way.
const benchLimits = {
  HOFRUNDE_SMS_PER_CLIENT_HOUR: '100000',
  HOFRUNDE_SMS_PER_COMMUNITY_HOUR: '100000',
  HOFRUNDE_SMS_PER_PREFIX_HOUR: '100000',
  HOFRUNDE_PROPOSALS_PER_DAY: '100000',
};

export const serverMeasures = [{ title: 'Server: votes and lists', run: serverFigures }];

async function serverFigures({ postgresOnly = false } = {}) {
  const lines = [];
  const hello = await startHello();
  const helloFigures = [];
  try {
    const helloRun = () => measure(hello, { kind: 'hello' });
    helloFigures.push(await helloRun());
    if (postgresOnly) {
      lines.push(...(await postgresFigures(helloRun, helloFigures)));
      return lines;
    }

    // Votes, each a member's first on its proposal: enough proposals that every run casts
    // as many votes as take about five seconds.
    const voting = await startBenchServer();
    try {
      const tokens = await signInMany(voting.origin, members);
      const ids = await openProposals(voting.origin, tokens, votingProposals);
      await castAll(voting, ids, tokens, 0, votesPerRun);
      const voteRuns = [];
      for (let run = 1; run <= runs; run++) {
        voteRuns.push(await castAll(voting, ids, tokens, run * votesPerRun, votesPerRun));
        helloFigures.push(await helloRun());
      }
      lines.push(...compare(`votes (${members} members)`, voteRuns, helloFigures, 5));
    } finally {
      await voting.stop();
    }

    // The list with 20 proposals and 20 members, who voted on all of them: the same list
    // as the next one, with a hundredth of the members.
    const few = await startBenchServer();
    let fewRuns;
    try {
      const tokens = await signInMany(few.origin, smallList);
      const listed = await call(few.origin, listPath, undefined, tokens[0]);
      const ids = await openProposals(few.origin, tokens, smallList - listed.data.length);
      await castAll(few, ids, tokens, 0, ids.length * tokens.length);
      fewRuns = [];
      for (let run = 0; run < runs; run++)
        fewRuns.push(await measure(few, { kind: 'list', tokens }));
    } finally {
      await few.stop();
    }

    // The list with 20 proposals and 2,000 members, who voted on all of them.
    const small = await startBenchServer();
    try {
      const tokens = await signInMany(small.origin, members);
      const listed = await call(small.origin, listPath, undefined, tokens[0]);
      const ids = await openProposals(small.origin, tokens, smallList - listed.data.length);
      await castAll(small, ids, tokens, 0, ids.length * members);
      const smallRuns = [];
      for (let run = 0; run < runs; run++) {
        smallRuns.push(await measure(small, { kind: 'list', tokens }));
        helloFigures.push(await helloRun());
      }
      lines.push(
        ...compare(
          `list of ${smallList} proposals, ${members} members`,
          smallRuns,
          helloFigures,
          20,
        ),
        growth('members', smallList, members, fewRuns, smallRuns, 'none'),
      );
    } finally {
      await small.stop();
    }

    // The list with 3,000 proposals.
    const listing = await startBenchServer();
    try {
      const tokens = await signInMany(listing.origin, 20);
      const listed = await call(listing.origin, listPath, undefined, tokens[0]);
      const fillTo = async (from, to) => {
        for (let i = from; i < to; i += 25) {
          const batch = Array.from({ length: Math.min(25, to - i) }, (_, k) => i + k);
          await Promise.all(batch.map((n) => openProposal(listing.origin, tokens[n % 20], n)));
        }
      };
      // First a tenth of the list, to see how its cost grows with the proposals.
      await fillTo(listed.data.length, tenthList);
      const tenthRuns = [];
      for (let run = 0; run < runs; run++) {
        tenthRuns.push(await measure(listing, { kind: 'list', tokens }));
      }
      await fillTo(tenthList, bigList);
      const bigRuns = [];
      for (let run = 0; run < runs; run++) {
        bigRuns.push(await measure(listing, { kind: 'list', tokens }));
        helloFigures.push(await helloRun());
      }
      lines.push(
        ...compare(`list of ${bigList} proposals`, bigRuns, helloFigures, 20),
        growth('proposals', tenthList, bigList, tenthRuns, bigRuns, 'linear'),
      );
    } finally {
      await listing.stop();
    }

    lines.push(...(await postgresFigures(helloRun, helloFigures)));
  } finally {
    await hello.stop();
  }
  return lines;
}

/**
 * Votes, then the list those votes leave (every member voted on every proposal), on one and
 * on three instances sharing one PostgreSQL database; the clients spread over the instances
 * as a load balancer would.
 */
async function postgresFigures(helloRun, helloFigures) {
  const { startPostgresCluster } = await tsImport(
    '../server/src/testing/throwaway_postgres.ts',
    import.meta.url,
  );
  const cluster = await startPostgresCluster();
  const lines = [];
  try {
    for (const count of [1, 3]) {
      const target = await startPostgresInstances(count, await cluster.createDatabase());
      const label = `PostgreSQL, ${count === 1 ? 'one instance' : `${count} instances`}`;
      try {
        const tokens = await signInMany(target.origin, members);
        const ids = await openProposals(target.origin, tokens, postgresVotingProposals);
        await castAll(target, ids, tokens, 0, postgresVotesPerRun);
        const voteRuns = [];
        for (let run = 1; run <= runs; run++) {
          voteRuns.push(
            await castAll(target, ids, tokens, run * postgresVotesPerRun, postgresVotesPerRun),
          );
          helloFigures.push(await helloRun());
        }
        lines.push(...compare(`${label}: votes (${members} members)`, voteRuns, helloFigures, 5));
        const listed = await call(target.origin, listPath, undefined, tokens[0]);
        const listRuns = [];
        for (let run = 0; run < runs; run++) {
          listRuns.push(await measure(target, { kind: 'list', tokens }));
          helloFigures.push(await helloRun());
        }
        lines.push(
          ...compare(
            `${label}: list of ${listed.data.length} proposals, ${members} members`,
            listRuns,
            helloFigures,
            10,
          ),
        );
      } finally {
        await target.stop();
      }
    }
  } finally {
    cluster.stop();
  }
  return lines;
}

/** One run casting the votes numbered `start` … `start + amount - 1` (proposal-major). */
function castAll(target, ids, tokens, start, amount) {
  return measure(target, { kind: 'votes', amount, start, perProposal: tokens.length, ids, tokens });
}

async function openProposals(origin, tokens, count) {
  const ids = [];
  for (let i = 0; i < count; i++)
    ids.push(await openProposal(origin, tokens[i % tokens.length], i));
  return ids;
}

const listPath = '/api/gateway/v1/communities/vorlund/proposals';
const votePath = (id) => `${listPath}/${id}/vote`;

function jsonHeaders(token) {
  return {
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

/** The autocannon options for one client process's share of a run. */
function clientOptions(job) {
  const base = { url: job.origin, connections: job.connections, timeout: 10 };
  if (job.kind === 'hello') {
    return { ...base, duration: durationSeconds, requests: [{ method: 'GET', path: '/' }] };
  }
  if (job.kind === 'list') {
    let next = job.offset;
    return {
      ...base,
      duration: durationSeconds,
      requests: [
        {
          method: 'GET',
          path: listPath,
          setupRequest: (request) => ({
            ...request,
            headers: {
              ...jsonHeaders(job.tokens[next++ % job.tokens.length]),
              'Accept-Encoding': 'gzip',
            },
          }),
        },
      ],
    };
  }
  // Votes: this process casts the votes numbered start … start + amount - 1, each a
  // member's first vote on its proposal; numbers past the share repeat its last vote
  // (autocannon may ask for a request more than it sends).
  let cursor = job.start;
  const last = job.start + job.amount - 1;
  return {
    ...base,
    amount: job.amount,
    requests: [
      {
        method: 'POST',
        setupRequest: (request) => {
          const n = Math.min(cursor++, last);
          return {
            ...request,
            path: votePath(job.ids[Math.floor(n / job.perProposal)]),
            headers: jsonHeaders(job.tokens[n % job.perProposal]),
            body: JSON.stringify({ selected_options: [n % 3 === 0 ? 'Nein' : 'Ja'] }),
          };
        },
      },
    ],
  };
}

/**
 * Runs one client process's share and prints its figures as JSON, with the wall-clock
 * times (ms since the epoch) of its start and of its last answer. Autocannon ends a run of
 * a fixed number of requests only at its next one-second tick and reports that as the
 * duration, so the run's span is taken from the answers instead.
 */
async function runClient(jobFile) {
  const job = JSON.parse(readFileSync(jobFile, 'utf8'));
  const autocannon = createRequire(join(serverDir, 'package.json'))('autocannon');
  const began = Date.now();
  let ended = began;
  const instance = autocannon(clientOptions(job));
  instance.on('response', () => {
    ended = Date.now();
  });
  const result = await instance;
  console.log(
    JSON.stringify({
      total: result.requests.total,
      began,
      ended,
      p50: result.latency.p50,
      p99: result.latency.p99,
      failures: result.non2xx + result.errors + result.timeouts,
    }),
  );
}

/** CPU seconds the process has used so far (user and system), from /proc. */
function cpuSeconds(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return Number.NaN;
  }
}

/** Samples a process's CPU seconds every 20 ms; `between` gives its use in a window. */
function sampleCpu(pid) {
  const samples = [];
  const take = () => samples.push({ at: Date.now(), cpu: cpuSeconds(pid) });
  take();
  const timer = setInterval(take, 20);
  return {
    stop: () => {
      clearInterval(timer);
      take();
    },
    /** CPU seconds per second from `from` to `to` (ms since the epoch), from the nearest samples. */
    between: (from, to) => {
      const first = samples.findLast((s) => s.at <= from) ?? samples[0];
      const last = samples.find((s) => s.at >= to) ?? samples.at(-1);
      return (last.cpu - first.cpu) / ((last.at - first.at) / 1000);
    },
  };
}

/**
 * One run fired by all client processes at once: requests per second over the span from
 * the first process's start to the last answer of any, p50 the median of theirs, p99 the
 * worst of theirs, the failures, and the server's CPU use over that span.
 */
async function measure(target, work) {
  const dir = mkdtempSync(join(tmpdir(), 'hofrunde-bench-client-'));
  try {
    // Several instances: as many client processes for each, every process at one instance.
    const origins = target.origins ?? [target.origin];
    const processes =
      origins.length === 1
        ? clientProcesses
        : origins.length * Math.ceil(clientProcesses / origins.length);
    const shares = Array.from({ length: processes }, (_, k) => {
      const connectionsHere =
        Math.floor(connections / processes) + (k < connections % processes ? 1 : 0);
      const origin = origins[k % origins.length];
      const job = { ...work, origin, connections: connectionsHere, offset: k };
      if (work.kind === 'votes') {
        const size = Math.floor(work.amount / processes);
        job.start = work.start + k * size;
        job.amount = k === processes - 1 ? work.amount - k * size : size;
      }
      const file = join(dir, `${k}.json`);
      writeFileSync(file, JSON.stringify(job));
      return file;
    });
    const cpus = (target.pids ?? [target.pid]).map(sampleCpu);
    const results = await Promise.all(shares.map(runClientProcess));
    for (const cpu of cpus) cpu.stop();
    const began = Math.min(...results.map((r) => r.began));
    const ended = Math.max(...results.map((r) => r.ended));
    const total = results.reduce((sum, r) => sum + r.total, 0);
    return {
      rps: total / ((ended - began) / 1000),
      p50: median(results.map((r) => r.p50)),
      p99: Math.max(...results.map((r) => r.p99)),
      failures: results.reduce((sum, r) => sum + r.failures, 0),
      total,
      cpu: cpus.reduce((sum, cpu) => sum + cpu.between(began, ended), 0),
      processes,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function runClientProcess(jobFile) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), '--client', jobFile], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    // 'close', not 'exit': only then has all of its output been read.
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`a bench client exited with ${code}`));
      else {
        try {
          resolve(JSON.parse(output));
        } catch (error) {
          reject(error);
        }
      }
    });
  });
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
    `${name}: ${Math.round(rps)} req/s, p50 ${median(figures.map((f) => f.p50))} ms, p99 ${median(figures.map((f) => f.p99))} ms, server CPU ${busy(figures)} (median of ${figures.length} runs at ${connections} connections from ${figures[0].processes} client processes; failed answers ${figures.reduce((n, f) => n + f.failures, 0)} of ${figures.reduce((n, f) => n + f.total, 0)}; runs ${figures.map((f) => Math.round(f.rps)).join(', ')} req/s)`,
    `  beside Hono hello-world ${Math.round(helloRps)} req/s, p99 ${median(helloFigures.map((f) => f.p99))} ms, server CPU ${busy(helloFigures)} (median of ${helloFigures.length} runs): 1/${share.toFixed(1)} of it (goal at least 1/${goalShare})`,
  ];
}

/** The server's CPU time per request, in microseconds: its busy share over the requests served. */
function cpuPerRequest(figures) {
  return median(figures.map((f) => (f.cpu / f.rps) * 1e6));
}

/**
 * How a list's cost per request grows as `what` goes from `from` to `to`, against the goal:
 * linear (at most the ratio of the counts) or none.
 */
function growth(what, from, to, fewer, more, goal) {
  const before = cpuPerRequest(fewer);
  const after = cpuPerRequest(more);
  const limit = goal === 'linear' ? `at most ×${to / from}, linear` : 'no growth';
  return `  cost per list as the ${what} go from ${from} to ${to}: ${Math.round(before)} → ${Math.round(after)} µs of server CPU, ×${(after / before).toFixed(2)} (goal: ${limit}; medians of ${fewer.length} and ${more.length} runs)`;
}

function busy(figures) {
  return `${Math.round(median(figures.map((f) => f.cpu)) * 100)} %`;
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
    pid: server.pid,
    stop: async () => {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * `count` server processes on the PostgreSQL database at `url`, each with a data folder of
 * its own as on separate hosts; the first migrates and seeds the demo community.
 */
async function startPostgresInstances(count, url) {
  const dataDirs = [];
  const start = () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'hofrunde-bench-'));
    dataDirs.push(dataDir);
    return startProcess(
      ['--import', 'tsx', join('server', 'src', 'main.ts')],
      root,
      {
        PORT: '0',
        HOST: '127.0.0.1',
        HOFRUNDE_DATA: dataDir,
        HOFRUNDE_LOCAL: '1',
        HOFRUNDE_DATABASE_URL: url,
        HOFRUNDE_JWT_KEY: postgresKey,
        ...benchLimits,
      },
      /http:\/\/localhost:(\d+)/,
    );
  };
  const first = await start();
  const servers = [first, ...(await Promise.all(Array.from({ length: count - 1 }, start)))];
  return {
    origin: first.origin,
    origins: servers.map((server) => server.origin),
    pids: servers.map((server) => server.pid),
    stop: async () => {
      await Promise.all(servers.map((server) => server.stop()));
      for (const dataDir of dataDirs) rmSync(dataDir, { recursive: true, force: true });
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
    // Until the server says where it listens; after that its log is read and dropped, so
    // that this process does not spend a core keeping every line of a run.
    const onData = (chunk) => {
      output += chunk;
      const match = readyPattern.exec(output);
      if (match) {
        child.stdout.off('data', onData);
        child.stdout.resume();
        output = '';
        resolve({
          origin: `http://127.0.0.1:${match[1]}`,
          pid: child.pid,
          stop: async () => {
            if (child.exitCode === null) child.kill('SIGTERM');
            await exited;
          },
        });
      }
    };
    child.stdout.on('data', onData);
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
      // Two days: voting stays open at least 24 hours, counted from the server's own clock.
      closes_at: new Date(Date.now() + 2 * 86_400_000).toISOString(),
    },
    token,
  );
  return data.id;
}

if (
  import.meta.url === pathToFileURL(process.argv[1] ?? '').href &&
  process.argv[2] === '--client'
) {
  await runClient(process.argv[3]);
} else if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const postgresOnly = process.argv[2] === 'postgres';
  for (const measure of serverMeasures) {
    console.log(`\n▶ ${measure.title}`);
    for (const line of await measure.run({ postgresOnly })) console.log(`  ${line}`);
  }
}
