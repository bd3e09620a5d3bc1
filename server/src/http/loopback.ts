import { createMiddleware } from 'hono/factory';
import { ApiError } from './api_error';
import { cameThroughProxy } from './client_address';

/** True for a host name or address on this machine only: localhost, 127.0.0.0/8, ::1. */
export function isLoopbackHost(host: string): boolean {
  const name = host.trim().toLowerCase().replace(/\.$/, '');
  if (name === 'localhost') return true;
  if (name === '::1' || name === '[::1]') return true;
  return /^127(\.(25[0-5]|2[0-4][0-9]|1?[0-9]?[0-9])){3}$/.test(name);
}

/**
 * True when a Host header names a loopback address (with or without a port). A web page
 * that rebinds its own name to 127.0.0.1 still sends its own name, so it is refused.
 */
export function isLoopbackHostHeader(header: string | undefined): boolean {
  if (header === undefined) return false;
  const value = header.trim();
  const bracketed = /^(\[[^\]]+\])(?::[0-9]{1,5})?$/.exec(value);
  if (bracketed !== null) return isLoopbackHost(bracketed[1]!);
  const plain = /^([^:]+)(?::[0-9]{1,5})?$/.exec(value);
  return plain !== null && isLoopbackHost(plain[1]!);
}

/**
 * Only pages of this machine pass: a page that rebinds its own name to 127.0.0.1 still
 * sends that name as its Host, and a request that came through a proxy (which may well
 * rewrite the Host to localhost) says so in its forwarding headers.
 */
export const loopbackOnly = createMiddleware(async (c, next) => {
  if (
    cameThroughProxy(c) ||
    !isLoopbackHostHeader(c.req.header('Host') ?? new URL(c.req.url).host)
  ) {
    throw new ApiError('loopback_only', 'the dev endpoints answer only on localhost');
  }
  await next();
});
