// Writes assets/fonts/web/: each face of faces.json as two WOFF2 files cut from the
// TTFs the @expo-google-fonts packages carry. `<face>.woff2` holds the letters of
// German, Spanish and the other Western European languages with their punctuation, the
// letters nearly every page draws; `<face>.extended.woff2` holds the rest of the Latin
// script (Central European, Vietnamese, ...), which a browser loads only for a page that
// draws one of them. Hinting is left out (phones draw without it), and so are the layout
// features the app never turns on (stylistic sets, alternates): the standard ones stay.
// Needs Python's fontTools (Debian: `apt install python3-fonttools python3-brotli`).
// Run `node scripts/generate_web_faces.mjs` in app/ after changing the faces.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = dirname(dirname(fileURLToPath(import.meta.url)));
const target = join(app, 'assets', 'fonts', 'web');
const resolve = createRequire(join(app, 'package.json')).resolve;

/** The code points of each file; the page declares the same ranges (scripts/build_web.mjs). */
const faceRanges = JSON.parse(readFileSync(join(target, 'ranges.json'), 'utf8'));

// "Fraunces_600SemiBold_Italic" → @expo-google-fonts/fraunces/600SemiBold_Italic/….ttf
function sourceOf(face) {
  const [family, ...style] = face.split('_');
  const folder = family.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
  return resolve(`@expo-google-fonts/${folder}/${style.join('_')}/${face}.ttf`);
}

function python() {
  for (const candidate of ['python3', '/usr/bin/python3']) {
    const probe = spawnSync(candidate, ['-c', 'import fontTools, brotli'], { stdio: 'ignore' });
    if (probe.status === 0) return candidate;
  }
  throw new Error('Python with fontTools and brotli is needed (python3-fonttools, python3-brotli)');
}

function cut(py, face, unicodes, file) {
  const result = spawnSync(
    py,
    [
      '-m',
      'fontTools.subset',
      sourceOf(face),
      `--unicodes=${unicodes}`,
      '--no-hinting',
      '--flavor=woff2',
      `--output-file=${join(target, file)}`,
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`cutting ${file} failed`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const py = python();
  const { firstScreen, later } = JSON.parse(readFileSync(join(target, 'faces.json'), 'utf8'));
  for (const face of [...firstScreen, ...later]) {
    cut(py, face, faceRanges.core, `${face}.woff2`);
    cut(py, face, faceRanges.extended, `${face}.extended.woff2`);
  }
}
