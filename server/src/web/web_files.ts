import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { inlineScriptHashes } from '../http/content_security';

export type Encoding = 'br' | 'gzip' | 'identity';

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);
// Below this, the headers weigh more than what compression saves.
const smallestCompressed = 1024;

/**
 * One file of the web build as served: its bytes, its validator, and its brotli and gzip
 * forms, made once in the background (the plain file is served until they are ready).
 */
export class WebFile {
  private readonly compressed = new Map<Encoding, Buffer>();
  readonly hash: string;
  /** For an HTML page: the hashes of its inline scripts, which its policy allows. */
  readonly scriptHashes: readonly string[] | undefined;

  constructor(
    private readonly plain: Buffer,
    readonly version: string,
    type: string,
  ) {
    this.hash = createHash('sha256').update(plain).digest('base64url').slice(0, 27);
    this.scriptHashes = type === '.html' ? inlineScriptHashes(plain.toString('utf8')) : undefined;
    if (compressible.has(type) && plain.length >= smallestCompressed) this.compress();
  }

  /** The best encoding the client accepts that is ready. */
  pick(acceptEncoding: string | undefined): Encoding {
    const accepted = acceptedEncodings(acceptEncoding);
    for (const encoding of ['br', 'gzip'] as const) {
      if (accepted.has(encoding) && this.compressed.has(encoding)) return encoding;
    }
    return 'identity';
  }

  body(encoding: Encoding): Buffer {
    return this.compressed.get(encoding) ?? this.plain;
  }

  /** A strong validator for each form: the bytes differ, so the tags do too. */
  etag(encoding: Encoding): string {
    return encoding === 'identity' ? `"${this.hash}"` : `"${this.hash}-${encoding}"`;
  }

  private compress(): void {
    brotliCompress(
      this.plain,
      {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: this.plain.length,
        },
      },
      (error, result) => {
        if (error === null && result.length < this.plain.length) this.compressed.set('br', result);
      },
    );
    gzip(this.plain, { level: 9 }, (error, result) => {
      if (error === null && result.length < this.plain.length) this.compressed.set('gzip', result);
    });
  }
}

/** The files read so far, each kept until the file on disk changes. */
export class WebFiles {
  private readonly files = new Map<string, WebFile>();

  get(path: string): WebFile {
    const stat = statSync(path);
    const version = `${stat.size}:${stat.mtimeMs}`;
    const known = this.files.get(path);
    if (known !== undefined && known.version === version) return known;
    const file = new WebFile(readFileSync(path), version, extname(path).toLowerCase());
    this.files.set(path, file);
    return file;
  }

  /** Reads (and so starts compressing) every file of the build, so the first visit gets them small. */
  warm(root: string): void {
    let base: string;
    let names: string[];
    try {
      base = realpathSync(root);
      names = readdirSync(base, { recursive: true }).map(String);
    } catch {
      return;
    }
    for (const name of names) {
      const path = join(base, name);
      try {
        if (statSync(path).isFile()) this.get(path);
      } catch {
        // Gone or unreadable: answered as missing when asked for.
      }
    }
  }
}

function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name !== '' && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  return accepted;
}
