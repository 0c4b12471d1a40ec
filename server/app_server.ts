// One port for everything: the cloud stand-in under "/api" and the app
// (Vite in middleware mode in development, the built files in production).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getRequestListener } from '@hono/node-server';
import { createStandin } from './standin/index';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface StartOptions {
  port?: number;
  mode?: 'development' | 'production';
  /** Folder of the built app (production mode). */
  distDir?: string;
  /** Serve the stand-in of the cloud API under /api. */
  standin?: boolean;
  quiet?: boolean;
  /** Serve the built pages cross-origin isolated, so that their clock ticks in microseconds (the bench). */
  isolated?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

async function fileIfExists(path: string): Promise<string | null> {
  try {
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

const ISOLATION_HEADERS = { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' };

function staticHandler(distDir: string, isolated: boolean) {
  const root = resolve(distDir);
  return async (req: IncomingMessage, res: ServerResponse) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const target = normalize(join(root, pathname));
    if (target !== root && !target.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let file = await fileIfExists(target);
    if (!file) {
      // Unknown files under /assets are real misses; other paths are app routes.
      if (pathname.startsWith('/assets/') || extname(pathname) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', ...(isolated ? ISOLATION_HEADERS : {}) });
    createReadStream(file).pipe(res);
  };
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const mode = options.mode ?? 'development';
  const api = options.standin === false ? null : getRequestListener(createStandin().app.fetch);
  let appHandler: (req: IncomingMessage, res: ServerResponse) => void;
  const httpServer: Server = createServer((req, res) => {
    if (api && (req.url === '/api' || req.url?.startsWith('/api/'))) {
      void api(req, res);
      return;
    }
    appHandler(req, res);
  });
  let closeVite: () => Promise<void> = async () => undefined;
  if (mode === 'development') {
    const { createServer: createVite } = await import('vite');
    const vite = await createVite({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      server: {
        middlewareMode: true,
        hmr: { server: httpServer },
        // The test build and the bench write whole builds into the tree; an
        // open development app must not reload because of them.
        watch: { ignored: ['**/.e2e-dist/**', '**/.bench/**', '**/dist/**'] },
      },
      appType: 'spa',
      logLevel: options.quiet ? 'error' : 'info',
    });
    appHandler = (req, res) => vite.middlewares(req, res);
    closeVite = () => vite.close();
  } else {
    const serve = staticHandler(options.distDir ?? join(ROOT, 'dist'), options.isolated ?? false);
    appHandler = (req, res) => void serve(req, res);
  }
  await new Promise<void>((ok, fail) => {
    httpServer.once('error', fail);
    httpServer.listen(options.port ?? 5173, '127.0.0.1', () => ok());
  });
  const port = (httpServer.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    async close() {
      await closeVite();
      httpServer.closeAllConnections();
      await new Promise<void>((ok) => httpServer.close(() => ok()));
    },
  };
}
