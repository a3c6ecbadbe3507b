// Addresses the host never reaches, whatever its allowlist says: link-local (cloud metadata lives
// there), unspecified ("this host" on every interface), and its own listeners, through which a request
// could loop back into the host again and again.

import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import { buildConnector } from 'undici';

export class BlockedAddressError extends Error {
  readonly code = 'EBLOCKEDADDRESS';
}

/** "::ffff:127.0.0.1" and "::ffff:7f00:1" name an IPv4 address; gives it, or null. */
function mappedIPv4(address: string): string | null {
  const lower = address.toLowerCase();
  const dotted = /^(?:0{0,4}:){0,5}:?ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(lower);
  if (dotted) return dotted[1];
  const hex = /^(?:0{0,4}:){0,5}:?ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(lower);
  if (!hex) return null;
  const high = parseInt(hex[1], 16);
  const low = parseInt(hex[2], 16);
  return `${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`;
}

function ipv4Octets(address: string): number[] {
  return address.split('.').map(Number);
}

/** Link-local or unspecified: never a target. */
export function isForbiddenAddress(address: string): boolean {
  const plain = address.replace(/^\[|\]$/g, '');
  const v4 = isIP(plain) === 4 ? plain : mappedIPv4(plain);
  if (v4) {
    const [a, b] = ipv4Octets(v4);
    return a === 0 || (a === 169 && b === 254);
  }
  if (isIP(plain) !== 6) return false;
  const lower = plain.toLowerCase();
  return /^[0:]+$/.test(lower) || /^fe[89ab][0-9a-f]?:/.test(lower);
}

function isLoopbackAddress(address: string): boolean {
  const plain = address.replace(/^\[|\]$/g, '');
  const v4 = isIP(plain) === 4 ? plain : mappedIPv4(plain);
  if (v4) return ipv4Octets(v4)[0] === 127;
  return /^(0{0,4}:){1,7}0{0,3}1$|^::1$/.test(plain.toLowerCase());
}

/** The host's own listeners: its ports on this machine's addresses. */
export class OwnListeners {
  private readonly ports = new Set<number>();
  private readonly local = new Set<string>();

  constructor() {
    for (const list of Object.values(networkInterfaces())) {
      for (const info of list ?? []) this.local.add(info.address.toLowerCase());
    }
  }

  addPort(port: number): void {
    this.ports.add(port);
  }

  includes(address: string, port: number): boolean {
    if (!this.ports.has(port)) return false;
    const plain = address.replace(/^\[|\]$/g, '').toLowerCase();
    const v4 = mappedIPv4(plain);
    return isLoopbackAddress(plain) || this.local.has(plain) || (v4 !== null && this.local.has(v4));
  }
}

/** Why a connection to address:port is refused, or null. */
export function blockReason(address: string, port: number, own: OwnListeners): string | null {
  if (isForbiddenAddress(address)) return 'link-local or unspecified address';
  if (own.includes(address, port)) return "the host's own listener";
  return null;
}

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

/** A `lookup` that checks every address a name resolves to before the socket connects. */
function checkedLookup(own: OwnListeners, port: number) {
  return (hostname: string, options: LookupOptions, callback: LookupCallback): void => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, '');
      for (const entry of addresses) {
        const reason = blockReason(entry.address, port, own);
        if (reason) return callback(new BlockedAddressError(reason), '');
      }
      if (options.all) return callback(null, addresses);
      callback(null, addresses[0].address, addresses[0].family);
    });
  };
}

/**
 * The proxy's connector: an address literal is checked at once, a name on each address it resolves
 * to, so that a name cannot stand in for a refused address.
 */
export function guardedConnector(own: OwnListeners): buildConnector.connector {
  const byPort = new Map<number, buildConnector.connector>();
  return (options, callback) => {
    const port = Number(options.port) || (options.protocol === 'https:' ? 443 : 80);
    if (isIP(options.hostname)) {
      const reason = blockReason(options.hostname, port, own);
      if (reason) {
        callback(new BlockedAddressError(reason), null);
        return;
      }
    }
    let connect = byPort.get(port);
    if (!connect) {
      connect = buildConnector({ lookup: checkedLookup(own, port) } as buildConnector.BuildOptions);
      byPort.set(port, connect);
    }
    connect(options, callback);
  };
}
