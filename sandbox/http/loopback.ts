import type { FastifyReply, FastifyRequest } from 'fastify';

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

const LOOPBACK_HOST = /^(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d+)?$/;

/**
 * Admin endpoints and sandbox pages answer only on this machine, and only to requests
 * that no web page could have made: a browser names the page in Origin (a name that
 * rebinds to 127.0.0.1 shows in Host), and a form can only post form or text bodies.
 */
export async function loopbackOnly(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | void> {
  const refuse = (status: number, message: string) => reply.code(status).send({ status, message });
  if (!isLoopbackAddress(request.socket.remoteAddress))
    return refuse(403, 'the sandbox admin answers on loopback only');
  const host = request.headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) return refuse(403, 'the sandbox admin answers to a loopback host name only');
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`)
    return refuse(403, 'cross-site requests are refused');
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const type = request.headers['content-type'];
    if (type !== undefined && !type.startsWith('application/json')) {
      return refuse(415, 'admin changes take a JSON body, or none');
    }
  }
}
