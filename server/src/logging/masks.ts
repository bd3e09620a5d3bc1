import { isIPv4 } from 'node:net';

/**
 * A client address as a log line may show it: an IPv4 address with its last octet zeroed
 * ("203.0.113.0"); an IPv6 client is already its /64 network ("2001:db8:1:2::/64"), the
 * block a line or a host is given. Anything else is not shown.
 */
export function maskedClient(address: string): string {
  if (isIPv4(address)) return address.replace(/\.\d+$/, '.0');
  if (/^[0-9a-f:]+::\/64$/i.test(address)) return address;
  return 'unknown';
}
