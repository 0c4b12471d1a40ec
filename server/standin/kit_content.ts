// Kit content of the Kestrin kits and their sound files. Besides the global
// faults (a non-success status, a reply that is not JSON), two switches of
// its own: a reply without "motor"."high_value", and sound files that
// cannot be fetched.

import type { Context, Env, Hono } from 'hono';
import { FIXTURE_KIT_CONTENT, kitContentResult } from './fixtures';
import { soundFiles, type ServedFile } from './media';
import type { StandinSwitches } from './switches';

export interface KitContentDeps<E extends Env> {
  prefix: string;
  switchesOf(c: Context<E>): Readonly<StandinSwitches>;
  origin(c: Context<E>): string;
  serve(c: Context<E>, file: ServedFile | undefined): Response | Promise<Response>;
  failed(c: Context<E>, message: string, status: 404): Response;
}

export function kitContentRoutes<E extends Env>(app: Hono<E>, deps: KitContentDeps<E>): void {
  const sounds = soundFiles();
  const { prefix } = deps;

  // The request carries no token.
  app.get(`${prefix}/products/app/:code`, (c) => {
    const code = c.req.param('code');
    const content = FIXTURE_KIT_CONTENT[code];
    if (content === undefined) return deps.failed(c, 'Product not found', 404);
    const result: Record<string, unknown> = { product_code: code, ...kitContentResult(content, `${deps.origin(c)}${prefix}/sounds`) };
    if (deps.switchesOf(c).kitContentMissingField) delete (result['motor'] as Record<string, unknown>)['high_value'];
    return c.json({ status: 'success', result });
  });

  app.get(`${prefix}/sounds/:file`, (c) => {
    if (deps.switchesOf(c).kitSoundMissing) return deps.failed(c, 'Not found', 404);
    return deps.serve(c, sounds.get(c.req.param('file')));
  });
}
