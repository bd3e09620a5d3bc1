import { Command, CommanderError } from 'commander';
import { AdminRefusal } from '../admin/admin_refusal';
import { readSettings } from '../settings/settings';
import { StartRefused } from '../storage/start_refused';
import { registerAuditCommands } from './audit_commands';
import { registerBackupCommands } from './backup_commands';
import { registerCommunityCommands } from './community_commands';
import { registerInviteCommands } from './invite_commands';
import { registerKeyCommands } from './key_commands';
import { registerMemberCommands } from './member_commands';
import type { OpenContext } from './operator_context';
import { type OperatorPlace, operatorPlace } from './operator_place';
import { OperatorRefusal } from './operator_refusal';
import { registerProposalCommands } from './proposal_commands';
import { registerResultsCommands } from './results_commands';
import { wrongUseInGerman } from './wrong_use';

/** Exit codes: 0 done, 1 refused by the data, 2 wrong use of the command. */
export const exitCodes = { done: 0, refused: 1, wrongUse: 2 } as const;

/**
 * The operator's commands. Each command group lives in its own file and adds itself here;
 * every command opens the database through `open` and closes it when done.
 */
export function operatorProgram(
  open: OpenContext,
  place: () => OperatorPlace = () => operatorPlace(readSettings(process.env)),
): Command {
  const program = new Command('hofrunde')
    .description('Hofrunde betreiben: Gemeinschaften, Mitglieder, Abstimmungen, Sicherungen')
    .helpOption('-h, --help', 'Hilfe zu diesem Befehl zeigen')
    .helpCommand('help [befehl]', 'Hilfe zu einem Befehl zeigen')
    .showHelpAfterError('(Mehr mit --help)')
    .configureOutput({ outputError: (text, write) => write(wrongUseInGerman(text)) })
    .exitOverride();
  registerCommunityCommands(program, open);
  registerMemberCommands(program, open);
  registerProposalCommands(program, open);
  registerResultsCommands(program, open);
  registerInviteCommands(program, open, place);
  registerAuditCommands(program, open);
  registerBackupCommands(program, place);
  registerKeyCommands(program, place);
  return program;
}

/** Runs the program on `argv` (without node and script) and answers the exit code. */
export async function runOperator(
  program: Command,
  argv: readonly string[],
  err: (line: string) => void = (line) => console.error(line),
): Promise<number> {
  try {
    await program.parseAsync([...argv], { from: 'user' });
    return exitCodes.done;
  } catch (error) {
    if (error instanceof CommanderError) {
      // --help and --version end through here too, with exit code 0.
      return error.exitCode === 0 ? exitCodes.done : exitCodes.wrongUse;
    }
    if (
      error instanceof OperatorRefusal ||
      error instanceof AdminRefusal ||
      error instanceof StartRefused
    ) {
      err(error.message);
      return exitCodes.refused;
    }
    throw error;
  }
}
