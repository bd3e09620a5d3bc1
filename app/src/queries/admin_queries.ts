import { useInfiniteQuery, useMutation, useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import type {
  AuditPage,
  InviteLink,
  MemberStatus,
  MembersPage,
  ResultsFile,
} from '../models/admin_records';
import { governanceSlugOf } from '../providers/governance';
import { sessionProvider } from '../providers/session';
import type { AdminService } from '../services/admin_service';
import { askGateway } from './gateway_call';
import { useMemberRecord } from './member_queries';
import { MutationOutsideSession, requireCurrentScope, useMemberScope } from './member_scope';
import { queryClientProvider } from './query_client';
import { adminKeys, memberKeys, proposalKeys } from './query_keys';

/** Whether the signed-in member is an admin, as their record says; false while it loads. */
export function useIsAdmin(): boolean {
  return useMemberRecord().data?.isAdmin === true;
}

function useAdminBasics() {
  const store = useStore();
  const client = useAtomValue(queryClientProvider);
  const session = useAtomValue(sessionProvider);
  return { store, client, session, slug: governanceSlugOf(session) };
}

/** How many members wait for admission; asked only of an admin. */
export function useWaitingCount(enabled: boolean) {
  const { store, client, session, slug } = useAdminBasics();
  return useQuery(
    {
      queryKey: adminKeys.summary(slug),
      queryFn: ({ signal }): Promise<number> =>
        askGateway(store, (service) => service.admin.waitingCount(signal)),
      enabled: enabled && session !== null,
    },
    client,
  );
}

/** Waiting or admitted members whose name or code holds `search`, a page at a time. */
export function useAdminMembers(status: MemberStatus, search: string) {
  const { store, client, session, slug } = useAdminBasics();
  return useInfiniteQuery(
    {
      queryKey: adminKeys.members(slug, status, search),
      queryFn: ({ pageParam, signal }): Promise<MembersPage> =>
        askGateway(store, (service) => service.admin.members(status, search, pageParam, signal)),
      initialPageParam: null as string | null,
      getNextPageParam: (last: MembersPage) => last.next,
      enabled: session !== null,
    },
    client,
  );
}

export function useInvites() {
  const { store, client, session, slug } = useAdminBasics();
  return useQuery(
    {
      queryKey: adminKeys.invites(slug),
      queryFn: ({ signal }): Promise<InviteLink[]> =>
        askGateway(store, (service) => service.admin.invites(signal)),
      enabled: session !== null,
    },
    client,
  );
}

/** The community's audit log, newest first, a page at a time. */
export function useAuditLog() {
  const { store, client, session, slug } = useAdminBasics();
  return useInfiniteQuery(
    {
      queryKey: adminKeys.audit(slug),
      queryFn: ({ pageParam, signal }): Promise<AuditPage> =>
        askGateway(store, (service) => service.admin.audit(pageParam, signal)),
      initialPageParam: null as number | null,
      getNextPageParam: (last: AuditPage) => last.next,
      enabled: session !== null,
    },
    client,
  );
}

/**
 * An admin's action, sent at once and never queued. Afterwards every admin entry (the
 * waiting count among them), the member's own record (a role may have changed) and the
 * proposals are read again, so that every screen shows the community as it now stands.
 */
export function useAdminAction<Variables, Result>(
  act: (admin: AdminService, variables: Variables) => Promise<Result>,
) {
  const store = useStore();
  const client = useAtomValue(queryClientProvider);
  const scope = useMemberScope();
  return useMutation(
    {
      networkMode: 'always',
      mutationFn: async (variables: Variables): Promise<Result> => {
        if (scope === null) throw new MutationOutsideSession();
        requireCurrentScope(store, scope);
        return askGateway(store, (service) => act(service.admin, variables));
      },
      onSettled: () => {
        if (scope === null) return;
        void client.invalidateQueries({ queryKey: adminKeys.all(scope.slug) });
        void client.invalidateQueries({ queryKey: memberKeys.me(scope.slug) });
        void client.invalidateQueries({ queryKey: proposalKeys.list(scope.slug), exact: true });
        void client.invalidateQueries({ queryKey: proposalKeys.detailsOf(scope.slug) });
        void client.invalidateQueries({ queryKey: proposalKeys.archiveOf(scope.slug) });
      },
    },
    client,
  );
}

/** The results export of one proposal, or of all for null: read at the tap, never cached. */
export function useResultsExport() {
  const store = useStore();
  const client = useAtomValue(queryClientProvider);
  return useMutation(
    {
      networkMode: 'always',
      mutationFn: (proposalId: string | null): Promise<ResultsFile> =>
        askGateway(store, (service) => service.admin.resultsCsv(proposalId)),
    },
    client,
  );
}
