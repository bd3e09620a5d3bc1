// How the web build goes out: precompressed, validated, cached by name, and under a
// policy that allows exactly the page's own inline scripts.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tempDir, testServer } from '../testing/test_support';

/**
 * Both the page written by `webBuild` and the policy test's hash use this constant. A hash source
 * covers the script text byte for byte, so a single changed space in only one place would break
 * the match.
 */
const inlineScript = 'window.__boot = { started: Date.now() };';
/**
 * Long and repetitive on purpose: 20,016 ASCII characters, well over the 1024 bytes below which
 * `WebFile` skips compression.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(20_000))});`;
const fontPath = '/assets/fonts/Face.0123456789abcdef0123456789abcdef.ttf';

/**
 * Writes synchronously, so the files are on disk before `testServer` is given the directory.
 */
function webBuild(): string {
  const webDir = join(tempDir(), 'dist');
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(webDir, 'assets', 'fonts'), { recursive: true });
  // The padding adds 1,600 bytes, which lifts the page over the compression threshold. The module
  // script has a `src` and no inline text, so the policy is expected to hold one hash, not two.
  writeFileSync(
    join(webDir, 'index.html'),
    `<!doctype html><html><head><script>${inlineScript}</script>` +
      '<script type="module" src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js"></script>' +
      `</head><body>app shell ${'<!-- padding -->'.repeat(100)}</body></html>`,
  );
  writeFileSync(
    join(webDir, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef0123456789abcdef.js'),
    bundle,
  );
  writeFileSync(join(webDir, fontPath.slice(1)), Buffer.alloc(4096, 7));
  writeFileSync(
    join(webDir, 'sw.js'),
    `self.addEventListener('fetch', () => {}); // ${'.'.repeat(2000)}`,
  );
  // Only 19 bytes, so unlike the other files this one stays below the threshold and has no
  // compressed form.
  writeFileSync(join(webDir, 'manifest.webmanifest'), JSON.stringify({ name: 'Hofrunde' }));
  return webDir;
}

const bundlePath = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

/** Compression runs in the background; the first answers may still be plain. */
async function compressedAnswer(get: () => Response | Promise<Response>, encoding: string) {
  // Waits at most 100 × 50 ms, about five seconds, plus the requests themselves. `get` is a
  // callback because each try needs a new response.
  for (let i = 0; i < 100; i++) {
    const response = await get();
    if (response.headers.get('content-encoding') === encoding) return response;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`never answered with ${encoding}`);
}

describe('delivering the web build', () => {
  // Each row holds the Accept-Encoding sent, the encoding expected back and its decoder. The first
  // row offers both, and `pick` tries brotli before gzip.
  const encodings: [string, string, (body: Buffer) => Buffer][] = [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ];
  for (const [accept, encoding, decode] of encodings) {
    test(`sends the bundle as ${encoding} to a client accepting ${accept}`, async () => {
      const server = await testServer({ webDir: webBuild() });
      const get = () => server.app.request(bundlePath, { headers: { 'Accept-Encoding': accept } });
      const response = await compressedAnswer(get, encoding);
      const body = Buffer.from(await response.arrayBuffer());
      // The limit is about 2,001 bytes, so a barely compressed body fails too.
      assert.ok(body.length < bundle.length / 10);
      assert.equal(decode(body).toString('utf8'), bundle);
      // Without `Vary`, a shared cache could hand a brotli body to a client that cannot read it.
      assert.equal(response.headers.get('vary'), 'Accept-Encoding');
    });
  }

  test('sends the plain file to a client that accepts no compression', async () => {
    const server = await testServer({ webDir: webBuild() });
    const response = await server.app.request(bundlePath, {
      headers: { 'Accept-Encoding': 'br;q=0, gzip;q=0' },
    });
    assert.equal(response.headers.get('content-encoding'), null);
    assert.equal(await response.text(), bundle);
  });

  // Immutable suits only names that change with their content. `no-cache` still allows storing,
  // but demands revalidation before each reuse. `/proposals/2026-0001` matches no file and has no
  // extension, so it gets index.html.
  const caching: [string, string][] = [
    [bundlePath, 'public, max-age=31536000, immutable'],
    [fontPath, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/proposals/2026-0001', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ];
  for (const [path, cache] of caching) {
    test(`${path} is ${cache} with a validator, and 304 when it still holds`, async () => {
      const server = await testServer({ webDir: webBuild() });
      const first = await server.get(path);
      assert.equal(first.status, 200);
      assert.equal(first.headers.get('cache-control'), cache);
      const etag = first.headers.get('etag');
      // The pattern rejects a weak `W/"..."` tag, and a missing header fails as the empty string.
      assert.match(etag ?? '', /^"[^"]+"$/);
      // Tags differ per encoding (`"hash"` plain, `"hash-br"` for brotli), so a tag only matches a
      // request that negotiates the same form.
      const again = await server.app.request(path, { headers: { 'If-None-Match': etag! } });
      assert.equal(again.status, 304);
      assert.equal(await again.text(), '');
      assert.equal(again.headers.get('etag'), etag);
      const stale = await server.app.request(path, { headers: { 'If-None-Match': '"old"' } });
      assert.equal(stale.status, 200);
    });
  }

  test('a changed index.html gets a new validator', async () => {
    const webDir = webBuild();
    const server = await testServer({ webDir });
    const before = (await server.get('/')).headers.get('etag');
    // `WebFiles` compares size and mtime. The new page is 35 bytes against more than 1,600, so the
    // change shows even if both writes share a timestamp.
    writeFileSync(join(webDir, 'index.html'), '<html><body>new build</body></html>');
    const after = await server.app.request('/', { headers: { 'If-None-Match': before! } });
    assert.equal(after.status, 200);
    assert.match(await after.text(), /new build/);
  });

  test('the manifest goes out as a web manifest', async () => {
    const server = await testServer({ webDir: webBuild() });
    const response = await server.get('/manifest.webmanifest');
    assert.match(response.headers.get('content-type') ?? '', /^application\/manifest\+json/);
  });

  test("the page's policy allows its own inline scripts by hash, and nothing inline besides", async () => {
    const server = await testServer({ webDir: webBuild() });
    const response = await server.get('/');
    const policy = response.headers.get('content-security-policy') ?? '';
    // Policy hashes use standard base64 over the text between the tags, unlike the shortened
    // base64url in `WebFile.hash`.
    const hash = createHash('sha256').update(inlineScript).digest('base64');
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    // Comparing the whole list means an added `'unsafe-inline'` or a second hash fails as well.
    assert.deepEqual(directives.get('script-src'), ["'self'", `'sha256-${hash}'`]);
    assert.deepEqual(directives.get('default-src'), ["'self'"]);
    // `frame-ancestors` does not fall back to `default-src`, so it has to be stated on its own.
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(directives.get('worker-src'), ["'self'"]);
    assert.deepEqual(directives.get('manifest-src'), ["'self'"]);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
  });
});
