/*
 * Answers HTTP requests on loopback from a folder, so that an exported web app opens in a browser.
 * The promise resolves once the port listens and rejects if it can't. The caller owns the server
 * and must call close.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
};

/** Serves a web export on loopback, as the sandbox's web server serves the app's. */
export function serveStatic(root: string, port: number): Promise<{ close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    const wanted = decodeURIComponent((request.url ?? '/').split('?')[0]!);
    let file = path.join(root, path.normalize(wanted).replace(/^(\.\.[/\\])+/, ''));
    // Unknown paths and folders get index.html with status 200, so a route known only to the
    // page's own script still loads.
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({ close: () => new Promise<void>((done) => server.close(() => done())) }),
    );
  });
}
