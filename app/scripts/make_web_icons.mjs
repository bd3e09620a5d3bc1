// Writes assets/web/icon-192.png and icon-512.png, the installed web app's icons: the
// welcome page's monogram letter in Fraunces Black, paper on forest. The letter stays
// inside the central safe zone, so the icons serve as maskable icons too. Needs
// ImageMagick's `convert`. Run in app/ after changing the look; the files are committed.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = dirname(dirname(fileURLToPath(import.meta.url)));
const forest = '#2E6B4F';
const paper = '#FBF3E6';

for (const size of [192, 512]) {
  const result = spawnSync(
    '/usr/bin/convert',
    [
      '-size',
      `${size}x${size}`,
      `xc:${forest}`,
      '-font',
      join(app, 'assets', 'fonts', 'Fraunces_900Black.ttf'),
      '-pointsize',
      String(Math.round(size * 0.5)),
      '-fill',
      paper,
      '-gravity',
      'center',
      '-annotate',
      `+0+${Math.round(size * 0.02)}`,
      'H',
      '-strip',
      join(app, 'assets', 'web', `icon-${size}.png`),
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
