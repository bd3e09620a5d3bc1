// `npm run bench`: the performance figures. Each measure is one step of the list
// below; a step returns the lines it prints.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appMeasures } from './bench_app.mjs';
import { ensureInstalled, root } from './tasks.mjs';

ensureInstalled();

// The server's vote throughput is the first figure; the web app's follow.
const measures = [{ title: 'Server vote throughput', run: serverVoteThroughput }, ...appMeasures];

for (const measure of measures) {
  console.log(`\n▶ ${measure.title}`);
  for (const line of await measure.run()) console.log(`  ${line}`);
}

/** Votes per second with 50 connections, each request a fresh member's first vote. */
async function serverVoteThroughput() {
  const autocannon = createRequire(join(root, 'server', 'package.json'))('autocannon');
  const dataDir = mkdtempSync(join(tmpdir(), 'hofrunde-bench-'));
  const server = await startServer(dataDir);
  try {
    const members = 2000;
    const tokens = [];
    for (let i = 0; i < members; i += 25) {
      const batch = Array.from({ length: Math.min(25, members - i) }, (_, k) => i + k);
      tokens.push(...(await Promise.all(batch.map((n) => signIn(server.origin, n)))));
    }
    const id = await openProposal(server.origin, tokens[0]);
    let next = 0;
    const result = await autocannon({
      url: server.origin,
      connections: 50,
      amount: members,
      requests: [
        {
          method: 'POST',
          path: `/api/gateway/v1/communities/vorlund/proposals/${id}/vote`,
          setupRequest: (request) => ({
            ...request,
            headers: {
              'Content-Type': 'application/json',
              Authorization: `Bearer ${tokens[next++ % members]}`,
            },
            body: JSON.stringify({ selected_options: [next % 2 === 0 ? 'Ja' : 'Nein'] }),
          }),
        },
      ],
    });
    return [
      `${Math.round(result.requests.total / result.duration)} votes/s with 50 connections (${result.requests.total} requests)`,
      `latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms; non-2xx answers: ${result.non2xx}`,
    ];
  } finally {
    server.child.kill('SIGTERM');
    await new Promise((resolve) => server.child.on('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function startServer(dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOFRUNDE_DATA: dataDir, HOFRUNDE_LOCAL: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve({ origin: `http://127.0.0.1:${match[1]}`, child });
    });
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}

async function call(origin, path, body, token) {
  const response = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.status === 204 ? null : response.json();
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

async function openProposal(origin, token) {
  const { data } = await call(
    origin,
    '/api/gateway/v1/communities/vorlund/proposals',
    {
      title: 'Messung',
      summary: 'Eine Abstimmung für die Messung.',
      options: ['Ja', 'Nein'],
      closes_at: new Date(Date.now() + 86_400_000).toISOString(),
    },
    token,
  );
  return data.id;
}
