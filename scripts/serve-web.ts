import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

// Serves the web export. Paths without a file extension are app routes and get index.html;
// a missing asset stays a 404 so a broken build shows as one.
export function buildWebServer(root: string): FastifyInstance {
  const app = Fastify({ logger: false });
  app.register(fastifyStatic, { root, index: ['index.html'] });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isRoute =
      (request.method === 'GET' || request.method === 'HEAD') && !path.extname(pathname);
    if (isRoute) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).type('text/plain').send('Not found');
  });
  return app;
}

async function main(): Promise<void> {
  const root = path.resolve(process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist'));
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web export in ${root}; run "npx expo export --platform web" first.`);
  }
  const host = process.env.WEB_HOST ?? '127.0.0.1';
  const port = Number(process.env.WEB_PORT ?? 8081);
  const app = buildWebServer(root);
  const address = await app.listen({ host, port });
  console.log(`web listening on ${address}`);
  const close = () => void app.close().then(() => process.exit(0));
  process.once('SIGTERM', close);
  process.once('SIGINT', close);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
