import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { generateRequestDetails, type RequestOptions, type PushSubscription } from 'web-push';
import { isNonPublicAddress } from '../net/addresses';

export interface Delivery {
  statusCode: number;
}

/** Sends one encrypted message; resolves with the push service's status, whatever it is. */
export type Deliver = (
  subscription: PushSubscription,
  payload: string,
  options: RequestOptions,
) => Promise<Delivery>;

/**
 * Resolves names as usual but refuses addresses on this machine or a private network, so a
 * listed push service whose name is pointed at one cannot make the service call it.
 */
function publicOnlyLookup(allowLoopback: boolean): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, found) => {
      if (error) return callback(error, '', 0);
      const addresses = found.filter((a) => allowLoopback || !isNonPublicAddress(a.address));
      const first = addresses[0];
      if (!first) {
        const refused = Object.assign(new Error(`${hostname} resolves to no public address`), {
          code: 'ENOTFOUND',
        });
        return callback(refused, '', 0);
      }
      if (options.all) {
        (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, addresses);
      } else callback(null, first.address, first.family);
    });
  };
}

/** web-push builds the request (VAPID signature, encryption); this sends it. */
export function httpDelivery(allowLoopback: boolean): Deliver {
  const lookup = publicOnlyLookup(allowLoopback);
  return (subscription, payload, options) =>
    new Promise((resolve, reject) => {
      const details = generateRequestDetails(subscription, payload, options);
      const url = new URL(details.endpoint);
      const client = url.protocol === 'http:' ? http : https;
      const request = client.request(
        url,
        {
          method: details.method,
          headers: details.headers,
          timeout: options.timeout ?? 10_000,
          lookup,
        },
        (response) => {
          response.resume();
          response.on('end', () => resolve({ statusCode: response.statusCode ?? 0 }));
          response.on('error', reject);
        },
      );
      request.on('timeout', () => request.destroy(new Error('push service timed out')));
      request.on('error', reject);
      request.end(details.body ?? undefined);
    });
}
