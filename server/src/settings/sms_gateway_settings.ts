import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Environment } from './settings';

/** An HTTP SMS gateway: where codes are posted, the body's shape and the credentials. */
export interface SmsGatewaySettings {
  readonly url: string;
  /** A JSON text with the placeholders `{to}`, `{text}` and `{id}`, each inside a string. */
  readonly bodyTemplate: string;
  /** The `Authorization` header's value, read from `HOFRUNDE_SMS_AUTH_FILE`; none without it. */
  readonly authorization: string | undefined;
}

export const defaultSmsBodyTemplate = '{"to":"{to}","text":"{text}","id":"{id}"}';

const placeholder = /\{(to|text|id)\}/g;

export interface SmsBodyValues {
  readonly to: string;
  readonly text: string;
  readonly id: string;
}

/**
 * The body for one message: each placeholder replaced, in one pass, by its value escaped as
 * the inside of a JSON string, so a value can neither end the string nor add a member.
 */
export function fillSmsBody(template: string, values: SmsBodyValues): string {
  return template.replace(placeholder, (_, name: keyof SmsBodyValues) =>
    JSON.stringify(values[name]).slice(1, -1),
  );
}

/** Thrown with one sentence naming the setting; `readSettings` turns it into a refusal. */
export class SmsSettingError extends Error {
  override name = 'SmsSettingError';
}

/** The gateway the environment sets up, or undefined when `HOFRUNDE_SMS_URL` is not set. */
export function readSmsGateway(env: Environment, cwd: string): SmsGatewaySettings | undefined {
  // The environment shows in process listings and crash reports: credentials go in a file.
  for (const name of ['HOFRUNDE_SMS_AUTH', 'HOFRUNDE_SMS_TOKEN', 'HOFRUNDE_SMS_KEY'] as const) {
    if (env[name] !== undefined) {
      throw new SmsSettingError(
        `${name} wird nicht gelesen: Zugangsdaten des SMS-Anbieters gehören in eine Datei, die HOFRUNDE_SMS_AUTH_FILE nennt, nicht in die Umgebung.`,
      );
    }
  }
  const url = env.HOFRUNDE_SMS_URL?.trim() || undefined;
  if (url === undefined) {
    for (const name of ['HOFRUNDE_SMS_BODY', 'HOFRUNDE_SMS_AUTH_FILE'] as const) {
      if (env[name]?.trim()) {
        throw new SmsSettingError(
          `${name} wirkt nur zusammen mit HOFRUNDE_SMS_URL, der Adresse des SMS-Anbieters; setzen Sie beide oder keine.`,
        );
      }
    }
    return undefined;
  }
  return {
    url: readUrl(url),
    bodyTemplate: readBodyTemplate(env.HOFRUNDE_SMS_BODY),
    authorization: readAuthFile(env.HOFRUNDE_SMS_AUTH_FILE, cwd),
  };
}

function readUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    url = new URL('invalid:');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SmsSettingError(
      `HOFRUNDE_SMS_URL muss eine http- oder https-Adresse sein, etwa https://sms.example/v1/messages, nicht „${value}“.`,
    );
  }
  if (url.username !== '' || url.password !== '') {
    throw new SmsSettingError(
      'HOFRUNDE_SMS_URL darf keine Zugangsdaten enthalten; legen Sie den Wert des Authorization-Headers in die Datei, die HOFRUNDE_SMS_AUTH_FILE nennt.',
    );
  }
  return url.href;
}

function readBodyTemplate(value: string | undefined): string {
  const template = value?.trim() || defaultSmsBodyTemplate;
  // Values full of what JSON must escape: a template that breaks on them breaks on some code.
  const probe = fillSmsBody(template, { to: '+49"\\', text: 'a"b\\c\nd\u2028', id: '"}' });
  let parsed: unknown;
  try {
    parsed = JSON.parse(probe);
  } catch {
    parsed = undefined;
  }
  if (parsed === null || typeof parsed !== 'object') {
    throw new SmsSettingError(
      'HOFRUNDE_SMS_BODY ist mit eingesetzten Platzhaltern kein gültiges JSON-Objekt; schreiben Sie {to}, {text} und {id} jeweils innerhalb von Anführungszeichen, etwa {"to":"{to}","text":"{text}"}.',
    );
  }
  if (!template.includes('{to}') || !template.includes('{text}')) {
    throw new SmsSettingError(
      'HOFRUNDE_SMS_BODY muss die Platzhalter {to} und {text} enthalten, sonst erfährt der SMS-Anbieter weder Nummer noch Text.',
    );
  }
  return template;
}

function readAuthFile(value: string | undefined, cwd: string): string | undefined {
  const name = value?.trim();
  if (name === undefined || name === '') return undefined;
  const path = resolve(cwd, name);
  let content: string;
  try {
    content = readFileSync(path, 'utf8');
  } catch (error) {
    const reason = (error as { code?: string }).code ?? String(error);
    throw new SmsSettingError(
      `Die Datei ${path} aus HOFRUNDE_SMS_AUTH_FILE lässt sich nicht lesen (${reason}); legen Sie dort den Wert des Authorization-Headers ab, lesbar für den Server.`,
    );
  }
  const authorization = content.trim();
  if (authorization === '' || /[\r\n]/.test(authorization)) {
    throw new SmsSettingError(
      `Die Datei ${path} aus HOFRUNDE_SMS_AUTH_FILE muss genau eine Zeile enthalten, den Wert des Authorization-Headers (etwa „Bearer …“).`,
    );
  }
  return authorization;
}

/** `HOFRUNDE_PUBLIC_ORIGIN`: the address members open, such as https://hofrunde.example. */
export function readPublicOrigin(value: string | undefined): string | undefined {
  const text = value?.trim();
  if (text === undefined || text === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (
    url === undefined ||
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.origin !== text.replace(/\/$/, '')
  ) {
    throw new SmsSettingError(
      `HOFRUNDE_PUBLIC_ORIGIN muss die Adresse sein, unter der die Mitglieder Hofrunde öffnen, ohne Pfad, etwa https://hofrunde.example, nicht „${text}“.`,
    );
  }
  return url.origin;
}
