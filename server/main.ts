// Starts the dev back-end: node --import tsx server/main.ts [--dev]
//
// Settings: PORT (default 8080), DATA_DIR (default ./data: the database welmora.db and the stored
// pictures under upload/), DEMO_PASSWORD (see seed.ts), NODE_ENV (anything but "production" turns
// on the development surface: SMS codes printed and kept in the outbox at /__dev/sms-outbox).
// Without --dev it serves the built client of dist/ (npm run build); with --dev it runs the
// client's sources through Vite's dev middleware.
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ViteDevServer } from 'vite';
import { openDb } from './db.ts';
import { startServer } from './app.ts';

const repo = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev');
  const portText = process.env.PORT ?? '8080';
  const port = /^\d+$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    console.error(`PORT must be a port number, not "${portText}"`);
    process.exit(1);
  }
  const dataDir = resolve(process.env.DATA_DIR || './data');
  const uploadDir = join(dataDir, 'upload');

  let distDir: string | undefined;
  let vite: ViteDevServer | undefined;
  if (dev) {
    const { createServer } = await import('vite');
    vite = await createServer({
      server: { middlewareMode: true },
      appType: 'custom',
      configFile: join(repo, 'vite.config.ts'),
    });
  } else {
    distDir = join(repo, 'dist');
    if (!existsSync(join(distDir, 'runtime', 'host.html'))) {
      console.error(`The built client is missing (${distDir}): run \`npm run build\` first, or start with --dev.`);
      process.exit(1);
    }
  }

  mkdirSync(uploadDir, { recursive: true });
  const db = openDb(join(dataDir, 'welmora.db'));
  const server = await startServer({
    port, db, distDir, uploadDir, vite,
    log: (line) => console.log(line),
    devSurface: process.env.NODE_ENV !== 'production',
  });
  console.log(`Welmora dev server on http://localhost:${server.port}/`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    await vite?.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack ?? e.message : e);
  process.exit(1);
});
