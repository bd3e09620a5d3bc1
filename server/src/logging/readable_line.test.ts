// Local mode's terminal reads each line's sentence from its two ends: it must agree with
// reading the whole line, whatever the line carries.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readableLine } from './readable_line';
import { memoryLog } from './testing/memory_log';

test('reads the sentence and the severity of every kind of line as a full parse does', () => {
  const log = memoryLog('debug');
  log.logger.info({ req_id: 'a1', route: '/api/x', status: 204 }, 'POST /api/x 204 1.2 ms');
  log.logger.warn('the sms provider answered 503');
  log.logger.error(
    { err: new Error('boom "quoted" ,"msg":"no"}') },
    'a failure nobody planned for',
  );
  // A `msg` nested in an object must not be mistaken for the line's own, wherever it stands in
  // that object.
  log.logger.info({ detail: { msg: 'nested', n: 1 } }, 'an object with a "msg" of its own');
  log.logger.info(
    { detail: { n: 1, msg: 'nested last' } },
    'Zeile mit ümlauten, \\ und ,"msg":"x"}',
  );
  // Here the nested `msg` is the last one in the line and there is no sentence, so the result must
  // be undefined.
  log.logger.debug({ detail: { n: 1, msg: 'nested, and no sentence' } });
  log.logger.fatal({}, '');

  const expected = log
    .lines()
    .map((line) =>
      typeof line.msg === 'string'
        ? { text: line.msg, severe: ['warn', 'error', 'fatal'].includes(line.level) }
        : undefined,
    );
  assert.deepEqual(log.raw.map(readableLine), expected);
  // The expected values come from parsing the lines in this test; the literal list makes sure that
  // parse itself found the intended severities.
  assert.deepEqual(
    expected.map((line) => line?.severe),
    [false, true, true, false, false, undefined, true],
  );
});
