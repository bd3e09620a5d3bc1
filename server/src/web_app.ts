import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { Hono } from 'hono';
import { imprintPage, privacyPage } from './legal_pages';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const missingBuild = `<!doctype html><html lang="de"><meta charset="utf-8"><title>Hofrunde</title>
<p>Die Web-App ist noch nicht gebaut. Starten Sie das System mit <code>npm start</code>.</p></html>`;

/**
 * A file inside `root` for a request path, or undefined. The path is decoded once and
 * must stay inside the root after resolving "..", symbolic links included.
 */
export function fileInside(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = realRoot(root);
  if (base === undefined) return undefined;
  const candidate = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (candidate !== base && !candidate.startsWith(base + sep)) return undefined;
  if (!existsSync(candidate)) return undefined;
  const real = realpathSync(candidate);
  if (!real.startsWith(base + sep) || !statSync(real).isFile()) return undefined;
  return real;
}

function realRoot(root: string): string | undefined {
  try {
    return realpathSync(root);
  } catch {
    return undefined;
  }
}

/** The privacy note and the imprint, which the app opens in the browser. */
export function legalPageRoutes(): Hono {
  const routes = new Hono();
  routes.get('/datenschutz-app', (c) => c.html(privacyPage));
  routes.get('/impressum', (c) => c.html(imprintPage));
  // A typed address often ends in "/"; it names the same page.
  for (const path of ['/datenschutz-app', '/impressum']) {
    routes.get(`${path}/`, (c) => c.redirect(path, 301));
  }
  return routes;
}

/** The web build with a single-page fallback to index.html. */
export function webAppRoutes(webDir: string): Hono {
  const routes = new Hono();

  routes.on(['GET', 'HEAD'], '*', (c) => {
    const path = c.req.path;
    const file = fileInside(webDir, path);
    if (file !== undefined) {
      const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
      // Bundles carry a content hash in their names and never change.
      const cache = path.startsWith('/_expo/static/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      return c.body(readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': cache });
    }
    // A missing asset is a 404; any other address is a route of the app.
    if (extname(path) !== '') return c.text('Not found', 404);
    const index = fileInside(webDir, '/index.html');
    if (index === undefined) return c.html(missingBuild, 503);
    return c.body(readFileSync(index), 200, {
      'Content-Type': contentTypes['.html']!,
      'Cache-Control': 'no-cache',
    });
  });

  return routes;
}
