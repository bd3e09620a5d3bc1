// The app's figures for `npm run bench`, each beside the same figure of a blank
// Expo Router app of the same SDK (built once from the registry's template and
// cached): initial web JavaScript, first paint at 4x CPU slowdown, bytes moved on a
// first and a repeat visit, the welcome page on a slow 4G line, long frames while
// the vote bars fill, and the Android export's size. Timings drift on shared
// machines; the ratios against the blank app measured in the same run hold.
//
// HOFRUNDE_BENCH_WEB_DIR / HOFRUNDE_BENCH_ANDROID_DIR measure an existing build
// instead of building one (for example an older build, for a before/after figure).
// HOFRUNDE_BENCH_ONLY=<parts> measures only the parts named (comma-separated): welcome
// (JS, paints, the first text in its faces), bytes, slow4g, frames (the vote bars' fill),
// archive (scrolling 2,000 past decisions), scaling (the overview with 10 to 1,000
// proposals), android.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from './build_web.mjs';
import { findChromium, root } from './tasks.mjs';

const runs = 5;
const slowRuns = 3;
const blankTemplate = 'expo-template-blank-typescript@56';
// Outside the repo and outside any node_modules: Expo's path aliases, which the
// template uses, do not apply to files inside node_modules.
const cacheDir = join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'hofrunde-bench');

/** Chromium's "slow 4G" as the goals name it: 1.6 Mbit/s down, 150 ms round trip. */
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export const appMeasures = [
  { title: 'Web app against a blank Expo Router app', run: webFigures },
  { title: 'Android export against a blank Expo Router app', run: androidFigures },
];

/** How each app tells that its first screen is complete, and a text that is on it. */
const appScreen = {
  path: '/onboarding',
  text: 'Weiter',
  ready: (page) => page.getByRole('button', { name: 'Weiter' }).waitFor(),
};
const blankScreen = {
  path: '/',
  text: 'Welcome to',
  ready: (page) =>
    page
      .getByText(/Welcome to/)
      .first()
      .waitFor(),
};

