// The web build: Expo's export, then what the browser needs beside it: the WOFF2 faces
// (declared in the page, the first screen's preloaded), the web manifest with its icons,
// and the service worker that precaches this build.
// `node scripts/build_web.mjs <output-dir>`, or `buildWeb(dir)` from another script.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root } from './tasks.mjs';

const app = resolve(root, 'app');

/**
 * The environment of every export of the app: offline, and with Expo's graph
 * optimisation and tree shaking, which drop the unused exports of the app's libraries.
 */
export const exportEnv = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// The palette's paper (page background) and forest (the installed app's bar and icon).
const paper = '#FBF3E6';
const forest = '#2E6B4F';

/** Exports the web app into `outputDir` and completes it; throws when a step fails. */
export async function buildWeb(outputDir, { quiet = false } = {}) {
  rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: app,
    env: { ...process.env, ...exportEnv },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web export failed');

  const faces = copyFaces(outputDir);
  const icons = copyIcons(outputDir);
  writeFileSync(join(outputDir, 'manifest.webmanifest'), manifest(icons));
  const indexFile = join(outputDir, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  for (const script of launchScripts(page)) hintCompileOnLoad(join(outputDir, script));
  writeFileSync(indexFile, completePage(page, faces, icons));
  await writeServiceWorker(outputDir);
}

/** The scripts the exported page starts with (its `<script src>`s), as paths in the build. */
export function launchScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"]+\.js)"/g)].map((match) => match[1]);
}

/**
 * Nearly every function of the launch bundle runs as the app starts, each compiled on the
 * main thread when first called. This comment at its top asks Chromium's V8 to compile them all
 * at once instead, on a background thread while the file streams in (explicit compile hints,
 * Chrome 136 and later); other engines read a comment.
 */
export const compileOnLoadHint = '//# allFunctionsCalledOnLoad\n';

function hintCompileOnLoad(file) {
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(compileOnLoadHint)) writeFileSync(file, compileOnLoadHint + code);
}

/** A copy of `file` under `dir` named "name.<md5>.ext", so the server may cache it for good. */
function copyHashed(file, outputDir, dir) {
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const name = `${basename(file, extname(file))}.${hash}${extname(file)}`;
  mkdirSync(join(outputDir, dir), { recursive: true });
  copyFileSync(file, join(outputDir, dir, name));
  return `/${dir}/${name}`;
}

function copyFaces(outputDir) {
  const fontsDir = join(app, 'assets', 'fonts', 'web');
  const read = (name) => JSON.parse(readFileSync(join(fontsDir, name), 'utf8'));
  const { firstScreen, later } = read('faces.json');
  const ranges = read('ranges.json');
  const copy = (file) => copyHashed(join(fontsDir, file), outputDir, '_expo/static/fonts');
  return [
    ...firstScreen.map((family) => ({ family, firstScreen: true })),
    ...later.map((family) => ({ family, firstScreen: false })),
  ].map((face) => ({
    ...face,
    url: copy(`${face.family}.woff2`),
    range: ranges.core,
    extended: { url: copy(`${face.family}.extended.woff2`), range: ranges.extended },
  }));
}

function copyIcons(outputDir) {
  return [192, 512].map((size) => ({
    size,
    url: copyHashed(join(app, 'assets', 'web', `icon-${size}.png`), outputDir, 'assets/web'),
  }));
}

function manifest(icons) {
  return `${JSON.stringify(
    {
      name: 'Hofrunde',
      short_name: 'Hofrunde',
      lang: 'de',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: forest,
      background_color: paper,
      icons: icons.map(({ size, url }) => ({
        src: url,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any maskable',
      })),
    },
    null,
    2,
  )}\n`;
}

/**
 * The exported page with the faces (a style block: the first screen's faces block the
 * text they draw until they are in, and are preloaded beside the script; the others
 * swap in when they arrive; each face's rarer letters are a file of their own, which the
 * browser fetches only for a page that draws one), the manifest, the theme colour and the
 * touch icon. No inline script is added.
 */
export function completePage(html, faces, icons) {
  const preloads = faces
    .filter((face) => face.firstScreen)
    .map(
      (face) => `<link rel="preload" href="${face.url}" as="font" type="font/woff2" crossorigin>`,
    );
  const fontFace = (family, { url, range }, display) =>
    `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:${display};unicode-range:${range}}`;
  const fontFaces = faces
    .flatMap((face) => {
      const display = face.firstScreen ? 'block' : 'swap';
      return [fontFace(face.family, face, display), fontFace(face.family, face.extended, display)];
    })
    .join('');
  const head = [
    `<meta name="theme-color" content="${forest}">`,
    '<link rel="manifest" href="/manifest.webmanifest">',
    `<link rel="apple-touch-icon" href="${icons.find((icon) => icon.size === 192).url}">`,
    ...preloads,
    `<style id="web-fonts">${fontFaces}</style>`,
  ].join('\n    ');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `    ${head}\n  </head>`);
}

/**
 * sw.js: precaches the build (page, scripts, faces, images, manifest) under this build's
 * revisions and drops the caches of earlier builds. A new build's worker waits until no
 * page of the old one is open, so a start takes one build whole, never a mix. Requests
 * to /api/ and the server's own pages are never answered from it, nor is any answer
 * stored beyond the precache.
 */
async function writeServiceWorker(outputDir) {
  const { generateSW } = createRequire(join(app, 'package.json'))('workbox-build');
  const { warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,woff2,png,ico,svg,webmanifest}'],
    // The router's own pictures belong to its error and sitemap pages, which the app never shows.
    globIgnores: ['sw.js', '**/*.map', 'metadata.json', 'assets/_node_modules/expo-router/**'],
    swDest: join(outputDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    // Hashed names change with their content: no revision needed for them.
    dontCacheBustURLsMatching: /(\/_expo\/static\/|\.[0-9a-f]{32}\.)/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/datenschutz-app/, /^\/impressum/],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  if (!existsSync(join(outputDir, 'sw.js'))) throw new Error('no service worker was written');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: node scripts/build_web.mjs <output-dir>');
    process.exit(2);
  }
  try {
    await buildWeb(resolve(out));
  } catch (error) {
    console.error(`✖ ${error.message}`);
    process.exit(1);
  }
}
