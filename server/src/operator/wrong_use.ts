/**
 * Commander's own messages for a command used wrongly (a missing argument, an unknown
 * option, a value outside the choices), in the operator's German; a line it does not know
 * stays as it is. Commander words them in English with `error: ` in front, and a value our
 * own parsers refused carries their German sentence after commander's part.
 */
export function wrongUseInGerman(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      // The patterns hold the values typed; a line longer than any sensible command stays
      // as commander wrote it rather than meet them.
      if (line.length > longestLine) return line;
      for (const [pattern, german] of messages) {
        const found = pattern.exec(line);
        if (found !== null) return german(...found.slice(1).map((group) => group ?? ''));
      }
      return line;
    })
    .join('\n');
}

const longestLine = 2000;

const messages: readonly (readonly [RegExp, (...groups: string[]) => string])[] = [
  [/^error: missing required argument '(.+)'$/, (name) => `Es fehlt die Angabe <${name}>.`],
  [/^error: option '(.+)' argument missing$/, (flags) => `${flags} braucht einen Wert.`],
  [
    /^error: required option '(.+)' not specified$/,
    (flags) => `Geben Sie ${flags} an; ohne geht es hier nicht.`,
  ],
  [/^error: unknown option '(.+)'$/, (flag) => `Eine Option ${flag} gibt es hier nicht.`],
  [/^error: unknown command '(.+)'$/, (name) => `Einen Befehl „${name}“ gibt es nicht.`],
  [
    /^error: too many arguments(?: for '(.+)')?\. Expected (\d+) arguments? but got (\d+)\.$/,
    (command, expected, got) =>
      `Zu viele Angaben${command === '' ? '' : ` für „${command}“`}: ${expected} erwartet, ${got} erhalten.`,
  ],
  [
    /^error: option '(.+)' argument '(.*)' is invalid\. Allowed choices are (.+)\.$/,
    (flags, value, choices) => `„${value}“ passt nicht zu ${flags}; möglich sind ${choices}.`,
  ],
  [
    /^error: command-argument value '(.*)' is invalid for argument '(.+)'\. Allowed choices are (.+)\.$/,
    (value, name, choices) => `„${value}“ passt nicht zu <${name}>; möglich sind ${choices}.`,
  ],
  [
    /^error: option '(.+)' argument '(.*)' is invalid\. (.+)$/,
    (flags, _value, why) => `${flags}: ${why}`,
  ],
  [/^\(Did you mean (.+)\?\)$/, (candidate) => `(Meinten Sie ${candidate}?)`],
];
