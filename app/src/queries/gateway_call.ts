import type { createStore } from 'jotai/vanilla';
import { governanceServiceProvider } from '../providers/governance';
import { endRefusedSession } from '../providers/session';
import type { GovernanceService } from '../services/governance_service';
import { FailureKind, failureOf } from '../services/service_failure';

export type AppStore = ReturnType<typeof createStore>;

/**
 * Runs one gateway call on the service of this moment. When the gateway refuses the token,
 * the session it belonged to ends (store and memory) before the failure passes on.
 */
export async function askGateway<T>(
  store: AppStore,
  ask: (service: GovernanceService) => Promise<T>,
): Promise<T> {
  const service = store.get(governanceServiceProvider);
  try {
    return await ask(service);
  } catch (error) {
    if (failureOf(error).kind === FailureKind.sessionEnded) {
      await endRefusedSession(store, service.token);
    }
    throw error;
  }
}
