// The metrics token and the log level, read from the environment.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { readSettings, SettingsError } from './settings';

const read = (env: Record<string, string>) => readSettings(env, '/srv/hofrunde');

describe('HOFRUNDE_METRICS_TOKEN', () => {
  test('unset or empty: no metrics', () => {
    assert.equal(read({}).metricsToken, undefined);
    assert.equal(read({ HOFRUNDE_METRICS_TOKEN: '  ' }).metricsToken, undefined);
  });

  test('a long token of visible characters is taken as it is', () => {
    const token = 'a1B2-c3d4_e5f6.g7h8~i9j0k1l2m3n4o5';
    assert.equal(read({ HOFRUNDE_METRICS_TOKEN: token }).metricsToken, token);
  });

  for (const [what, token] of [
    ['short', 'kurz'],
    ['31 characters', 'x'.repeat(31)],
    ['with a space', `${'x'.repeat(20)} ${'y'.repeat(20)}`],
    ['beyond ASCII', `${'x'.repeat(31)}ä`],
  ] as const) {
    test(`${what}: refused with a sentence that does not repeat the token`, () => {
      assert.throws(
        () => read({ HOFRUNDE_METRICS_TOKEN: token }),
        (error: unknown) =>
          error instanceof SettingsError &&
          /HOFRUNDE_METRICS_TOKEN muss aus mindestens 32/.test(error.message) &&
          !error.message.includes(token),
      );
    });
  }
});

describe('HOFRUNDE_LOG_LEVEL', () => {
  test('info by default; any level, in any case', () => {
    assert.equal(read({}).logLevel, 'info');
    assert.equal(read({ HOFRUNDE_LOG_LEVEL: ' Warn ' }).logLevel, 'warn');
    assert.equal(read({ HOFRUNDE_LOG_LEVEL: 'silent' }).logLevel, 'silent');
  });

  test('an unknown level is refused with the levels there are', () => {
    assert.throws(
      () => read({ HOFRUNDE_LOG_LEVEL: 'verbose' }),
      (error: unknown) =>
        error instanceof SettingsError &&
        error.message ===
          'HOFRUNDE_LOG_LEVEL ist eine der Stufen fatal, error, warn, info, debug, trace, silent, nicht „verbose“.',
    );
  });
});
