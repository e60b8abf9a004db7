// Serves an exported web build from a folder on a loopback port, as plainly as the sandbox serves
// the app's: the file's bytes with its type, nothing compressed.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * Extensions not listed here are sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

function fileFor(folder: string, pathname: string): string | null {
  let relative: string;
  try {
    // A malformed escape such as %zz makes decodeURIComponent throw; the request then gets a 404
    // like any missing file.
    relative = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.join(folder, relative === '/' ? 'index.html' : relative);
  // join has already resolved any '..', so the prefix shows whether the path left the folder. The
  // separator matters: for /srv/web, the request /..%2Fweb-old/a.js gives /srv/web-old/a.js, which
  // starts with /srv/web but not with /srv/web/.
  if (file !== folder && !file.startsWith(folder + path.sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

export async function serveFolder(folder: string, host = '127.0.0.1'): Promise<StaticServer> {
  // An absolute path without a trailing separator, which the prefix test in fileFor relies on.
  const rootDir = path.resolve(folder);
  const server: Server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    const file = request.method === 'GET' ? fileFor(rootDir, pathname) : null;
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': statSync(file).size,
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    server.listen(0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // A connection kept alive by the browser could otherwise hold back the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