async function webFigures() {
  const work = mkdtempSync(join(tmpdir(), 'hofrunde-bench-app-'));
  const lines = [];
  try {
    const blank = ensureBlankApp();
    const blankWeb = ensureBlankBuild(blank, 'web');
    const appWeb = process.env.HOFRUNDE_BENCH_WEB_DIR ?? join(work, 'dist');
    if (!process.env.HOFRUNDE_BENCH_WEB_DIR) await buildWeb(appWeb);

    const executablePath = findChromium();
    if (!executablePath) {
      lines.push('browser figures skipped: Chromium not found (set CHROMIUM_PATH)');
      return lines;
    }
    const { chromium } = createRequire(join(root, 'e2e', 'package.json'))('@playwright/test');
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    const appServer = await startServer(join(work, 'data-app'), appWeb);
    const blankServer = await startServer(join(work, 'data-blank'), blankWeb);
    const appProxy = await countingProxy(appServer.port);
    const blankProxy = await countingProxy(blankServer.port);
    try {
      if (measured('welcome'))
        lines.push(...(await welcomeLines(browser, appProxy, blankProxy, appWeb, blankWeb)));
      if (measured('bytes')) lines.push(...(await bytesLines(browser, appProxy, blankProxy)));
      if (measured('slow4g')) {
        const [appSlow, blankSlow] = await alternately(
          slowRuns,
          () => slowVisit(browser, appProxy, appScreen),
          () => slowVisit(browser, blankProxy, blankScreen),
        );
        lines.push(compare('welcome page on slow 4G (ms)', appSlow, blankSlow, 1.5));
      }
      if (measured('frames')) lines.push(...(await frameLines(browser, appProxy.origin)));
      if (measured('archive')) lines.push(await archiveLine(browser, appProxy.origin));
      if (measured('scaling')) lines.push(...(await scalingLines(browser, appProxy.origin)));
    } finally {
      await browser.close();
      appProxy.close();
      blankProxy.close();
      for (const server of [appServer, blankServer]) {
        server.child.kill('SIGTERM');
        await new Promise((resolve) => server.child.on('exit', resolve));
      }
    }
    return lines;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Whether HOFRUNDE_BENCH_ONLY, when set, names `part`. */
function measured(part) {
  const only = process.env.HOFRUNDE_BENCH_ONLY;
  return only === undefined || only.split(',').includes(part);
}

async function welcomeLines(browser, appProxy, blankProxy, appWeb, blankWeb) {
  const [appVisits, blankVisits] = await alternately(
    runs,
    () => firstScreen(browser, appProxy, appScreen, appWeb),
    () => firstScreen(browser, blankProxy, blankScreen, blankWeb),
  );
  return [
    compare(
      'initial web JS, gzip (KiB)',
      appVisits.map((v) => v.jsGzip / 1024),
      blankVisits.map((v) => v.jsGzip / 1024),
      1.3,
    ),
    compare(
      'first paint, 4x CPU (ms)',
      appVisits.map((v) => v.firstPaint),
      blankVisits.map((v) => v.firstPaint),
      1.15,
    ),
    compare(
      'first contentful paint, 4x CPU (ms)',
      appVisits.map((v) => v.firstContentfulPaint),
      blankVisits.map((v) => v.firstContentfulPaint),
      1.15,
    ),
    compare(
      'first text drawn in its own faces, 4x CPU (ms)',
      appVisits.map((v) => v.textInItsFaces),
      blankVisits.map((v) => v.textInItsFaces),
      1.15,
    ),
    compare(
      'first screen complete, 4x CPU (ms)',
      appVisits.map((v) => v.complete),
      blankVisits.map((v) => v.complete),
    ),
  ];
}

async function bytesLines(browser, appProxy, blankProxy) {
  const appBytes = await visitBytes(browser, appProxy, appScreen, runs);
  const blankBytes = await visitBytes(browser, blankProxy, blankScreen, runs);
  return [
    against(
      'first visit, bytes until the welcome page is complete (KiB)',
      appBytes.map((v) => v.first / 1024),
      600,
      blankBytes.map((v) => v.first / 1024),
    ),
    against(
      'repeat visit, bytes until the welcome page is complete (KiB)',
      appBytes.map((v) => v.repeat / 1024),
      30,
      blankBytes.map((v) => v.repeat / 1024),
    ),
    against(
      'first visit, bytes including what loads after (service worker, late fonts) (KiB)',
      appBytes.map((v) => v.settled / 1024),
      undefined,
      blankBytes.map((v) => v.settled / 1024),
    ),
  ];
}

async function scalingLines(browser, origin) {
  try {
    const lines = [];
    const byCount = await overviewTimes(browser, origin, [10, 100, 1000]);
    for (const [count, times] of byCount) {
      lines.push(
        `overview with ${count} proposals, from the navigation to the second row: median ${median(times)} ms (${times.join(', ')})`,
      );
    }
    const ratio = median(byCount.get(1000)) / Math.max(1, median(byCount.get(10)));
    lines.push(`overview ratio 1000/10: ${ratio.toFixed(2)}`);
    return lines;
  } catch (error) {
    return [`overview scaling not measured: ${error.message.split('\n')[0]}`];
  }
}

async function androidFigures() {
  if (!measured('android')) return [];
  const blank = ensureBlankApp();
  const blankAndroid = ensureBlankBuild(blank, 'android');
  const work = mkdtempSync(join(tmpdir(), 'hofrunde-bench-android-'));
  try {
    let appAndroid = process.env.HOFRUNDE_BENCH_ANDROID_DIR;
    if (!appAndroid) {
      appAndroid = join(work, 'dist-android');
      exportPlatform(join(root, 'app'), 'android', appAndroid);
    }
    const app = exportSizes(appAndroid);
    const reference = exportSizes(blankAndroid);
    return [
      compare('Android bundle + assets (KiB)', [app.total / 1024], [reference.total / 1024], 1.3),
      `  app: bundle ${kib(app.bundle)} KiB, assets ${kib(app.assets)} KiB; blank: bundle ${kib(reference.bundle)} KiB, assets ${kib(reference.assets)} KiB`,
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------
// The blank reference app

/**
 * The blank app's folder: the registry's blank TypeScript template made an Expo Router
 * app (the router's packages at the versions this app uses, one stack, one screen),
 * installed once.
 */
function ensureBlankApp() {
  const dir = join(cacheDir, 'blank-router-56');
  if (existsSync(join(dir, 'node_modules', 'expo-router', 'package.json'))) return dir;
  console.log(`  preparing the blank reference app from ${blankTemplate} (once)`);
  mkdirSync(cacheDir, { recursive: true });
  const packed = spawnSync('npm', ['pack', blankTemplate, '--silent'], {
    cwd: cacheDir,
    encoding: 'utf8',
  });
  if (packed.status !== 0) throw new Error(`npm pack ${blankTemplate} failed`);
  const tarball = join(cacheDir, packed.stdout.trim().split('\n').at(-1));
  const unpacked = join(cacheDir, 'unpacked');
  rmSync(unpacked, { recursive: true, force: true });
  mkdirSync(unpacked);
  must(spawnSync('tar', ['xzf', tarball, '-C', unpacked], { stdio: 'inherit' }), 'tar');
  rmSync(dir, { recursive: true, force: true });
  renameSync(join(unpacked, 'package'), dir);
  rmSync(tarball, { force: true });

  const ours = JSON.parse(readFileSync(join(root, 'app', 'package.json'), 'utf8')).dependencies;
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  pkg.main = 'expo-router/entry';
  for (const name of routerPackages) pkg.dependencies[name] = ours[name];
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  const appJson = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
  appJson.expo.scheme = 'blank';
  appJson.expo.plugins = ['expo-router'];
  appJson.expo.web = { ...appJson.expo.web, bundler: 'metro', output: 'single' };
  writeFileSync(join(dir, 'app.json'), JSON.stringify(appJson, null, 2));
  rmSync(join(dir, 'App.tsx'));
  rmSync(join(dir, 'index.ts'));
  mkdirSync(join(dir, 'app'));
  writeFileSync(
    join(dir, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
  );
  writeFileSync(join(dir, 'app', 'index.tsx'), blankScreenSource);
  must(
    spawnSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' }),
    'npm install of the blank app',
  );
  return dir;
}

const routerPackages = [
  'expo-router',
  'expo-linking',
  'expo-constants',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
];

const blankScreenSource = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={styles.container}>
      <Text>Welcome to Expo Router</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/** The blank app's export for a platform, built once. */
function ensureBlankBuild(dir, platform) {
  const out = join(dir, `dist-${platform}`);
  if (existsSync(join(out, 'metadata.json'))) return out;
  exportPlatform(dir, platform, out);
  return out;
}

function exportPlatform(cwd, platform, out) {
  rmSync(out, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  must(result, `the ${platform} export in ${cwd}`);
}

function must(result, what) {
  if (result.status !== 0) throw new Error(`${what} failed`);
}

function exportSizes(dir) {
  let bundle = 0;
  let assets = 0;
  for (const name of readdirSync(dir, { recursive: true }).map(String)) {
    const file = join(dir, name);
    if (!statSync(file).isFile() || name === 'metadata.json') continue;
    const size = statSync(file).size;
    if (/\.(hbc|js)$/.test(name)) bundle += size;
    else assets += size;
  }
  return { bundle, assets, total: bundle + assets };
}

// ---------------------------------------------------------------------------
// Serving and counting

function startServer(dataDir, webDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      HOFRUNDE_DATA: dataDir,
      HOFRUNDE_LOCAL: '1',
      // Every page the bench opens looks its community up, all from this one address.
      HOFRUNDE_LOOKUPS_PER_CLIENT_MINUTE: '100000',
      HOFRUNDE_WEB_DIR: webDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve({ port: Number(match[1]), child });
    });
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}

/**
 * A pass-through proxy in front of a server that counts the bytes of every
 * answer (status line, headers and body as sent), including the requests of
 * service workers, which a page's own network events do not show.
 */
function countingProxy(port) {
  const counter = { bytes: 0 };
  const server = createServer((req, res) => {
    const upstream = httpRequest(
      { host: '127.0.0.1', port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        let head = `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n`;
        for (let i = 0; i < answer.rawHeaders.length; i += 2) {
          head += `${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}\r\n`;
        }
        counter.bytes += head.length + 2;
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders);
        answer.on('data', (chunk) => {
          counter.bytes += chunk.length;
          res.write(chunk);
        });
        answer.on('end', () => res.end());
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        origin: `http://127.0.0.1:${server.address().port}`,
        counter,
        close: () => server.close(),
      });
    });
  });
}

// ---------------------------------------------------------------------------
// Browser figures

/**
 * A phone-sized profile. The rendering figures replace the list answer through the
 * browser's routing, which a service worker would bypass, so they block workers.
 */
function phoneContext(browser, { serviceWorkers = 'allow' } = {}) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'de-DE',
    serviceWorkers,
  });
}

