import { communityAdmin } from '../config/api_config';
import {
  AuditPage,
  InviteLink,
  type MemberStatus,
  MembersPage,
  type ResultsFile,
} from '../models/admin_records';
import { isJsonObject } from '../models/format_error';
import { formatIsoUtc } from '../models/iso_date_time';
import type { MemberRole } from '../models/member_record';
import { Proposal } from '../models/proposal';
import { GovernanceFailureKind, gatewayMessage, governanceFailureKind } from './gateway_error_code';
import { GovernanceException } from './governance_exception';
import type { HttpClient, HttpResponse } from './http_client';

/** Members and audit entries per page. */
export const adminPageSize = 50;

/** How an admin ends or prolongs an open proposal. */
export type ProposalAction =
  | { readonly kind: 'close'; readonly reason: string }
  | { readonly kind: 'withdraw'; readonly reason: string }
  | { readonly kind: 'extend'; readonly until: Date; readonly reason: string };

function failure(response: HttpResponse): GovernanceException {
  const kind = governanceFailureKind(response.status, response.body);
  return new GovernanceException(kind, response.status, gatewayMessage(response.body));
}

function isDotSegment(value: string): boolean {
  return value === '.' || value === '..';
}

/** The body of a JSON answer with status `status`, or the refusal it stands for. */
function objectOf(response: HttpResponse, status: number): Record<string, unknown> {
  if (response.status !== status || !isJsonObject(response.body)) throw failure(response);
  return response.body as Record<string, unknown>;
}

function expectNoContent(response: HttpResponse): void {
  if (response.status < 200 || response.status > 299) throw failure(response);
}

/**
 * The admin's calls on the gateway: waiting and admitted members, invite links, ending
 * proposals by hand, the results export and the audit log. Every refusal is thrown as a
 * `GovernanceException`; a member who is not an admin is refused with `notAnAdmin`.
 */
export class AdminService {
  constructor(
    private readonly client: HttpClient,
    private readonly token: string,
    private readonly slug: string,
  ) {}

  private get headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}` };
  }

  private address(
    segments: readonly string[],
    query?: Readonly<Record<string, string | null>>,
  ): string {
    // "." and ".." stay steps of the path even encoded: no community or id is named so.
    if (isDotSegment(this.slug) || segments.some(isDotSegment)) {
      throw new GovernanceException(GovernanceFailureKind.notFound, null, null);
    }
    return communityAdmin(this.slug, segments, query);
  }

  private async postAction(segments: readonly string[], body: unknown = {}): Promise<void> {
    const response = await this.client.post(this.address(segments), body, {
      headers: this.headers,
    });
    expectNoContent(response);
  }

  /** How many members wait for admission. */
  async waitingCount(signal?: AbortSignal): Promise<number> {
    const response = await this.client.get(this.address(['summary']), {
      headers: this.headers,
      signal,
    });
    const waiting = objectOf(response, 200).waiting;
    return typeof waiting === 'number' && Number.isFinite(waiting) ? Math.max(0, waiting) : 0;
  }

  /** A page of waiting or admitted members whose name or code holds `search`. */
  async members(
    status: MemberStatus,
    search: string,
    before: string | null,
    signal?: AbortSignal,
  ): Promise<MembersPage> {
    const query = {
      status,
      q: search === '' ? null : search,
      before,
      limit: String(adminPageSize),
    };
    const response = await this.client.get(this.address(['members'], query), {
      headers: this.headers,
      signal,
    });
    return MembersPage.fromJson(objectOf(response, 200));
  }

  admit(memberId: string): Promise<void> {
    return this.postAction(['members', memberId, 'admit']);
  }

  /** Drops a waiting member's request. */
  decline(memberId: string): Promise<void> {
    return this.postAction(['members', memberId, 'decline']);
  }

  /** Removes a member: their sessions end, their votes on open proposals are withdrawn. */
  remove(memberId: string): Promise<void> {
    return this.postAction(['members', memberId, 'remove']);
  }

  setRole(memberId: string, role: MemberRole): Promise<void> {
    return this.postAction(['members', memberId, 'role'], { role });
  }

  async invites(signal?: AbortSignal): Promise<InviteLink[]> {
    const response = await this.client.get(this.address(['invites']), {
      headers: this.headers,
      signal,
    });
    return InviteLink.listFromJson(objectOf(response, 200));
  }

  /** A new invite link for up to `maxUses` sign-ins, or any number when null. */
  async createInvite(maxUses: number | null): Promise<InviteLink> {
    const response = await this.client.post(
      this.address(['invites']),
      { max_uses: maxUses },
      { headers: this.headers },
    );
    return InviteLink.fromJson(objectOf(response, 201));
  }

  revokeInvite(inviteId: string): Promise<void> {
    return this.postAction(['invites', inviteId, 'revoke']);
  }

  /** Closes, withdraws or extends an open proposal; the proposal as it now stands. */
  async endOrExtend(proposalId: string, action: ProposalAction): Promise<Proposal> {
    const body =
      action.kind === 'extend'
        ? {
            until: formatIsoUtc(action.until),
            ...(action.reason === '' ? {} : { reason: action.reason }),
          }
        : { reason: action.reason };
    const response = await this.client.post(
      this.address(['proposals', proposalId, action.kind]),
      body,
      { headers: this.headers },
    );
    const json = objectOf(response, 200);
    return Proposal.fromJson(isJsonObject(json.data) ? json.data : json);
  }

  /** The results of one proposal, or of all when `proposalId` is null, as CSV for the minutes. */
  async resultsCsv(proposalId: string | null): Promise<ResultsFile> {
    const response = await this.client.get(
      this.address(['results.csv'], { proposal: proposalId }),
      { headers: this.headers },
    );
    if (response.status !== 200 || typeof response.body !== 'string') throw failure(response);
    return { fileName: `hofrunde-${this.slug}-ergebnisse.csv`, text: response.body };
  }

  /** A page of the audit log, newest first, older than the entry `before`. */
  async audit(before: number | null, signal?: AbortSignal): Promise<AuditPage> {
    const query = {
      before: before === null ? null : String(before),
      limit: String(adminPageSize),
    };
    const response = await this.client.get(this.address(['audit'], query), {
      headers: this.headers,
      signal,
    });
    return AuditPage.fromJson(objectOf(response, 200));
  }
}
