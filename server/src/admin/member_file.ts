import { CsvError, parse } from 'csv-parse/sync';
import { displayNameMaxLength } from '../communities/member_name_routes';
import { AdminRefusal } from './admin_refusal';
import { memberPhone } from './member_phone';
import { plainName } from './plain_name';

/** One member of an import file: the number as E.164, the name if the file gives one. */
export interface MemberLine {
  readonly line: number;
  readonly phone: string;
  readonly name: string | null;
}

const knownColumns = ['phone', 'name'];

/**
 * Reads an import file: a header row naming the columns `phone` and, if wanted, `name`
 * (in any order and case; commas or semicolons between fields), then one member a row.
 * Numbers are read as the sign-in reads them, national ones as numbers of `country`. Every
 * bad row is one line of the refusal; a file with any bad row gives no members at all.
 */
export function readMemberFile(text: string, country: string): MemberLine[] {
  const firstLine = text.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '';
  // Spreadsheets set to German write semicolons.
  const delimiter = firstLine.includes(';') && !firstLine.includes(',') ? ';' : ',';
  let records: { record: string[]; info: { lines: number } }[];
  try {
    // `info` makes each record carry its line; csv-parse's types do not follow the option.
    records = parse(text, {
      bom: true,
      delimiter,
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
    }) as unknown as typeof records;
  } catch (error) {
    if (error instanceof CsvError) {
      throw new AdminRefusal(
        `Zeile ${error.lines}: Die Datei ist kein lesbares CSV (ein Anführungszeichen ist nicht geschlossen oder steht mitten im Feld).`,
      );
    }
    throw error;
  }
  const [header, ...rows] = records;
  if (header === undefined)
    throw new AdminRefusal('Die Datei ist leer; sie braucht eine Kopfzeile mit phone und name.');
  const columns = header.record.map((name) => name.toLowerCase());
  const unknown = columns.filter((name) => !knownColumns.includes(name));
  if (unknown.length > 0) {
    throw new AdminRefusal(
      `Zeile ${header.info.lines}: Die Spalte „${header.record[columns.indexOf(unknown[0]!)]}“ kennt der Import nicht; erlaubt sind phone und name.`,
    );
  }
  const phoneAt = columns.indexOf('phone');
  const nameAt = columns.indexOf('name');
  if (phoneAt < 0) {
    throw new AdminRefusal(`Zeile ${header.info.lines}: Die Kopfzeile braucht eine Spalte phone.`);
  }
  if (new Set(columns).size !== columns.length) {
    throw new AdminRefusal(
      `Zeile ${header.info.lines}: Eine Spalte steht zweimal in der Kopfzeile.`,
    );
  }

  const problems: string[] = [];
  const members: MemberLine[] = [];
  const lineOfPhone = new Map<string, number>();
  for (const { record, info } of rows) {
    const line = info.lines;
    if (record.length > columns.length) {
      problems.push(`Zeile ${line}: ${record.length} Felder, die Kopfzeile hat ${columns.length}.`);
      continue;
    }
    const rawPhone = record[phoneAt] ?? '';
    const phone = rawPhone === '' ? null : memberPhone(rawPhone, country);
    if (phone === null) {
      problems.push(
        rawPhone === ''
          ? `Zeile ${line}: Die Nummer fehlt.`
          : `Zeile ${line}: „${rawPhone}“ ist keine Mobilnummer.`,
      );
      continue;
    }
    const earlier = lineOfPhone.get(phone);
    if (earlier !== undefined) {
      problems.push(`Zeile ${line}: Die Nummer „${rawPhone}“ steht schon in Zeile ${earlier}.`);
      continue;
    }
    lineOfPhone.set(phone, line);
    const rawName = nameAt < 0 ? '' : (record[nameAt] ?? '');
    try {
      const name = rawName === '' ? null : plainName(rawName, displayNameMaxLength, 'Der Name');
      members.push({ line, phone, name });
    } catch (error) {
      if (!(error instanceof AdminRefusal)) throw error;
      problems.push(`Zeile ${line}: ${error.message}`);
    }
  }
  if (problems.length > 0) {
    throw new AdminRefusal(
      [
        ...problems,
        `Nichts importiert: ${problems.length === 1 ? 'eine Zeile ist' : `${problems.length} Zeilen sind`} fehlerhaft.`,
      ].join('\n'),
    );
  }
  if (members.length === 0)
    throw new AdminRefusal('Die Datei nennt unter der Kopfzeile kein Mitglied.');
  return members;
}
