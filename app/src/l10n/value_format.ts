/** The two plural forms the catalogue distinguishes. */
export type PluralForm = 'one' | 'other';

const rulesByLocale = new Map<string, Intl.PluralRules>();

/**
 * "one" or "other" for a count under the plural rules of a locale. Categories other than
 * "one" (Spanish, for instance, reports "many" for a million) fold into "other", because
 * every count text of the app has exactly these two forms.
 */
export function pluralForm(localeName: string, count: number): PluralForm {
  let rules = rulesByLocale.get(localeName);
  if (rules === undefined) {
    rules = new Intl.PluralRules(localeName);
    rulesByLocale.set(localeName, rules);
  }
  return rules.select(count) === 'one' ? 'one' : 'other';
}

/** A number in plain decimal form: no digit grouping, a leading minus when negative. */
export function plainNumber(value: number): string {
  return String(value);
}

// Making a formatter costs far more than formatting with one; a list of a thousand dates makes
// one per locale and form, not one per date.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(localeName: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${localeName} ${JSON.stringify(options)}`;
  let format = formatters.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(localeName, options);
    formatters.set(key, format);
  }
  return format;
}

/**
 * A moment as date and time of day, short, in the order and words of the locale and in the
 * device's time zone unless `timeZone` names another.
 */
export function dateAndTime(localeName: string, date: Date, timeZone?: string): string {
  return formatter(localeName, {
    dateStyle: 'medium',
    timeStyle: 'short',
    ...(timeZone === undefined ? {} : { timeZone }),
  }).format(date);
}

/** Year, full month name and day, in the order and words of the locale. */
export function longDate(localeName: string, date: Date): string {
  return formatter(localeName, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}
