// Starts the dev back-end: node --import tsx server/main.ts [--dev]
//
// Settings: see settings.ts (PORT, DATA_DIR, WLM_DEV_SURFACE, WLM_SESSION_IDLE_DAYS,
// WLM_SESSION_MAX_DAYS, DEMO_PASSWORD). Without --dev it serves the built client of dist/ (npm run
// build); with --dev it runs the client's sources through Vite's dev middleware.
//
// The data folder is locked while the server runs (a second server on it refuses to start), and
// a damaged database file is not served.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ViteDevServer } from 'vite';
import { DamagedDatabase, openDb, type Db } from './db.ts';
import { startServer } from './app.ts';
import { removeExpiredSessions } from './auth.ts';
import { DataDirLocked, lockDataDir, type DataLock } from './datalock.ts';
import { readSettings } from './settings.ts';

const repo = fileURLToPath(new URL('..', import.meta.url));

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev');
  const { settings, errors } = readSettings(process.env);
  if (!settings) fail(errors.join('\n'));
  const { port, dataDir, devSurface, sessions } = settings;
  const uploadDir = join(dataDir, 'upload');

  let distDir: string | undefined;
  if (!dev) {
    distDir = join(repo, 'dist');
    if (!existsSync(join(distDir, 'runtime', 'host.html'))) {
      fail(`The built client is missing (${distDir}): run \`npm run build\` first, or start with --dev.`);
    }
  }

  mkdirSync(uploadDir, { recursive: true });
  let lock: DataLock;
  try {
    lock = lockDataDir(dataDir);
  } catch (e) {
    if (e instanceof DataDirLocked) fail(e.message);
    throw e;
  }
  process.on('exit', () => lock.release());

  let db: Db;
  try {
    db = openDb(join(dataDir, 'welmora.db'));
  } catch (e) {
    if (e instanceof DamagedDatabase) fail(e.message);
    throw e;
  }
  removeExpiredSessions(db, new Date(), sessions);

  let vite: ViteDevServer | undefined;
  if (dev) {
    const { createServer } = await import('vite');
    vite = await createServer({
      server: { middlewareMode: true },
      appType: 'custom',
      configFile: join(repo, 'vite.config.ts'),
    });
  }

  const server = await startServer({
    port, db, distDir, uploadDir, vite, sessions, devSurface,
    clientBase: process.env.WLM_BASE_PATH,
    log: (line) => console.log(line),
  });
  console.log(`Welmora dev server on http://localhost:${server.port}/`);
  if (devSurface) console.log(`Development surface on: SMS codes at http://localhost:${server.port}/__dev/sms-outbox?phone=<number>`);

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
