import { existsSync, realpathSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { Hono } from 'hono';
import { contentSecurityPolicy } from '../http/content_security';
import { WebFiles } from './web_files';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

/** The web build with a single-page fallback to index.html. */
export function webAppRoutes(webDir: string): Hono {
  const routes = new Hono();
  const files = new WebFiles();
  files.warm(webDir);

  routes.on(['GET', 'HEAD'], '*', (c) => {
    const path = c.req.path;
    let file = fileInside(webDir, path);
    if (file === undefined) {
      // A missing asset is a 404; any other address is a route of the app.
      if (extname(path) !== '') return c.text('Not found', 404);
      file = fileInside(webDir, '/index.html');
      if (file === undefined) return c.html(missingBuild, 503);
    }
    const entry = files.get(file);
    const encoding = entry.pick(c.req.header('Accept-Encoding'));
    const etag = entry.etag(encoding);
    const headers: Record<string, string> = {
      'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': isImmutable(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (entry.scriptHashes !== undefined) {
      headers['Content-Security-Policy'] = contentSecurityPolicy(entry.scriptHashes);
    }
    if (matchesEtag(c.req.header('If-None-Match'), etag)) return c.body(null, 304, headers);
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    return c.body(entry.body(encoding) as Uint8Array<ArrayBuffer>, 200, headers);
  });

  return routes;
}

/**
 * Files of the web build never change their content without changing their name when the
 * name carries a content hash: the bundles under /_expo/static/ and assets named
 * "name.<32 hex digits>.ext". Everything else (index.html, sw.js, the manifest) is
 * revalidated on every use.
 */
export function isImmutable(path: string): boolean {
  return path.startsWith('/_expo/static/') || /\.[0-9a-f]{32}\.[A-Za-z0-9]+$/.test(path);
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}
