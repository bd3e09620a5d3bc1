/** What local mode's terminal shows of a log line: its sentence, and whether it is a warning or worse. */
export interface ReadableLine {
  readonly text: string;
  readonly severe: boolean;
}

const severe = new Set(['warn', 'error', 'fatal']);

// pino writes the level first and the sentence last: {"level":"info",…,"msg":"…"}. A line
// per request is read from those two ends without parsing what lies between them.
const levelStart = '{"level":"';
const sentenceStart = ',"msg":"';

/** The sentence of a JSON log line and its severity; undefined for a line without one. */
export function readableLine(line: string): ReadableLine | undefined {
  const end = line.lastIndexOf('}');
  const at = line.lastIndexOf(sentenceStart, end);
  if (line.startsWith(levelStart) && at > 0) {
    const level = line.slice(levelStart.length, line.indexOf('"', levelStart.length));
    try {
      // Only the line's own sentence reaches from here to the closing brace as one string.
      const text: unknown = JSON.parse(line.slice(at + sentenceStart.length - 1, end));
      if (typeof text === 'string') return { text, severe: severe.has(level) };
    } catch {
      // A "msg" inside a logged object: the whole line is read below.
    }
  }
  const { level, msg } = JSON.parse(line) as { level?: unknown; msg?: unknown };
  return typeof msg === 'string'
    ? { text: msg, severe: typeof level === 'string' && severe.has(level) }
    : undefined;
}
