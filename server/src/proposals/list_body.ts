import { constants, crc32, deflateRawSync } from 'node:zlib';

/** Proposals per independently compressed piece of the list. */
const entriesPerChunk = 64;
const gzipHeader = Buffer.from([0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff]);
// A final, empty block: ends the deflate stream after the byte-aligned pieces.
const finalBlock = Buffer.from([0x03, 0x00]);
const noVoteTail = ',"my_vote":null}';

interface Entry {
  readonly index: number;
  readonly start: number;
  /** Where the entry's `,"my_vote":null}` tail begins. */
  readonly voteAt: number;
  readonly end: number;
}

interface Chunk {
  readonly start: number;
  readonly end: number;
  deflated?: Buffer;
}

type Votes = ReadonlyMap<string, string>;

/**
 * The list answer {"data": [...]} as one UTF-8 buffer in which every proposal ends with
 * `"my_vote":null`; a viewer's votes replace only those tails. For gzip, the buffer is
 * compressed in pieces of 64 proposals, each flushed to a byte boundary, so the pieces a
 * viewer's votes do not touch are compressed once and reused for every viewer.
 */
export class ListBody {
  private readonly body: Buffer;
  private readonly entries = new Map<string, Entry>();
  private readonly chunks: Chunk[] = [];
  private wholeGzip: Buffer | undefined;

  /** `objects` are JSON texts of proposals whose last member is `"my_vote":null`. */
  constructor(objects: readonly { readonly id: string; readonly text: string }[]) {
    const prefix = '{"data":[';
    let offset = Buffer.byteLength(prefix);
    const chunkStarts = [0];
    for (const [index, { id, text }] of objects.entries()) {
      if (!text.endsWith(noVoteTail)) throw new Error(`proposal ${id} does not end with my_vote`);
      if (index > 0) offset += 1;
      if (index > 0 && index % entriesPerChunk === 0) chunkStarts.push(offset);
      const length = Buffer.byteLength(text);
      this.entries.set(id, {
        index,
        start: offset,
        voteAt: offset + length - noVoteTail.length,
        end: offset + length,
      });
      offset += length;
    }
    this.body = Buffer.from(`${prefix}${objects.map((o) => o.text).join(',')}]}`);
    for (const [k, start] of chunkStarts.entries()) {
      this.chunks.push({ start, end: chunkStarts[k + 1] ?? this.body.length });
    }
  }

  /**
   * The answer for a client that accepts gzip: compressed when that costs nothing (no votes
   * to splice in, all pieces reused) or pays (a list of at least 32 KiB).
   */
  forGzipClient(votes: Votes): { readonly body: Buffer; readonly gzip: boolean } {
    const worthIt = this.body.length >= 32 * 1024 || this.votesByChunk(votes).size === 0;
    return worthIt
      ? { body: this.gzip(votes), gzip: true }
      : { body: this.plain(votes), gzip: false };
  }

  /** The answer for a viewer with these votes (proposal id to option). */
  plain(votes: Votes): Buffer {
    const byChunk = this.votesByChunk(votes);
    if (byChunk.size === 0) return this.body;
    return Buffer.concat(this.chunks.flatMap((chunk, k) => this.pieces(chunk, byChunk.get(k))));
  }

  /** The same answer, gzip-encoded. */
  gzip(votes: Votes): Buffer {
    const byChunk = this.votesByChunk(votes);
    if (byChunk.size === 0) {
      this.wholeGzip ??= this.assemble(
        this.chunks.map((chunk) => this.deflatedShared(chunk)),
        crc32(this.body),
        this.body.length,
      );
      return this.wholeGzip;
    }
    const parts: Buffer[] = [];
    let crc = 0;
    let size = 0;
    for (const [k, chunk] of this.chunks.entries()) {
      const voted = byChunk.get(k);
      if (voted === undefined) {
        const plainChunk = this.body.subarray(chunk.start, chunk.end);
        parts.push(this.deflatedShared(chunk));
        crc = crc32(plainChunk, crc);
        size += plainChunk.length;
      } else {
        const plainChunk = Buffer.concat(this.pieces(chunk, voted));
        parts.push(deflatePiece(plainChunk));
        crc = crc32(plainChunk, crc);
        size += plainChunk.length;
      }
    }
    return this.assemble(parts, crc, size);
  }

  private votesByChunk(votes: Votes): Map<number, { entry: Entry; option: string }[]> {
    const byChunk = new Map<number, { entry: Entry; option: string }[]>();
    for (const [id, option] of votes) {
      const entry = this.entries.get(id);
      if (entry === undefined) continue;
      const k = Math.floor(entry.index / entriesPerChunk);
      const list = byChunk.get(k) ?? [];
      list.push({ entry, option });
      byChunk.set(k, list);
    }
    for (const list of byChunk.values()) list.sort((a, b) => a.entry.start - b.entry.start);
    return byChunk;
  }

  private pieces(chunk: Chunk, voted: { entry: Entry; option: string }[] | undefined): Buffer[] {
    if (voted === undefined) return [this.body.subarray(chunk.start, chunk.end)];
    const pieces: Buffer[] = [];
    let position = chunk.start;
    for (const { entry, option } of voted) {
      pieces.push(this.body.subarray(position, entry.voteAt));
      pieces.push(Buffer.from(`,"my_vote":${JSON.stringify(option)}}`));
      position = entry.end;
    }
    pieces.push(this.body.subarray(position, chunk.end));
    return pieces;
  }

  private deflatedShared(chunk: Chunk): Buffer {
    chunk.deflated ??= deflatePiece(this.body.subarray(chunk.start, chunk.end));
    return chunk.deflated;
  }

  private assemble(parts: readonly Buffer[], crc: number, size: number): Buffer {
    const trailer = Buffer.alloc(8);
    trailer.writeUInt32LE(crc >>> 0, 0);
    trailer.writeUInt32LE(size % 2 ** 32, 4);
    return Buffer.concat([gzipHeader, ...parts, finalBlock, trailer]);
  }
}

/** Raw deflate ending on a byte boundary without a final block, so pieces can follow. */
function deflatePiece(data: Buffer): Buffer {
  return deflateRawSync(data, { finishFlush: constants.Z_SYNC_FLUSH });
}
