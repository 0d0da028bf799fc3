// Keeps the open connections within their caps without letting idle or stalled
// ones shut new clients out. When the cap is near, a new connection closes the
// connection idle the longest (kept alive after its last reply); at the cap,
// failing that, the one that has waited longest for its first request's
// headers (beyond a short grace: a slowloris client); only then is the
// newcomer closed. One address may hold only so many connections: beyond them
// its own longest-idle connection makes room, else its newcomer is closed.
// Trusted proxies carry many clients and are not held to the per-address cap.

import type http from 'node:http';
import type net from 'node:net';
import { addressKey } from './client-address.ts';

export interface ConnectionCaps {
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Addresses exempt from the per-address cap. */
  exempt?: (address: string | undefined) => boolean;
  /** How long a new connection may take to send its first headers before it counts as stalled. */
  stallGraceMs?: number;
}

interface Connection {
  socket: net.Socket;
  address: string;
  opened: number;
  /** Requests being answered on it. */
  active: number;
  /** When its last reply went out, while no request is under way. */
  idleSince: number | undefined;
}

/** A new connection still waiting for its first headers may be dropped at the cap after this long. */
const STALL_GRACE_MS = 1000;

export function guardConnections(server: http.Server, caps: ConnectionCaps, clock: () => number = () => performance.now()): void {
  const { maxConnections, maxConnectionsPerAddress } = caps;
  const exempt = caps.exempt ?? (() => false);
  const grace = caps.stallGraceMs ?? STALL_GRACE_MS;
  // From this many open connections on, each newcomer closes the longest-idle one.
  const near = maxConnections - Math.max(1, Math.floor(maxConnections / 10));
  const open = new Map<net.Socket, Connection>();
  // Insertion order: idle since longest first; opened longest ago first.
  const idle = new Map<net.Socket, Connection>();
  const awaiting = new Map<net.Socket, Connection>();
  const byAddress = new Map<string, Set<Connection>>();

  const close = (c: Connection) => {
    forget(c);
    c.socket.destroy();
  };
  const forget = (c: Connection) => {
    if (!open.delete(c.socket)) return;
    idle.delete(c.socket);
    awaiting.delete(c.socket);
    const mine = byAddress.get(c.address);
    mine?.delete(c);
    if (mine?.size === 0) byAddress.delete(c.address);
  };
  const first = <T>(map: Map<net.Socket, T>): T | undefined => map.values().next().value;

  server.on('connection', (socket: net.Socket) => {
    const address = addressKey(socket.remoteAddress ?? '');
    const mine = byAddress.get(address);
    if (mine && mine.size >= maxConnectionsPerAddress && !exempt(socket.remoteAddress)) {
      let oldestIdle: Connection | undefined;
      for (const c of mine) if (c.idleSince !== undefined && c.idleSince < (oldestIdle?.idleSince ?? Infinity)) oldestIdle = c;
      if (!oldestIdle) return void socket.destroy();
      close(oldestIdle);
    }
    if (open.size >= near) {
      const longestIdle = first(idle);
      if (longestIdle) close(longestIdle);
    }
    if (open.size >= maxConnections) {
      const stalled = first(awaiting);
      if (!stalled || clock() - stalled.opened < grace) return void socket.destroy();
      close(stalled);
    }
    const c: Connection = { socket, address, opened: clock(), active: 0, idleSince: undefined };
    open.set(socket, c);
    awaiting.set(socket, c);
    let set = byAddress.get(address);
    if (!set) byAddress.set(address, (set = new Set()));
    set.add(c);
    socket.once('close', () => forget(c));
  });

  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const c = open.get(request.socket);
    if (!c) return;
    c.active++;
    c.idleSince = undefined;
    awaiting.delete(c.socket);
    idle.delete(c.socket);
    response.once('close', () => {
      c.active--;
      if (c.active === 0 && open.has(c.socket)) {
        c.idleSince = clock();
        idle.set(c.socket, c);
      }
    });
  });
}
