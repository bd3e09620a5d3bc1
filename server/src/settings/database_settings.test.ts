import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DatabaseSettingError, readDatabaseSettings } from './database_settings';
import { readSettings, SettingsError } from './settings';

describe('the database settings', () => {
  test('without HOFRUNDE_DATABASE_URL the server keeps the SQLite file in its data folder', () => {
    assert.deepEqual(readDatabaseSettings({}), { kind: 'sqlite' });
    assert.deepEqual(readSettings({ HOFRUNDE_DATABASE_URL: '  ' }).database, { kind: 'sqlite' });
  });

  test('a PostgreSQL address with the defaults, or the tuning given', () => {
    const url = 'postgres://hofrunde:ge%40heim@db.example:5433/hofrunde';
    assert.deepEqual(readDatabaseSettings({ HOFRUNDE_DATABASE_URL: url }), {
      kind: 'postgres',
      url,
      poolSize: 10,
      connectTimeoutMs: 5000,
      statementTimeoutMs: 10_000,
    });
    assert.deepEqual(
      readSettings({
        HOFRUNDE_DATABASE_URL: 'postgresql://db/hofrunde',
        HOFRUNDE_DB_POOL_SIZE: '25',
        HOFRUNDE_DB_CONNECT_TIMEOUT_MS: '800',
        HOFRUNDE_DB_STATEMENT_TIMEOUT_MS: '30000',
      }).database,
      {
        kind: 'postgres',
        url: 'postgresql://db/hofrunde',
        poolSize: 25,
        connectTimeoutMs: 800,
        statementTimeoutMs: 30_000,
      },
    );
    // A socket folder in place of a host, as libpq writes it.
    assert.equal(
      readDatabaseSettings({ HOFRUNDE_DATABASE_URL: 'postgres:///hofrunde?host=/run/postgresql' })
        .kind,
      'postgres',
    );
  });

  const refused: [name: string, env: Record<string, string>, sentence: RegExp][] = [
    [
      'an address that does not parse',
      { HOFRUNDE_DATABASE_URL: 'postgres://hofrunde:geheim@db:fünf/hofrunde' },
      /^HOFRUNDE_DATABASE_URL ist keine PostgreSQL-Adresse .*%40 für @\)\.$/,
    ],
    [
      'an address of another kind',
      { HOFRUNDE_DATABASE_URL: 'mysql://hofrunde:geheim@db/hofrunde' },
      /Sie beginnt mit „mysql:“; ohne HOFRUNDE_DATABASE_URL nutzt der Server die eingebaute SQLite-Datenbank/,
    ],
    [
      'an address without a database',
      { HOFRUNDE_DATABASE_URL: 'postgres://hofrunde:geheim@db:5432/' },
      /Ihr fehlt der Name der Datenbank\.$/,
    ],
    [
      'an address without a host',
      { HOFRUNDE_DATABASE_URL: 'postgres:///hofrunde' },
      /Ihr fehlt der Rechner\.$/,
    ],
    [
      'a pool of none',
      { HOFRUNDE_DATABASE_URL: 'postgres://db/h', HOFRUNDE_DB_POOL_SIZE: '0' },
      /^HOFRUNDE_DB_POOL_SIZE ist eine ganze Zahl von 1 bis 1000, nicht „0“\.$/,
    ],
    [
      'a timeout with a unit',
      { HOFRUNDE_DATABASE_URL: 'postgres://db/h', HOFRUNDE_DB_STATEMENT_TIMEOUT_MS: '10s' },
      /^HOFRUNDE_DB_STATEMENT_TIMEOUT_MS ist eine ganze Zahl/,
    ],
    [
      'tuning without PostgreSQL',
      { HOFRUNDE_DB_CONNECT_TIMEOUT_MS: '100' },
      /^HOFRUNDE_DB_CONNECT_TIMEOUT_MS gilt nur für PostgreSQL; setzen Sie dazu HOFRUNDE_DATABASE_URL/,
    ],
  ];
  for (const [name, env, sentence] of refused) {
    test(`refuses ${name} with a sentence that keeps the password to itself`, () => {
      assert.throws(
        () => readDatabaseSettings(env),
        (error: unknown) =>
          error instanceof DatabaseSettingError &&
          sentence.test(error.message) &&
          !error.message.includes('geheim'),
      );
      assert.throws(() => readSettings(env), SettingsError);
    });
  }
});
