import { FormatError, type JsonObject, optionalText } from './format_error';

/** What a member may do in the community: vote, or also run it. */
export type MemberRole = 'member' | 'admin';

/** A role as sent; anything but "admin" (an older gateway sends none) is a plain member. */
export function memberRoleOf(value: unknown): MemberRole {
  return value === 'admin' ? 'admin' : 'member';
}

/** The signed-in member as the gateway knows them: their code, their name and their role. */
export class MemberRecord {
  private constructor(
    readonly id: string,
    /** Null when the member has not set a name. */
    readonly displayName: string | null,
    readonly role: MemberRole,
  ) {}

  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  static fromJson(json: JsonObject): MemberRecord {
    const id = json.id;
    if (typeof id !== 'string') throw new FormatError('member "id" is not text');
    const name = optionalText(json, 'display_name', null);
    return new MemberRecord(
      id,
      name === null || name.trim() === '' ? null : name,
      memberRoleOf(json.role),
    );
  }
}
