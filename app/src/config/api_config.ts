const GATEWAY_PATH = '/api/gateway';
const IDENTITY_PATH = '/api/identity';

// Without a location (the Android build) the app has no address of its own; the local
// services listen here by default.
const ADDRESS_WITHOUT_LOCATION = 'http://localhost:8080';

/** The build-time API origin without trailing "/", or null when the build sets none. */
function configuredOrigin(): string | null {
  // Written out in full so that the bundler inlines the value at build time.
  const origin = process.env.EXPO_PUBLIC_API_ORIGIN;
  if (origin === undefined || origin.trim() === '') return null;
  return origin.trim().replace(/\/+$/, '');
}

function configuredBase(path: string): string {
  const origin = configuredOrigin();
  return origin === null ? path : origin + path;
}

/** The address the running app was loaded from. */
function appAddress(): string {
  const location = (globalThis as { location?: { href?: unknown } }).location;
  return typeof location?.href === 'string' && location.href !== ''
    ? location.href
    : ADDRESS_WITHOUT_LOCATION;
}

function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

/**
 * Addresses of the identity service and the gateway. With no origin set at build time,
 * the bases are relative and a web build talks to whatever origin served it.
 */
export class ApiConfig {
  private constructor() {}

  /** An absolute base unchanged; a base beginning with "/" resolved against the app's address. */
  static resolveBase(base: string, appBaseAddress: string = appAddress()): string {
    if (!base.startsWith('/')) return base;
    const resolved = new URL(base, appBaseAddress).toString();
    return resolved.endsWith('/') ? resolved.slice(0, -1) : resolved;
  }

  static get gatewayBaseUrl(): string {
    return ApiConfig.resolveBase(configuredBase(GATEWAY_PATH));
  }

  static get tavriBaseUrl(): string {
    return ApiConfig.resolveBase(configuredBase(IDENTITY_PATH));
  }

  static get nodraOtpSend(): string {
    return `${ApiConfig.tavriBaseUrl}/api/v1/nodra/otp/send`;
  }

  static get nodraOtpVerify(): string {
    return `${ApiConfig.tavriBaseUrl}/api/v1/nodra/otp/verify`;
  }

  static get nodraResolve(): string {
    return `${ApiConfig.tavriBaseUrl}/api/v1/nodra/resolve`;
  }

  static get nodraSession(): string {
    return `${ApiConfig.gatewayBaseUrl}/v1/nodra/session`;
  }

  // The slug and the proposal id become single path segments, so neither can reach
  // another path of the gateway. "." and ".." stay path steps even when encoded;
  // GovernanceService refuses them before building an address.
  static communityProposals(slug: string): string {
    return `${ApiConfig.gatewayBaseUrl}/v1/communities/${pathSegment(slug)}/proposals`;
  }

  static communityProposal(slug: string, proposalId: string): string {
    return `${ApiConfig.communityProposals(slug)}/${pathSegment(proposalId)}`;
  }

  static proposalVote(slug: string, proposalId: string): string {
    return `${ApiConfig.communityProposal(slug, proposalId)}/vote`;
  }

  /** A page of closed and withdrawn proposals, after the cursor `before`, titles holding `search`. */
  static communityArchive(slug: string, before: string | null, search: string): string {
    const query = new URLSearchParams({ status: 'closed', limit: String(archivePageSize) });
    if (before !== null) query.set('before', before);
    if (search !== '') query.set('q', search);
    return `${ApiConfig.communityProposals(slug)}?${query.toString()}`;
  }

  /** The signed-in member's own record in the community. */
  static communityMe(slug: string): string {
    return `${ApiConfig.gatewayBaseUrl}/v1/communities/${pathSegment(slug)}/me`;
  }
}

/**
 * An address of the community's admin calls: `segments` after ".../admin", each encoded as
 * one path segment, and the query's entries whose value is not null.
 */
export function communityAdmin(
  slug: string,
  segments: readonly string[],
  query: Readonly<Record<string, string | null>> = {},
): string {
  const path = [pathSegment(slug), 'admin', ...segments.map(pathSegment)].join('/');
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) if (value !== null) search.set(name, value);
  const text = search.toString();
  return `${ApiConfig.gatewayBaseUrl}/v1/communities/${path}${text === '' ? '' : `?${text}`}`;
}

/** Proposals per page of the archive. */
export const archivePageSize = 20;
