// The dev back-end's settings, read from the environment once at start.
//
//   PORT                   the port (default 8080)
//   DATA_DIR               the database welmora.db and the stored pictures under upload/ (default ./data)
//   WLM_DEV_SURFACE        "1" turns on the development surface: SMS codes are printed and kept in the
//                          outbox at /__dev/sms-outbox?phone=<number> (asked from a loopback name only);
//                          off otherwise, and then no SMS can be sent
//   WLM_SESSION_IDLE_DAYS  a login ends after this many days without a call (default 30)
//   WLM_SESSION_MAX_DAYS   and this many days after it began, whatever its use (default 180)
//   DEMO_PASSWORD          see seed.ts
import { resolve } from 'node:path';
import { DAY_MS, DEFAULT_SESSIONS, type SessionPolicy } from './auth.ts';

export interface Settings {
  port: number;
  dataDir: string;
  devSurface: boolean;
  sessions: SessionPolicy;
}

/** The settings of an environment, or the list of what is wrong with it. */
export function readSettings(env: NodeJS.ProcessEnv): { settings: Settings; errors: [] } | { settings: null; errors: string[] } {
  const errors: string[] = [];
  const portText = env.PORT ?? '8080';
  const port = /^\d+$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535)) errors.push(`PORT must be a port number, not "${portText}"`);

  /** a setting in days, as milliseconds */
  const days = (name: string, fallbackMs: number): number => {
    const text = env[name];
    if (text === undefined || text.trim() === '') return fallbackMs;
    const n = Number(text);
    if (!(Number.isFinite(n) && n > 0)) {
      errors.push(`${name} must be a number of days above 0, not "${text}"`);
      return fallbackMs;
    }
    return n * DAY_MS;
  };
  const idleMs = days('WLM_SESSION_IDLE_DAYS', DEFAULT_SESSIONS.idleMs);
  const maxMs = days('WLM_SESSION_MAX_DAYS', DEFAULT_SESSIONS.maxMs);

  const surface = env.WLM_DEV_SURFACE;
  if (surface !== undefined && surface !== '' && surface !== '0' && surface !== '1') {
    errors.push(`WLM_DEV_SURFACE is "1" (on) or "0" (off), not "${surface}"`);
  }
  if (errors.length > 0) return { settings: null, errors };
  return {
    settings: {
      port,
      dataDir: resolve(env.DATA_DIR || './data'),
      devSurface: surface === '1',
      sessions: { idleMs, maxMs },
    },
    errors: [],
  };
}
