import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** A file under `root` for a URL path, or null; never a path outside `root`. */
function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(resolved).isFile() ? resolved : null;
  } catch {
    return null;
  }
}

function sendFrom(reply: FastifyReply, root: string, file: string) {
  return reply.sendFile(path.relative(root, file), root);
}

/**
 * The built web app: files as they are, then "<path>.html" and "<path>/index.html" (the
 * sign-in callback page), then index.html for any other path without an extension, as a
 * single-page app needs.
 */
export async function webServer(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    redirect: false,
    wildcard: true,
    setHeaders: (reply, filePath) => {
      if (filePath.endsWith('.wasm')) reply.header('Content-Type', 'application/wasm');
      if (filePath.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ status: 404, message: 'not found' });
    }
    const trimmed = urlPath.replace(/\/+$/, '');
    const page = fileUnder(root, `${trimmed}.html`) ?? fileUnder(root, `${trimmed}/index.html`);
    if (page && trimmed) return sendFrom(reply, root, page);
    if (path.posix.extname(trimmed) !== '')
      return reply.code(404).send({ status: 404, message: 'not found' });
    const index = fileUnder(root, '/index.html');
    if (!index)
      return reply.code(404).type('text/plain').send('The web app is not built (npm run web:build).');
    return sendFrom(reply, root, index);
  });
}
