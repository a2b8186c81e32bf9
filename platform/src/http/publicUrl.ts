import type { FastifyRequest } from 'fastify';

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:/i;
// A name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * A stored picture path as a URL on the host the request came to, so a phone on the LAN and a browser on
 * localhost both get addresses they can reach. Absolute URLs pass unchanged.
 */
export function publicUrl(request: FastifyRequest, path: string): string {
  if (ABSOLUTE_URL.test(path)) return path;
  const host = request.headers.host;
  const origin = `${request.protocol}://${typeof host === 'string' && HOST.test(host) ? host : 'localhost'}`;
  return `${origin}/${path.replace(/^\/+/, '')}`;
}