/** Waits for the screen, then for its fonts, so "complete" includes the final faces. */
async function screenComplete(page, screen) {
  await screen.ready(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * `count` runs of each of two measures, taken in turn (app, blank, app, ...), so that a
 * machine that gets busier or quieter during the bench shifts both alike.
 */
async function alternately(count, first, second) {
  const firsts = [];
  const seconds = [];
  for (let i = 0; i < count; i++) {
    firsts.push(await first());
    seconds.push(await second());
  }
  return [firsts, seconds];
}

/**
 * Fresh profile, 4x CPU slowdown: paint times, the time until the first
 * screen is complete, and the JavaScript it fetched (gzip -9 of each script file
 * of the build, so the figure does not depend on how the server compresses).
 */
async function firstScreen(browser, proxy, screen, webDir) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  await page.addInitScript(textRecorder, screen.text);
  const started = Date.now();
  await page.goto(proxy.origin + screen.path);
  await screenComplete(page, screen);
  const complete = Date.now() - started;
  const paints = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
  );
  const textInItsFaces = await page.evaluate(() =>
    window.__benchText.at === null ? Number.NaN : Math.round(window.__benchText.at),
  );
  await context.close();
  return {
    complete,
    textInItsFaces,
    firstPaint: Math.round(paints['first-paint'] ?? Number.NaN),
    firstContentfulPaint: Math.round(paints['first-contentful-paint'] ?? Number.NaN),
    jsGzip: [...scripts].reduce((sum, path) => sum + gzippedFile(webDir, path), 0),
  };
}

