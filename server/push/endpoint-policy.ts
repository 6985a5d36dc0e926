/*
 * Decides from the text of an endpoint alone, without resolving names, whether it may be used for
 * push. The checks run in order and the first failure gives the reason.
 */
import { isIP } from 'node:net';
import type { PushConfig } from '../config';
import { isLoopback, isNonPublicAddress } from '../net/addresses';

export type EndpointCheck = { ok: true } | { ok: false; reason: string };

const MAX_ENDPOINT = 2048;

/**
 * The entry "*.push.example.org" is compared as ".push.example.org": "a.push.example.org" matches,
 * the bare "push.example.org" does not.
 */
function hostListed(host: string, hosts: readonly string[]): boolean {
  return hosts.some((entry) =>
    entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry,
  );
}

/**
 * Whether the service may send to a subscription's endpoint: https on a listed push service,
 * never an address on this machine or a private network (the service would be made to call it).
 */
export function checkEndpoint(endpoint: string, policy: PushConfig): EndpointCheck {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return { ok: false, reason: 'The endpoint is not an address.' };
  }
  if (endpoint.length > MAX_ENDPOINT) return { ok: false, reason: 'The endpoint is too long.' };
  if (url.username !== '' || url.password !== '') {
    return { ok: false, reason: 'The endpoint may not carry credentials.' };
  }
  // URL keeps the brackets of an IPv6 host, which isIP would not accept.
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const loopback = isLoopback(host) || host === 'localhost' || host.endsWith('.localhost');
  // Must come before the https and host-list checks, since allowed loopback endpoints may use http
  // and need not be listed.
  if (loopback && policy.allowLoopback) {
    return url.protocol === 'https:' || url.protocol === 'http:'
      ? { ok: true }
      : { ok: false, reason: 'The endpoint must use https.' };
  }
  if (url.protocol !== 'https:') return { ok: false, reason: 'The endpoint must use https.' };
  if (loopback || (isIP(host) !== 0 && isNonPublicAddress(host))) {
    return { ok: false, reason: 'The endpoint is not on the public internet.' };
  }
  if (!hostListed(host, policy.hosts)) {
    return { ok: false, reason: 'The endpoint is not on a known push service.' };
  }
  return { ok: true };
}
