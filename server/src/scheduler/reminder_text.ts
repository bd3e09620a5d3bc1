import { readsSpanish } from '../sms/sms_text';
import { localTime } from './zoned_time';

export interface Reminder {
  readonly title: string;
  readonly votingEndsAt: number;
  /** When the SMS goes out: it says "today" or "tomorrow" from there. */
  readonly now: number;
  readonly timeZone: string;
  readonly country: string;
  /** The proposal's page, when the server knows the address members open. */
  readonly link?: string;
}

/** Long titles are cut so that the reminder stays within a few SMS parts. */
const longestTitle = 60;
const dayMs = 24 * 60 * 60 * 1000;

/**
 * The reminder in the community's language, its closing time on the community's clock:
 * "Hofrunde: Die Abstimmung „Bänke für den Dorfplatz“ endet morgen um 18:00. Sie haben
 * noch nicht abgestimmt."
 */
export function reminderText(reminder: Reminder): string {
  const spanish = readsSpanish(reminder.country);
  const title = shortened(reminder.title);
  const ends = localTime(reminder.votingEndsAt, reminder.timeZone);
  const today = localTime(reminder.now, reminder.timeZone);
  const days = Math.round(
    (Date.UTC(ends.year, ends.month - 1, ends.day) -
      Date.UTC(today.year, today.month - 1, today.day)) /
      dayMs,
  );
  const clock = `${two(ends.hour)}:${two(ends.minute)}`;
  const line = spanish
    ? `Hofrunde: La votación «${title}» termina ${
        days === 0 ? 'hoy' : days === 1 ? 'mañana' : `el ${ends.day}/${ends.month}`
      } a las ${clock}. Aún no has votado.`
    : `Hofrunde: Die Abstimmung „${title}“ endet ${
        days === 0 ? 'heute' : days === 1 ? 'morgen' : `am ${ends.day}.${ends.month}.`
      } um ${clock}. Sie haben noch nicht abgestimmt.`;
  return reminder.link === undefined ? line : `${line}\n${reminder.link}`;
}

function shortened(title: string): string {
  const characters = [...title];
  return characters.length <= longestTitle
    ? title
    : `${characters
        .slice(0, longestTitle - 1)
        .join('')
        .trimEnd()}…`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