/**
 * Records, from the document's start, when the first frame is on the screen that shows `marker`
 * with every text drawn in its own face: each face it names has loaded, so no text is drawn in a
 * fallback or held invisible while its face loads. A member reads the page's words from then on.
 */
const textRecorder = (marker) => {
  const state = { at: null };
  window.__benchText = state;
  const drawnInItsFaces = () => {
    const root = document.getElementById('root');
    if (root === null || !root.textContent.includes(marker)) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent.trim();
      if (text === '') continue;
      const style = getComputedStyle(node.parentElement);
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      if (!document.fonts.check(font, text)) return false;
    }
    return true;
  };
  // Found before the frame is drawn: the next frame begins once that one is on the screen.
  const tick = () => {
    if (drawnInItsFaces()) {
      requestAnimationFrame((now) => {
        state.at = now;
      });
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

function gzippedFile(dir, urlPath) {
  const file = join(dir, decodeURIComponent(urlPath));
  if (!existsSync(file)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * Bytes through the proxy until the screen is complete: on a first visit in a
 * fresh profile, then (same profile) on a repeat visit after the browser was closed
 * and opened again; and on the first visit once everything after it settled.
 */
async function visitBytes(browser, proxy, screen, count) {
  const results = [];
  for (let i = 0; i < count; i++) {
    const context = await phoneContext(browser);
    let page = await context.newPage();
    proxy.counter.bytes = 0;
    await page.goto(proxy.origin + screen.path);
    await screenComplete(page, screen);
    const first = proxy.counter.bytes;
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const settled = proxy.counter.bytes;
    await page.close();
    page = await context.newPage();
    proxy.counter.bytes = 0;
    await page.goto(proxy.origin + screen.path);
    await screenComplete(page, screen);
    const repeat = proxy.counter.bytes;
    await context.close();
    results.push({ first, settled, repeat });
  }
  return results;
}

/** From the start of the navigation until the screen is complete, fresh profile, slow 4G. */
async function slowVisit(browser, proxy, screen) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  const started = Date.now();
  await page.goto(proxy.origin + screen.path, { timeout: 120_000 });
  await screenComplete(page, screen);
  const time = Date.now() - started;
  await context.close();
  return time;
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

// Records every animation frame's time from the document's start, the frame in which the
// overview's card first appeared, the first frame in which the vote bars' fill ran, and the
// frame that drew its end (the first in which it no longer runs).
const frameRecorder = () => {
  const state = { frames: [], cardAt: null, fillAt: null, fillEndAt: null };
  window.__benchFrames = state;
  const fillRuns = () =>
    document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.target?.getAttribute('data-testid') === 'vote-bar-fill',
      );
  const tick = (now) => {
    state.frames.push(now);
    if (state.cardAt === null && document.querySelector('[data-testid="active-proposal-card"]')) {
      state.cardAt = now;
    }
    if (state.cardAt !== null && state.fillAt === null && fillRuns()) state.fillAt = now;
    else if (state.fillAt !== null && state.fillEndAt === null && !fillRuns())
      state.fillEndAt = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/** Answers the list request of `page` with `proposals` from now on. */
async function serveList(page, proposals) {
  const body = JSON.stringify({ data: proposals });
  await page.route('**/v1/communities/*/proposals', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body })
      : route.fallback(),
  );
}

/** The frame figures as printed: long frames while the bars fill, rows drawn, the longest frames. */
async function frameLines(browser, origin) {
  const frames = await barFrames(browser, origin, 1000, slowRuns);
  const list = (pick) => frames.map((f) => Math.round(pick(f)));
  const figure = (pick) => `median ${median(list(pick))}`;
  const runs = (pick) => list(pick).join(', ');
  return [
    `frames over 33 ms while the bars fill (1,000 proposals, 4x CPU): ${figure((f) => f.long)}, goal 0 (${slowRuns} runs: ${runs((f) => f.long)}; longest frames ${runs((f) => f.longest)} ms)`,
    `the fill started after the card appeared: ${figure((f) => f.fillAfter)} ms (${runs((f) => f.fillAfter)}) and ran ${figure((f) => f.fillLasted)} ms; frames over 33 ms from the card until the fill ended: ${figure((f) => f.longSinceCard)} (${runs((f) => f.longSinceCard)})`,
    `rows drawn 3 s after the list arrived, without scrolling: ${figure((f) => f.rows)} of 1000 (${runs((f) => f.rows)})`,
    `longest frame in the 3 s after the card appeared, fill included: ${figure((f) => f.longestSettling)} ms (${runs((f) => f.longestSettling)})`,
  ];
}

/**
 * Long frames during the bars' 1,100 ms fill on the overview with N proposals at 4x CPU, from
 * the first frame the fill runs in to the frame that draws its end; those from the card's
 * appearance until the fill's end; and
 * the longest frame of the 3 s after the card appeared, so work put off until the fill ends
 * counts. The list is served before the sign-in, so the stored copy of the list that the app
 * starts from on later visits is the synthetic one too.
 */
async function barFrames(browser, origin, count, times) {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  await serveList(page, syntheticProposals(count));
  await signIn(page, origin, '0159 00000002');
  await page.addInitScript(frameRecorder);
  const cdp = await context.newCDPSession(page);
  const results = [];
  for (let i = 0; i < times; i++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${origin}/`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByTestId('active-proposal-card').waitFor({ timeout: 60_000 });
    await page.locator('[data-testid^="proposal-row-bench-"]').first().waitFor();
    await page.waitForTimeout(3000);
    results.push(
      await page.evaluate(() => {
        const { frames, cardAt, fillAt, fillEndAt } = window.__benchFrames;
        if (fillEndAt === null) throw new Error('the vote bars never finished filling');
        const gapsBetween = (from, to) => {
          const during = frames.filter((t) => t >= from && t <= to);
          return during.slice(1).map((t, k) => t - during[k]);
        };
        const long = (gaps) => gaps.filter((gap) => gap > 33.4).length;
        const gaps = gapsBetween(fillAt, fillEndAt);
        return {
          long: long(gaps),
          longest: Math.max(0, ...gaps),
          fillAfter: fillAt - cardAt,
          fillLasted: fillEndAt - fillAt,
          longSinceCard: long(gapsBetween(cardAt, fillEndAt)),
          longestSettling: Math.max(0, ...gapsBetween(cardAt, cardAt + 3000)),
          rows: document.querySelectorAll('[data-testid^="proposal-row-"]').length,
        };
      }),
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return results;
}

const archiveSize = 2000;

/** The archive's pages as the gateway answers them, 20 closed proposals each, of `count`. */
async function serveArchive(page, count) {
  const all = Array.from({ length: count }, (_, i) => ({
    ...syntheticProposals(1)[0],
    id: `archived-${i + 1}`,
    title: `Beschluss ${i + 1} über die Pflege der Obstwiese am Dorfrand`,
    status: i % 7 === 6 ? 'cancelled' : 'closed',
    passed: i % 3 === 0,
    quorum_reached: i % 5 !== 1,
    votes_needed_to_pass: 7,
    approval_threshold_percent: 50,
    voting_ends_at: new Date(Date.now() - 86_400_000 * (i + 1)).toISOString(),
  }));
  await page.route(/\/v1\/communities\/[^/]+\/proposals\?/, (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('status') !== 'closed') return route.fallback();
    const start = Number(url.searchParams.get('before') ?? 0);
    const end = start + Number(url.searchParams.get('limit') ?? 20);
    const body = { data: all.slice(start, end), next: end < all.length ? String(end) : null };
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  });
}

/**
 * The archive of 2,000 past decisions scrolled to its end at 4x CPU, pages loading as it goes:
 * frames over 50 ms and the longest frame, from the first row to the last.
 */
async function archiveLine(browser, origin) {
  try {
    const context = await phoneContext(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await serveArchive(page, archiveSize);
    await signIn(page, origin, '0159 00000031');
    await page.goto(`${origin}/archive`);
    const rows = page.locator('[data-testid^="archive-row-"]');
    await rows.first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const state = { frames: [] };
      window.__benchArchive = state;
      const tick = (now) => {
        state.frames.push(now);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const last = page.getByTestId(`archive-row-archived-${archiveSize}`);
    const started = Date.now();
    await page.mouse.move(200, 600);
    while (!(await last.isVisible()) && Date.now() - started < 240_000) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(60);
    }
    if (!(await last.isVisible())) throw new Error('the last row never came into view');
    const gaps = await page.evaluate(() => {
      const { frames } = window.__benchArchive;
      return frames.slice(1).map((t, k) => t - frames[k]);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const drawn = await rows.count();
    await context.close();
    const over = gaps.filter((gap) => gap > 50).length;
    const longest = Math.round(Math.max(0, ...gaps));
    return `archive of ${archiveSize} scrolled to its end (4x CPU): ${over} frames over 50 ms of ${gaps.length}, goal 0; longest ${longest} ms; rows drawn at the end ${drawn}`;
  } catch (error) {
    return `archive scrolling not measured: ${error.message.split('\n')[0]}`;
  }
}

/**
 * For each N, a member whose list has N proposals reopens the home page: the time from
 * the navigation until the card and the second proposal's row are drawn.
 */
async function overviewTimes(browser, origin, counts) {
  const results = new Map();
  for (const [k, count] of counts.entries()) {
    const context = await phoneContext(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await serveList(page, syntheticProposals(count));
    await signIn(page, origin, `0159 0000001${k}`);
    const times = [];
    for (let i = 0; i < runs; i++) {
      const started = Date.now();
      await page.goto(`${origin}/`);
      await page.getByText('Messvorschlag 2', { exact: true }).waitFor();
      times.push(Date.now() - started);
    }
    results.set(count, times);
    await context.close();
  }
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

// ---------------------------------------------------------------------------
// Printing

const kib = (bytes) => (bytes / 1024).toFixed(1);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const fmt = (value) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1));

/** "name: app M (runs), blank M (runs), ratio R (goal ≤ G)" with medians. */
function compare(name, appValues, blankValues, goal) {
  const app = median(appValues);
  const blank = median(blankValues);
  const ratio = app / blank;
  const verdict =
    goal === undefined ? '' : ` (goal ≤ ${goal}: ${ratio <= goal ? 'met' : 'missed'})`;
  return `${name}: app ${fmt(app)}, blank app ${fmt(blank)}, ratio ${ratio.toFixed(2)}${verdict}; medians of ${appValues.length} runs [app ${appValues.map(fmt).join(', ')} | blank ${blankValues.map(fmt).join(', ')}]`;
}

/** "name: app M (runs) against a fixed goal, blank app alongside." */
function against(name, appValues, goal, blankValues) {
  const app = median(appValues);
  const blank = median(blankValues);
  const verdict =
    goal === undefined
      ? ''
      : `, goal ≤ ${goal} (${app <= goal ? 'met' : 'missed'}), ratio to goal ${(app / goal).toFixed(2)}`;
  return `${name}: app ${fmt(app)}${verdict}; blank app ${fmt(blank)}; medians of ${appValues.length} runs [app ${appValues.map(fmt).join(', ')} | blank ${blankValues.map(fmt).join(', ')}]`;
}
