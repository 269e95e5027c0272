/*
 * Types the helpers that bind, probe and close local ports; `listenOn` resolves with the port
 * really bound, which callers need after asking for port 0.
 */
import type { Server } from 'node:net';

export function portTakenMessage(
  service: string,
  host: string,
  port: number,
  setting?: string,
): string;
export function listenOn(
  server: Server,
  where: { service: string; host: string; port: number; setting?: string },
): Promise<number>;
export function ensurePortFree(where: {
  service: string;
  host: string;
  port: number;
}): Promise<void>;
export function findFreePort(host: string): Promise<number>;
export function closeServer(server: Server): Promise<void>;
