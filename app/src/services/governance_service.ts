import type { ProposalDraftJson, VoteJson } from '@hofrunde/rules/wire';
import { ApiConfig } from '../config/api_config';
import { ArchivePage } from '../models/archive_page';
import { FormatError, isJsonObject } from '../models/format_error';
import { formatIsoUtc } from '../models/iso_date_time';
import { MemberRecord } from '../models/member_record';
import { Proposal } from '../models/proposal';
import { AdminService } from './admin_service';
import { GovernanceFailureKind, gatewayMessage, governanceFailureKind } from './gateway_error_code';
import { GovernanceException } from './governance_exception';
import { type FetchFunction, HttpClient, type HttpResponse } from './http_client';

export { GovernanceFailureKind } from './gateway_error_code';
export { GovernanceException } from './governance_exception';

/** Classifies an answer that is not the success the operation waited for. */
function failure(response: HttpResponse): GovernanceException {
  const kind = governanceFailureKind(response.status, response.body);
  return new GovernanceException(kind, response.status, gatewayMessage(response.body));
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

// URL parsers read "." and ".." as steps within the path, even percent-encoded, so such a
// slug or id would send the request to another address. No community or proposal is
// named so: the call is answered here as not found, without a request.
function isDotSegment(value: string): boolean {
  return value === '.' || value === '..';
}

function unaddressable(): GovernanceException {
  return new GovernanceException(GovernanceFailureKind.notFound, null, null);
}

/** The "data" object of a success answer, or null when the body has another shape. */
function dataObject(response: HttpResponse): Record<string, unknown> | null {
  const body = response.body;
  return isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
}

export interface GovernanceServiceOptions {
  /** The community token; "" when nobody is signed in. */
  readonly token: string;
  /** The community's slug, one path segment of every address. */
  readonly slug: string;
  /** The transport of the service's own client; the global fetch when omitted. */
  readonly fetch?: FetchFunction;
}

/** The community's proposals on the gateway: list, fetch, create and vote. */
export class GovernanceService {
  readonly token: string;
  readonly slug: string;
  // Every status is an answer: this service classifies refusals itself.
  private readonly client: HttpClient;
  /** The admin's calls, with the same token, community and transport. */
  readonly admin: AdminService;

  constructor(options: GovernanceServiceOptions) {
    this.token = options.token;
    this.slug = options.slug;
    this.client = new HttpClient({ acceptAllStatuses: true, fetch: options.fetch });
    this.admin = new AdminService(this.client, this.token, this.slug);
  }

  private get headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}` };
  }

  /** `signal` ends the request early, when nobody waits for its answer any more. */
  async proposals(signal?: AbortSignal): Promise<Proposal[]> {
    if (isDotSegment(this.slug)) throw unaddressable();
    const response = await this.client.get(ApiConfig.communityProposals(this.slug), {
      headers: this.headers,
      signal,
    });
    if (response.status !== 200 || !isJsonObject(response.body)) throw failure(response);
    const data = response.body.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new FormatError('proposal list "data" is not a list');
    return data.filter(isJsonObject).map((json) => Proposal.fromJson(json));
  }

  async proposal(id: string, signal?: AbortSignal): Promise<Proposal> {
    if (isDotSegment(this.slug) || isDotSegment(id)) throw unaddressable();
    const response = await this.client.get(ApiConfig.communityProposal(this.slug, id), {
      headers: this.headers,
      signal,
    });
    const data = isSuccess(response.status) ? dataObject(response) : null;
    if (data === null) throw failure(response);
    return Proposal.fromJson(data);
  }

  /** A page of closed and withdrawn proposals, the latest closing first; `before` is a cursor. */
  async archivePage(before: string | null, search: string): Promise<ArchivePage> {
    if (isDotSegment(this.slug)) throw unaddressable();
    const response = await this.client.get(ApiConfig.communityArchive(this.slug, before, search), {
      headers: this.headers,
    });
    if (response.status !== 200 || !isJsonObject(response.body)) throw failure(response);
    return ArchivePage.fromJson(response.body);
  }

  /** The signed-in member's record. */
  async member(): Promise<MemberRecord> {
    if (isDotSegment(this.slug)) throw unaddressable();
    const response = await this.client.get(ApiConfig.communityMe(this.slug), {
      headers: this.headers,
    });
    const data = isSuccess(response.status) ? dataObject(response) : null;
    if (data === null) throw failure(response);
    return MemberRecord.fromJson(data);
  }

  /** Sets the member's display name (checked with `checkDisplayName` first); the new record. */
  async setDisplayName(name: string): Promise<MemberRecord> {
    if (isDotSegment(this.slug)) throw unaddressable();
    const response = await this.client.patch(
      ApiConfig.communityMe(this.slug),
      { display_name: name },
      { headers: this.headers },
    );
    const data = isSuccess(response.status) ? dataObject(response) : null;
    if (data === null) throw failure(response);
    return MemberRecord.fromJson(data);
  }

  /** Puts a proposal to the vote; `closesAt` is sent in UTC. Texts are sent as given. */
  async createProposal(
    title: string,
    summary: string,
    options: readonly string[],
    closesAt: Date,
  ): Promise<Proposal> {
    if (isDotSegment(this.slug)) throw unaddressable();
    const body: ProposalDraftJson = {
      title,
      summary,
      options: [...options],
      closes_at: formatIsoUtc(closesAt),
    };
    const response = await this.client.post(ApiConfig.communityProposals(this.slug), body, {
      headers: this.headers,
    });
    const data = response.status === 201 ? dataObject(response) : null;
    if (data === null) throw failure(response);
    return Proposal.fromJson(data);
  }

  /**
   * Casts a vote. A refusal is returned, not raised, so callers test the result:
   * null means the vote was counted. A request that got no answer still raises.
   * `idempotencyKey`, one per vote the member casts, lets the gateway count a vote sent
   * again after a lost answer only once.
   */
  async vote(
    proposalId: string,
    selectedOptions: readonly string[],
    idempotencyKey?: string,
  ): Promise<GovernanceException | null> {
    if (isDotSegment(this.slug) || isDotSegment(proposalId)) return unaddressable();
    const headers =
      idempotencyKey === undefined
        ? this.headers
        : { ...this.headers, 'Idempotency-Key': idempotencyKey };
    const response = await this.client.post(
      ApiConfig.proposalVote(this.slug, proposalId),
      { selected_options: [...selectedOptions] } satisfies VoteJson,
      { headers },
    );
    return isSuccess(response.status) ? null : failure(response);
  }
}
