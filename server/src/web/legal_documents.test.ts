// The imprint and the privacy note from the operator's files in the data folder.
import assert from 'node:assert/strict';
import { chmodSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { tempDir, testServer } from '../testing/test_support';
import { sanitisedHtml } from './legal_documents';

/**
 * Starts a server outside local mode over a fresh data folder. The files are written before
 * testServer runs, so the check at start already sees them. The returned dataDir lets a test edit
 * files while the server runs, and logged keeps growing with every line the server logs.
 */
const production = async (files: Readonly<Record<string, string>> = {}) => {
  const dataDir = tempDir();
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dataDir, name), text);
  const logged: string[] = [];
  const server = await testServer({ dataDir, local: false, log: (line) => logged.push(line) });
  return { server, dataDir, logged };
};

describe('legal pages in production', () => {
  test('without files: a warning at start, and each page says the operator has not provided it', async () => {
    const { server, logged } = await production();
    // Counting the lines, where a mere search would do for presence, also catches a warning given
    // twice for the same document.
    assert.equal(
      logged.filter((line) => /impressum\.html oder impressum\.md/.test(line)).length,
      1,
    );
    assert.equal(
      logged.filter((line) => /datenschutz\.html oder datenschutz\.md/.test(line)).length,
      1,
    );
    for (const [path, sentence] of [
      ['/impressum', 'Der Betreiber dieser Hofrunde hat noch kein Impressum hinterlegt.'],
      [
        '/datenschutz-app',
        'Der Betreiber dieser Hofrunde hat noch keine Datenschutzerklärung hinterlegt.',
      ],
    ] as const) {
      // page() answers a missing document with a full HTML page under status 404, so status,
      // content type and text are each checked.
      const answer = await server.get(path);
      assert.equal(answer.status, 404);
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
      const html = await answer.text();
      assert.ok(html.includes(`<p>${sentence}</p>`), html);
      // The sample imprint contains "Musterstraße 1", so this fails if production ever falls back
      // to the local sample.
      assert.ok(!html.includes('Musterstraße'), 'no sample address in production');
    }
  });

  test('Markdown is rendered into the page, HTML is taken in, and no warning is given', async () => {
    const { server, logged } = await production({
      'impressum.md':
        '# Impressum\n\nGenossenschaft Hofrunde eG\n\n- Lindenweg 4\n- [Post](mailto:vorstand@hof.example)\n',
      'datenschutz.html': '<h1>Datenschutz</h1><p>Wir speichern <strong>wenig</strong>.</p>',
    });
    // The pattern matches any line that names either document, so a read error would fail this as
    // well as a missing-file warning.
    assert.deepEqual(
      logged.filter((line) => /impressum|datenschutz/.test(line)),
      [],
    );
    const imprint = await (await server.get('/impressum')).text();
    assert.match(imprint, /<h1>Impressum<\/h1>/);
    assert.match(imprint, /<li>Lindenweg 4<\/li>/);
    assert.match(imprint, /<a href="mailto:vorstand@hof\.example">Post<\/a>/);
    // The title comes from the server's own table of documents, not from the heading in the
    // operator's file.
    assert.match(imprint, /<title>Impressum · Hofrunde<\/title>/);
    const privacy = await server.get('/datenschutz-app');
    assert.equal(privacy.status, 200);
    assert.match(await privacy.text(), /<p>Wir speichern <strong>wenig<\/strong>\.<\/p>/);
  });

  test('a hostile file is served without scripts, event attributes or script links', async () => {
    // A whole document, not a fragment, so its head is tested too: the text of title, style and
    // script must vanish along with the tags. The second link mixes case and writes its colon as
    // an entity, which a plain search for "javascript:" would miss.
    const hostile = `<!doctype html><html><head><title>Falle</title>
<style>body{display:none}</style><script>steal(document.cookie)</script></head>
<body onload="steal()">
<h1 onclick="steal()">Impressum</h1>
<p style="position:fixed">Anschrift: Am Hof 1</p>
<img src="x" onerror="steal()">
<svg><script>steal()</script></svg>
<iframe src="https://evil.example"></iframe>
<a href="javascript:steal()">eins</a> <a href="JaVaScRiPt&colon;steal()">zwei</a>
<a href="data:text/html,<script>steal()</script>">drei</a>
<a href="https://hof.example/kontakt" target="_blank" onmouseover="steal()">Kontakt</a>
<form action="https://evil.example"><input name="pin"></form>
</body></html>`;
    // Markdown lets raw HTML through, so the script and the div reach the sanitiser as tags, while
    // the link becomes an href that the scheme list must refuse.
    const markdown = `# Datenschutz\n\n<script>steal()</script>\n\n[Link](javascript:steal())\n\n<div onmouseover="steal()">Text</div>\n`;
    const { server } = await production({ 'impressum.html': hostile, 'datenschutz.md': markdown });
    for (const path of ['/impressum', '/datenschutz-app']) {
      const html = await (await server.get(path)).text();
      // Leaves out the head that legalPage writes, so the search covers the operator's content and
      // the link back to the app.
      const body = html.slice(html.indexOf('<body>'));
      // "steal" finds script text left behind without its tag; "display:none" and "Falle" do the
      // same for the style sheet and the title.
      for (const banned of [
        'steal',
        '<script',
        '<iframe',
        '<img',
        '<svg',
        '<form',
        '<input',
        'javascript',
        'data:',
        'onload',
        'onclick',
        'onerror',
        'onmouseover',
        'style=',
        'display:none',
        'Falle',
      ]) {
        assert.ok(
          !body.toLowerCase().includes(banned.toLowerCase()),
          `${banned} in ${path}: ${body}`,
        );
      }
    }
    // An empty page would pass the loop above, so the harmless parts must be shown to survive:
    // here the link keeps its href but loses target and onmouseover.
    const imprint = await (await server.get('/impressum')).text();
    assert.match(imprint, /<h1>Impressum<\/h1>/);
    assert.match(imprint, /<p>Anschrift: Am Hof 1<\/p>/);
    assert.match(imprint, /<a href="https:\/\/hof\.example\/kontakt">Kontakt<\/a>/);
    assert.match(await (await server.get('/datenschutz-app')).text(), /<div>Text<\/div>/);
  });

  test('an edited file shows without a restart; HTML wins over Markdown', async () => {
    const { server, dataDir } = await production({ 'impressum.md': '# Alt' });
    // This first request also fills the cache, so the next one must notice the edit.
    assert.match(await (await server.get('/impressum')).text(), /<h1>Alt<\/h1>/);
    const path = join(dataDir, 'impressum.md');
    writeFileSync(path, '# Neu und länger');
    // The cache compares modification time and size. Moving the time five seconds ahead makes the
    // stamp differ even where both writes fall within one tick of the file system's clock.
    utimesSync(path, new Date(), new Date(Date.now() + 5_000));
    assert.match(await (await server.get('/impressum')).text(), /<h1>Neu und länger<\/h1>/);
    // The Markdown file is still there; the new path differs from the cached one, so the page is
    // rendered anew.
    writeFileSync(join(dataDir, 'impressum.html'), '<h1>Als HTML</h1>');
    assert.match(await (await server.get('/impressum')).text(), /<h1>Als HTML<\/h1>/);
    rmSync(join(dataDir, 'impressum.html'));
    rmSync(path);
    // With both files gone no path is found, so the cached rendering is not served in their place.
    assert.equal((await server.get('/impressum')).status, 404);
  });

  test('an unreadable file is reported at start, and the page says nothing was provided', async (t) => {
    // Root ignores permission bits, so the read would succeed. The optional call covers Windows,
    // where process.getuid does not exist.
    if (process.getuid?.() === 0) {
      t.skip('root reads every file');
      return;
    }
    const dataDir = tempDir();
    // Not done through production(), which starts the server right after writing and leaves no
    // moment to change the mode.
    writeFileSync(join(dataDir, 'impressum.md'), '# Impressum');
    // Looking up a file's time and size needs no read permission on it, so the file is still found
    // and the failure comes only when its text is read.
    chmodSync(join(dataDir, 'impressum.md'), 0o000);
    const logged: string[] = [];
    const server = await testServer({ dataDir, local: false, log: (line) => logged.push(line) });
    assert.ok(logged.some((line) => line.includes('impressum.md lässt sich nicht lesen')));
    const answer = await server.get('/impressum');
    // A failed read ends in the same answer as a missing file, not in a server error.
    assert.equal(answer.status, 404);
    assert.match(await answer.text(), /noch kein Impressum hinterlegt/);
  });
});

