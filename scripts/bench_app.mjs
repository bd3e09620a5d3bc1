// The app's figures for `npm run bench`: the web bundle's size, the start-up
// time in a slowed-down Chromium, and how the overview's render time grows
// with the number of proposals. bench.mjs runs these beside the server figure.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium, root } from './tasks.mjs';

const runs = 5;

export const appMeasures = [
  { title: 'Web app: bundle, start-up and list scaling', run: appFigures },
];

async function appFigures() {
  const work = mkdtempSync(join(tmpdir(), 'hofrunde-bench-app-'));
  const webDir = join(work, 'dist');
  const lines = [];
  try {
    buildWeb(webDir);
    lines.push(`web bundle: ${kib(gzippedScriptBytes(webDir))} KiB gzipped JavaScript`);

    const executablePath = findChromium();
    if (!executablePath) {
      lines.push('start-up and list figures skipped: Chromium not found (set CHROMIUM_PATH)');
      return lines;
    }
    const server = await startServer(join(work, 'data'), webDir);
    const { chromium } = createRequire(join(root, 'e2e', 'package.json'))('@playwright/test');
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    try {
      const startup = await welcomeTimes(browser, server.origin);
      lines.push(
        `navigation to the welcome page, 4x CPU slowdown: median ${median(startup)} ms (${runs} runs: ${startup.join(', ')})`,
      );
      const byCount = await overviewTimes(browser, server.origin, [10, 100, 1000]);
      for (const [count, times] of byCount) {
        lines.push(
          `overview with ${count} proposals: median ${median(times)} ms (${times.join(', ')})`,
        );
      }
      const ratio = median(byCount.get(1000)) / Math.max(1, median(byCount.get(10)));
      lines.push(`ratio 1000/10: ${ratio.toFixed(2)}`);
    } finally {
      await browser.close();
      server.child.kill('SIGTERM');
      await new Promise((resolve) => server.child.on('exit', resolve));
    }
    return lines;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function buildWeb(outputDir) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: join(root, 'app'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web build failed');
}

function gzippedScriptBytes(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
}

const kib = (bytes) => (bytes / 1024).toFixed(1);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? sorted[middle]
    : Math.round((sorted[middle - 1] + sorted[middle]) / 2);
}

function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'de-DE',
  });
}

/** From the start of a navigation to the welcome page's button, each run in a fresh profile. */
async function welcomeTimes(browser, origin) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto(`${origin}/onboarding`);
    await page.getByRole('button', { name: 'Weiter' }).waitFor();
    times.push(Date.now() - started);
    await context.close();
  }
  return times;
}

function syntheticProposals(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: `bench-${i + 1}`,
    title: `Messvorschlag ${i + 1}`,
    description: 'Ein Vorschlag für die Messung.',
    category: 'general',
    options: ['Ja', 'Nein', 'Enthaltung'],
    status: i % 3 === 2 ? 'closed' : 'active',
    total_votes: 12,
    results: { Ja: 7, Nein: 4, Enthaltung: 1 },
    eligible_voters: 20,
    quorum_percent: 50,
    quorum_reached: true,
    voting_ends_at: new Date(Date.now() + 86_400_000 * 3).toISOString(),
  }));
}

/**
 * Signs one member in, then reopens the home page with the list answer
 * replaced by N proposals, timing from the moment the answer is handed to
 * the page until the card and the first row are drawn.
 */
async function overviewTimes(browser, origin, counts) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, origin, '0159 00000001');
  const results = new Map();
  for (const count of counts) {
    const body = JSON.stringify({ data: syntheticProposals(count) });
    let answeredAt = 0;
    await page.route('**/v1/communities/*/proposals', async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      answeredAt = Date.now();
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    const times = [];
    for (let i = 0; i < runs; i++) {
      await page.goto(`${origin}/`);
      await page.getByText('Messvorschlag 2', { exact: true }).waitFor();
      times.push(Date.now() - answeredAt);
    }
    await page.unroute('**/v1/communities/*/proposals');
    results.set(count, times);
  }
  await context.close();
  return results;
}

async function signIn(page, origin, phone) {
  await page.goto(`${origin}/onboarding/otp`);
  await page.getByLabel('HANDYNUMMER').fill(phone);
  await page.getByRole('button', { name: 'Code senden' }).click();
  await page.getByText('Code eingeben').waitFor();
  const outbox = await fetch(`${origin}/api/dev/sms-outbox?to=${encodeURIComponent(phone)}`);
  const { messages } = await outbox.json();
  await page.getByLabel('CODE (6 ZIFFERN)').fill(messages.at(-1).code);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await page.getByTestId('active-proposal-card').waitFor();
}

function startServer(dataDir, webDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      HOFRUNDE_DATA: dataDir,
      HOFRUNDE_LOCAL: '1',
      HOFRUNDE_WEB_DIR: webDir,
    },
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
