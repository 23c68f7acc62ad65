/*
 * Assembles the sandbox's API on one Fastify instance: request hooks, lookup and filing routes,
 * kept files, then the admin routes and pages under their prefixes. The parts share one
 * SandboxState, and unmatched routes and thrown errors are answered as JSON.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { adminRoutes } from '../admin/adminRoutes';
import { sandboxPages } from '../pages/sandboxPages';
import type { SandboxState } from '../state';
import { bearerHook } from './bearer';
import { filingRoutes, MEDIA_FILE_PATH } from './filingRoutes';
import { lookupRoutes } from './lookupRoutes';

export async function apiServer(app: FastifyInstance, state: SandboxState): Promise<void> {
  app.decorateRequest('staff', null);
  // Hooks run in the order they are added, so the bearer hook comes before the idempotency one.
  app.addHook('onRequest', bearerHook(state));
  app.addHook('onRequest', state.idempotency.replay());

  lookupRoutes(app, state);
  // Registered as a child plugin because filingRoutes removes the content type parsers; done on
  // `app` itself, the admin routes would lose their parsed JSON bodies.
  await app.register((instance) => filingRoutes(instance, state));

  app.get(`${MEDIA_FILE_PATH}:id`, async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const file = state.filings.file(request.params.id);
    const bytes = file && state.filings.fileBytes(file.id);
    if (!file || !bytes) return reply.code(404).send({ status: 404, message: 'file not found' });
    return reply.type('image/jpeg').header('Cache-Control', 'private, max-age=3600').send(bytes);
  });

  await app.register((instance) => adminRoutes(instance, state), { prefix: '/__admin' });
  await app.register((instance) => sandboxPages(instance, state), { prefix: '/__sandbox' });
  app.get('/', async (_request, reply) => reply.redirect('/__sandbox/', 302));

  app.setNotFoundHandler(async (request, reply) =>
    reply.code(404).send({ status: 404, message: `no route ${request.method} ${request.url.split('?')[0]}` }),
  );
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    // An error without a status, or with one below 400, becomes 500.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send({ status, message: error.message });
  });
}
