import type { Migration, MigrationProvider } from 'kysely';
import * as initialSchema from './0001_initial_schema';
import * as smsOutbox from './0002_sms_outbox';
import * as proposalsArchive from './0003_proposals_archive';
import * as rolesAndAudit from './0004_roles_and_audit';
import * as memberSessions from './0005_member_sessions';
import * as jobLeasesAndReminders from './0006_job_leases_and_reminders';
import * as communityVersions from './0007_community_versions';
import * as inviteLinks from './0008_invite_links';
import * as voteVersions from './0009_vote_versions';

/** Migrations by name, in the order they run. */
export type MigrationList = readonly (readonly [name: string, migration: Migration])[];

/**
 * Every migration, in order. A change to the schema is a new file in this folder, numbered
 * after the last, and one line here; a migration once released is never edited. The list is
 * written out rather than read from the folder, so the bundled server and tsx find the same.
 */
// biome-ignore format: one line per migration
export const migrations: MigrationList = [
  ['0001_initial_schema', initialSchema],
  ['0002_sms_outbox', smsOutbox],
  ['0003_proposals_archive', proposalsArchive],
  ['0004_roles_and_audit', rolesAndAudit],
  ['0005_member_sessions', memberSessions],
  ['0006_job_leases_and_reminders', jobLeasesAndReminders],
  ['0007_community_versions', communityVersions],
  ['0008_invite_links', inviteLinks],
  ['0009_vote_versions', voteVersions],
];

/** The schema version a database has after `migrations`: how many it has applied. */
export const latestSchemaVersion = migrations.length;

/** Hands Kysely's Migrator a fixed list of migrations. */
export class ListedMigrations implements MigrationProvider {
  constructor(private readonly list: MigrationList) {}

  getMigrations(): Promise<Record<string, Migration>> {
    return Promise.resolve(Object.fromEntries(this.list));
  }
}
