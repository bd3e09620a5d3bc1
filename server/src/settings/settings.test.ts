import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { backupDirNeedsSqlite, type Environment, readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  test('defaults: port 8080 on loopback, not local, ./data, no configured key, safe limits', () => {
    const settings = readSettings({}, '/srv/hofrunde');
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.local, false);
    assert.deepEqual(settings.limits, {
      smsPerClientPerHour: 20,
      smsPerCommunityPerHour: 200,
      smsPerPrefixPerHour: 50,
      smsCountries: ['49'],
      proposalsPerDay: 10,
      lookupsPerClientPerMinute: 30,
    });
    assert.equal(settings.maxConnections, 1000);
    assert.equal(settings.dataDir, '/srv/hofrunde/data');
    assert.equal(settings.jwtKey, undefined);
    assert.match(settings.webDir, /app[/\\]dist$/);
  });

  // Only an explicit switch turns local mode on; NODE_ENV says nothing about it.
  const localCases: [Environment, boolean][] = [
    [{}, false],
    [{ NODE_ENV: 'development' }, false],
    [{ NODE_ENV: 'production', HOFRUNDE_LOCAL: '1' }, true],
    [{ HOFRUNDE_LOCAL: 'true', HOST: 'localhost' }, true],
    [{ HOFRUNDE_LOCAL: '1', HOST: '::1' }, true],
    [{ HOFRUNDE_LOCAL: 'false', HOST: '0.0.0.0' }, false],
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
    ['local mode on every address', { HOFRUNDE_LOCAL: '1', HOST: '0.0.0.0' }],
    ['local mode on a LAN address', { HOFRUNDE_LOCAL: '1', HOST: '192.168.1.20' }],
    [
      'local mode on a name that only looks local',
      { HOFRUNDE_LOCAL: '1', HOST: '127.0.0.1.nip.io' },
    ],
    ['a limit of zero', { HOFRUNDE_PROPOSALS_PER_DAY: '0' }],
    ['a limit that is not a whole number', { HOFRUNDE_SMS_PER_COMMUNITY_HOUR: '2.5' }],
    ['a country list with a name', { HOFRUNDE_SMS_COUNTRIES: '49,DE' }],
    [
      'the budget for all sign-ins, now split by community and number block',
      { HOFRUNDE_SMS_PER_HOUR: '200' },
    ],
  ];
  for (const [name, env] of refused) {
    test(`refuses ${name}`, () => {
      assert.throws(() => readSettings(env), SettingsError);
    });
  }

  test('takes the limits from the environment', () => {
    const { limits } = readSettings({
      HOFRUNDE_SMS_PER_CLIENT_HOUR: '500',
      HOFRUNDE_SMS_PER_COMMUNITY_HOUR: '9000',
      HOFRUNDE_SMS_PER_PREFIX_HOUR: '700',
      HOFRUNDE_SMS_COUNTRIES: '49, +34,49',
      HOFRUNDE_PROPOSALS_PER_DAY: '3',
      HOFRUNDE_LOOKUPS_PER_CLIENT_MINUTE: '90',
    });
    assert.deepEqual(limits, {
      smsPerClientPerHour: 500,
      smsPerCommunityPerHour: 9000,
      smsPerPrefixPerHour: 700,
      smsCountries: ['49', '34'],
      proposalsPerDay: 3,
      lookupsPerClientPerMinute: 90,
    });
  });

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

  test('takes the backup folder for SQLite, and refuses it with PostgreSQL in one sentence', () => {
    assert.equal(
      readSettings({ HOFRUNDE_BACKUP_DIR: ' sicherungen ' }, '/work').backupDir,
      '/work/sicherungen',
    );
    assert.equal(readSettings({ HOFRUNDE_BACKUP_DIR: ' ' }).backupDir, undefined);
    const postgres = { HOFRUNDE_DATABASE_URL: 'postgres://hofrunde@db.example/hofrunde' };
    assert.equal(readSettings(postgres).backupDir, undefined);
    assert.throws(
      () => readSettings({ ...postgres, HOFRUNDE_BACKUP_DIR: '/var/backups/hofrunde' }),
      (error: unknown) =>
        error instanceof SettingsError &&
        error.message === backupDirNeedsSqlite &&
        /^HOFRUNDE_BACKUP_DIR [^.]*pg_dump[^.]*OPERATING\.md[^.]*\.$/.test(error.message),
    );
  });
});
