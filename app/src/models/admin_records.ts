import { FormatError, isJsonObject, type JsonObject, optionalText } from './format_error';
import { parseIsoDateTime } from './iso_date_time';
import { type MemberRole, memberRoleOf } from './member_record';

// What the community's admins read at the gateway: members, invite links and the audit log.

function requiredText(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`${what} "${key}" is not text`);
  return value;
}

function requiredInstant(json: JsonObject, key: string, what: string): Date {
  const instant = parseIsoDateTime(requiredText(json, key, what));
  if (instant === null) throw new FormatError(`${what} "${key}" is not a date-time`);
  return instant;
}

function listOf(json: JsonObject, what: string): JsonObject[] {
  const data = json.data;
  if (!Array.isArray(data)) throw new FormatError(`${what} "data" is not a list`);
  return data.filter(isJsonObject);
}

/** Waiting for admission, or admitted. */
export type MemberStatus = 'waiting' | 'admitted';

/** A member as an admin sees them: the code the newcomer was shown, name, number's end, role. */
export class AdminMember {
  private constructor(
    readonly id: string,
    readonly displayName: string | null,
    /** The last four digits of the phone number, so that an admin can tell two newcomers apart. */
    readonly phoneLast4: string,
    readonly role: MemberRole,
    readonly admitted: boolean,
    readonly joinedAt: Date,
  ) {}

  static fromJson(json: JsonObject): AdminMember {
    const name = optionalText(json, 'display_name', null);
    return new AdminMember(
      requiredText(json, 'id', 'member'),
      name === null || name.trim() === '' ? null : name,
      optionalText(json, 'phone_last4', ''),
      memberRoleOf(json.role),
      json.admitted === true,
      requiredInstant(json, 'joined_at', 'member'),
    );
  }
}

/** A page of members and the cursor of the next (null after the last). */
export class MembersPage {
  private constructor(
    readonly members: readonly AdminMember[],
    readonly next: string | null,
  ) {}

  static fromJson(json: JsonObject): MembersPage {
    const next = json.next;
    return new MembersPage(
      listOf(json, 'members').map((item) => AdminMember.fromJson(item)),
      typeof next === 'string' && next !== '' ? next : null,
    );
  }
}

/** A link that admits whoever signs in through it, until it expires, is used up or revoked. */
export class InviteLink {
  private constructor(
    readonly id: string,
    /** The address to share; only the answer that made the link carries it. */
    readonly url: string | null,
    readonly expiresAt: Date,
    /** Null: any number of uses until it expires. */
    readonly maxUses: number | null,
    readonly uses: number,
    readonly revoked: boolean,
  ) {}

  /** Whether the link still admits someone at `now`. */
  isUsable(now: Date): boolean {
    return (
      !this.revoked &&
      this.expiresAt.getTime() > now.getTime() &&
      (this.maxUses === null || this.uses < this.maxUses)
    );
  }

  static fromJson(json: JsonObject): InviteLink {
    const maxUses = json.max_uses;
    const uses = json.uses;
    return new InviteLink(
      String(json.id ?? ''),
      optionalText(json, 'url', null),
      requiredInstant(json, 'expires_at', 'invite'),
      typeof maxUses === 'number' && Number.isFinite(maxUses) ? Math.trunc(maxUses) : null,
      typeof uses === 'number' && Number.isFinite(uses) ? Math.trunc(uses) : 0,
      json.revoked === true,
    );
  }

  static listFromJson(json: JsonObject): InviteLink[] {
    return listOf(json, 'invites').map((item) => InviteLink.fromJson(item));
  }
}

/** One line of the community's audit log: who did what to whom, from which value to which. */
export class AuditEntry {
  private constructor(
    readonly id: number,
    readonly actor: string,
    readonly action: string,
    readonly subject: string,
    readonly oldValue: string | null,
    readonly newValue: string | null,
    readonly at: Date,
  ) {}

  static fromJson(json: JsonObject): AuditEntry {
    const id = json.id;
    if (typeof id !== 'number') throw new FormatError('audit entry "id" is not a number');
    return new AuditEntry(
      id,
      requiredText(json, 'actor', 'audit entry'),
      requiredText(json, 'action', 'audit entry'),
      optionalText(json, 'subject', ''),
      optionalText(json, 'old_value', null),
      optionalText(json, 'new_value', null),
      requiredInstant(json, 'at', 'audit entry'),
    );
  }
}

/** A page of the audit log, newest first, and the id to read on from (null after the last). */
export class AuditPage {
  private constructor(
    readonly entries: readonly AuditEntry[],
    readonly next: number | null,
  ) {}

  static fromJson(json: JsonObject): AuditPage {
    const next = json.next;
    return new AuditPage(
      listOf(json, 'audit').map((item) => AuditEntry.fromJson(item)),
      typeof next === 'number' && Number.isFinite(next) ? next : null,
    );
  }
}

/** A results export: the file's name and its CSV text. */
export interface ResultsFile {
  readonly fileName: string;
  readonly text: string;
}
