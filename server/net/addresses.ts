import { BlockList, isIP } from 'node:net';

function list(ranges: [string, number, 'ipv4' | 'ipv6'][]): BlockList {
  const blocks = new BlockList();
  for (const [network, prefix, type] of ranges) blocks.addSubnet(network, prefix, type);
  return blocks;
}

const LOOPBACK = list([
  ['127.0.0.0', 8, 'ipv4'],
  ['::1', 128, 'ipv6'],
]);

/** Addresses that are not on the public internet: this machine, private networks, link-local. */
const NOT_PUBLIC = list([
  ['0.0.0.0', 8, 'ipv4'],
  ['10.0.0.0', 8, 'ipv4'],
  ['100.64.0.0', 10, 'ipv4'],
  ['127.0.0.0', 8, 'ipv4'],
  ['169.254.0.0', 16, 'ipv4'],
  ['172.16.0.0', 12, 'ipv4'],
  ['192.0.0.0', 24, 'ipv4'],
  ['192.168.0.0', 16, 'ipv4'],
  ['198.18.0.0', 15, 'ipv4'],
  ['224.0.0.0', 3, 'ipv4'],
  ['::', 128, 'ipv6'],
  ['::1', 128, 'ipv6'],
  ['fc00::', 7, 'ipv6'],
  ['fe80::', 10, 'ipv6'],
  ['ff00::', 8, 'ipv6'],
]);

/** "::ffff:10.0.0.1" is the IPv4 address 10.0.0.1 as an IPv6 socket reports it. */
function unmapped(address: string): string {
  const match = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return match?.[1] ?? address;
}

function check(blocks: BlockList, address: string | undefined): boolean {
  if (!address) return false;
  const plain = unmapped(address.replace(/^\[|\]$/g, ''));
  const version = isIP(plain);
  if (version === 0) return false;
  return blocks.check(plain, version === 4 ? 'ipv4' : 'ipv6');
}

export function isLoopback(address: string | undefined): boolean {
  return check(LOOPBACK, address);
}

/** True for an IP address on loopback, a private network, link-local or otherwise not public. */
export function isNonPublicAddress(address: string | undefined): boolean {
  return check(NOT_PUBLIC, address);
}
