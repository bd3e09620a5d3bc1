import type { Command } from 'commander';
import { AdminRefusal } from '../admin/admin_refusal';
import { systemActor } from '../audit/audit_log';
import type { OpenContext, OperatorContext } from './operator_context';

/** Opens the database for one command and closes it however the command ends. */
export async function withContext<T>(
  open: OpenContext,
  act: (context: OperatorContext) => Promise<T>,
  options: { readonly mayCreate?: boolean } = {},
): Promise<T> {
  const context = await open(options);
  try {
    return await act(context);
  } finally {
    await context.close();
  }
}

/** Adds `--by <name>`: who acts, as the audit log records it. */
export function withActor(command: Command): Command {
  return command.option(
    '--by <name>',
    `wer handelt (steht so im Protokoll; ohne Angabe „${systemActor}“)`,
  );
}

const actorMaxLength = 60;

/** The actor `--by` names, or the system user. */
export function actorOf(options: { by?: string }): string {
  if (options.by === undefined) return systemActor;
  const actor = options.by.trim();
  if (actor === '' || actor.length > actorMaxLength || /\p{Cc}/u.test(actor)) {
    throw new AdminRefusal(`--by „${options.by}“ braucht 1 bis ${actorMaxLength} lesbare Zeichen.`);
  }
  return actor;
}

/** "on" and "off" of a switch option. */
export const onOff = ['on', 'off'] as const;
export const isOn = (value: (typeof onOff)[number] | undefined) =>
  value === undefined ? undefined : value === 'on';

/** A whole percentage typed on the command line. */
export function percentOption(text: string | undefined, option: string): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d{1,3}$/.test(text.trim())) {
    throw new AdminRefusal(`${option} „${text}“ muss eine ganze Zahl von 0 bis 100 sein.`);
  }
  return Number(text.trim());
}

export function json(value: unknown): string {
  return JSON.stringify(value, null, 2);
}
