import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Environment, readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  test('defaults: port 8080 on loopback, local mode, ./data, no configured key', () => {
    const settings = readSettings({}, '/srv/hofrunde');
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.local, true);
    assert.equal(settings.dataDir, '/srv/hofrunde/data');
    assert.equal(settings.jwtKey, undefined);
    assert.match(settings.webDir, /app[/\\]dist$/);
  });

  const localCases: [Environment, boolean][] = [
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'development' }, true],
    [{ NODE_ENV: 'production', HOFRUNDE_LOCAL: '1' }, true],
    [{ HOFRUNDE_LOCAL: 'false' }, false],
  ];
  for (const [env, local] of localCases) {
    test(`${JSON.stringify(env)} gives local mode ${local}`, () => {
      assert.equal(readSettings(env).local, local);
    });
  }

  const refused: [string, Environment][] = [
    ['a port that is not a number', { PORT: 'eighty' }],
    ['a port out of range', { PORT: '70000' }],
    ['a short signing key', { HOFRUNDE_JWT_KEY: 'short' }],
    ['an unclear local switch', { HOFRUNDE_LOCAL: 'maybe' }],
  ];
  for (const [name, env] of refused) {
    test(`refuses ${name}`, () => {
      assert.throws(() => readSettings(env), SettingsError);
    });
  }

  test('takes the data folder, port and key from the environment', () => {
    const key = 'k'.repeat(40);
    const settings = readSettings(
      { PORT: '9000', HOFRUNDE_DATA: 'tmp/x', HOFRUNDE_JWT_KEY: key, HOST: '0.0.0.0' },
      '/work',
    );
    assert.deepEqual(
      [settings.port, settings.dataDir, settings.jwtKey, settings.host],
      [9000, '/work/tmp/x', key, '0.0.0.0'],
    );
  });
});