describe('legal pages in local mode', () => {
  test('the sample without a file, the file when there is one, and no warning', async () => {
    const dataDir = tempDir();
    const logged: string[] = [];
    // Without the local option testServer runs in local mode, so the sample stands in for the
    // missing file with status 200.
    const server = await testServer({ dataDir, log: (line) => logged.push(line) });
    assert.equal((await server.get('/impressum')).status, 200);
    assert.match(await (await server.get('/impressum')).text(), /Musterstraße 1/);
    assert.deepEqual(
      logged.filter((line) => /impressum/.test(line)),
      [],
    );
    // Written while the server runs: the file is looked for on each request before the sample is
    // considered.
    writeFileSync(join(dataDir, 'impressum.md'), '# Unser Hof');
    assert.match(await (await server.get('/impressum')).text(), /<h1>Unser Hof<\/h1>/);
  });
});

describe('sanitisedHtml', () => {
  // A refused link loses its href but keeps the element and its text. The address starting with
  // "//" has no scheme to check and is refused by its own setting. For noscript the content goes
  // as well, so only "c" is left.
  const cases: readonly (readonly [given: string, kept: string])[] = [
    ['<p onclick="x()">a</p>', '<p>a</p>'],
    ['<a href="javascript:x()">a</a>', '<a>a</a>'],
    ['<a href="//evil.example/">a</a>', '<a>a</a>'],
    ['<a href="tel:+4930123">a</a>', '<a href="tel:+4930123">a</a>'],
    [
      '<table><tr><td colspan="2" style="x">a</td></tr></table>',
      '<table><tr><td colspan="2">a</td></tr></table>',
    ],
    ['<noscript><p>b</p></noscript>c', 'c'],
  ];
  for (const [given, kept] of cases) {
    test(`${given} → ${kept}`, () => assert.equal(sanitisedHtml(given), kept));
  }
});
