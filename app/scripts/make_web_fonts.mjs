// Writes assets/fonts/web/*.woff2: the app's TrueType faces as WOFF2 for the web, cut
// to the Latin scripts (German, Spanish and the other Latin-script languages members
// type), which the web build preloads and serves. Needs fontTools with Brotli
// (Debian: apt-get install python3-fonttools python3-brotli). Run in app/ after a
// face changes; the files are committed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fonts = join(dirname(dirname(fileURLToPath(import.meta.url))), 'assets', 'fonts');
const out = join(fonts, 'web');

// Basic Latin, Latin-1, Latin Extended A/B and Additional, and the punctuation, currency
// and symbol blocks the texts use (dashes, quotes, ellipsis, bullet, euro, check mark).
const unicodes = [
  'U+0000-024F',
  'U+02BB-02BC',
  'U+02C6',
  'U+02DA',
  'U+02DC',
  'U+0300-0301',
  'U+1E00-1EFF',
  'U+2000-206F',
  'U+20AC',
  'U+2122',
  'U+2190-2193',
  'U+2212',
  'U+2713',
  'U+FEFF',
  'U+FFFD',
].join(',');

mkdirSync(out, { recursive: true });
for (const file of readdirSync(fonts).filter((name) => name.endsWith('.ttf'))) {
  const target = join(out, `${basename(file, '.ttf')}.woff2`);
  const result = spawnSync(
    'python3',
    [
      '-m',
      'fontTools.subset',
      join(fonts, file),
      `--unicodes=${unicodes}`,
      '--layout-features=*',
      '--flavor=woff2',
      `--output-file=${target}`,
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  console.log(`${file} → ${basename(target)}`);
}
