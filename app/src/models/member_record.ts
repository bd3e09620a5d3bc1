import { FormatError, type JsonObject, optionalText } from './format_error';

/** The signed-in member as the gateway knows them: their code and their name, if any. */
export class MemberRecord {
  private constructor(
    readonly id: string,
    /** Null when the member has not set a name. */
    readonly displayName: string | null,
  ) {}

  static fromJson(json: JsonObject): MemberRecord {
    const id = json.id;
    if (typeof id !== 'string') throw new FormatError('member "id" is not text');
    const name = optionalText(json, 'display_name', null);
    return new MemberRecord(id, name === null || name.trim() === '' ? null : name);
  }
}
