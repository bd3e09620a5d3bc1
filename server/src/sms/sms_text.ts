/** Countries whose members read their code in Spanish; every other country reads German. */
const spanishSpeaking = new Set([
  'AR',
  'BO',
  'CL',
  'CO',
  'CR',
  'CU',
  'DO',
  'EC',
  'ES',
  'GQ',
  'GT',
  'HN',
  'MX',
  'NI',
  'PA',
  'PE',
  'PR',
  'PY',
  'SV',
  'UY',
  'VE',
]);

/** Whether members of a community in `country` read their SMS in Spanish (else German). */
export function readsSpanish(country: string): boolean {
  return spanishSpeaking.has(country.trim().toUpperCase());
}

/**
 * The SMS that carries a sign-in code, in the community's language. With a public origin
 * it ends with the origin-bound line (`@hofrunde.example #123456`) by which browsers
 * (WebOTP) and Android's SMS Retriever offer the code for that site alone.
 */
export function smsText(code: string, country: string, publicOrigin: string | undefined): string {
  const spanish = readsSpanish(country);
  const line = spanish ? `Tu código de Hofrunde: ${code}` : `Ihr Hofrunde-Code: ${code}`;
  if (publicOrigin === undefined) return line;
  return `${line}\n\n@${new URL(publicOrigin).hostname} #${code}`;
}

/** A number as a log line may show it: only its last four digits. */
export function maskedNumber(phone: string): string {
  return `…${phone.slice(-4)}`;
}
