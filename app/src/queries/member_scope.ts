import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { NodraSession } from '../models/nodra';
import { governanceSlugOf } from '../providers/governance';
import { sessionProvider } from '../providers/session';
import { FailureKind } from '../services/service_failure';
import type { AppStore } from './gateway_call';

/** Who a mutation acts for: its variables carry both, so it is never sent for someone else. */
export interface MemberScope {
  /** The community's slug. */
  readonly slug: string;
  /** The member's identifier (the token's "sub"). */
  readonly member: string;
}

/** A mutation made for a session that is no longer the current one (signed out, or another). */
export class MutationOutsideSession extends Error {
  readonly failureKind = FailureKind.sessionEnded;
  readonly statusCode = null;

  constructor() {
    super('the mutation belongs to a session that has ended');
    this.name = 'MutationOutsideSession';
  }
}

function scopeOf(session: NodraSession | null): MemberScope | null {
  if (session === null) return null;
  return { slug: governanceSlugOf(session), member: session.sub };
}

/** The scope of the current session, or null when nobody is signed in. */
export function currentScope(store: AppStore): MemberScope | null {
  return scopeOf(store.get(sessionProvider));
}

/**
 * The scope of the session on show, for the variables of a mutation a screen starts: the same
 * value for as long as the slug and the member stay, so a renewed session redraws nothing.
 */
export function useMemberScope(): MemberScope | null {
  const scope = scopeOf(useAtomValue(sessionProvider));
  const slug = scope?.slug ?? null;
  const member = scope?.member ?? null;
  return useMemo(
    () => (slug === null || member === null ? null : { slug, member }),
    [slug, member],
  );
}

/** Raises MutationOutsideSession unless `scope` is the current session's. */
export function requireCurrentScope(store: AppStore, scope: MemberScope): void {
  const current = currentScope(store);
  if (current === null || current.slug !== scope.slug || current.member !== scope.member) {
    throw new MutationOutsideSession();
  }
}
