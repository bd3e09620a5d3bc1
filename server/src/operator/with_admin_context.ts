import { ProposalActionRefused } from '../admin/proposal_action_refused';
import type { OpenContext, OperatorContext } from './operator_context';
import { OperatorRefusal } from './operator_refusal';

/** Runs `work` on an open database, turning a refused action into the command's refusal. */
export async function withAdminContext(
  open: OpenContext,
  work: (context: OperatorContext) => Promise<void>,
): Promise<void> {
  const context = await open();
  try {
    await work(context);
  } catch (error) {
    if (error instanceof ProposalActionRefused) throw new OperatorRefusal(error.message);
    throw error;
  } finally {
    await context.close();
  }
}
