/*
 * Checks readSettings by passing small environment objects, so the process's own variables play no
 * part. Accepted environments are judged by the resulting settings, refused ones by null settings
 * plus an error naming the variable.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';
import { DAY_MS } from './auth.ts';

describe('settings', () => {
  it.each([
    ['nothing set', {}, false],
    ['a development NODE_ENV', { NODE_ENV: 'development' }, false],
    ['WLM_DEV_SURFACE=0', { WLM_DEV_SURFACE: '0' }, false],
    ['WLM_DEV_SURFACE=1', { WLM_DEV_SURFACE: '1' }, true],
  ])('the development surface with %s: %s', (_what, env, on) => {
    // A refused environment gives undefined here, not false, so the "off" rows also prove that it
    // was accepted.
    expect(readSettings(env).settings?.devSurface).toBe(on);
  });

  it('ends logins after 30 idle days and 180 days at most, unless set otherwise', () => {
    expect(readSettings({}).settings?.sessions).toEqual({ idleMs: 30 * DAY_MS, maxMs: 180 * DAY_MS });
    expect(readSettings({ WLM_SESSION_IDLE_DAYS: '0.5', WLM_SESSION_MAX_DAYS: '7' }).settings?.sessions)
      .toEqual({ idleMs: DAY_MS / 2, maxMs: 7 * DAY_MS });
  });

  // Zero days is refused because a limit must be above 0.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ WLM_SESSION_IDLE_DAYS: '0' }, /WLM_SESSION_IDLE_DAYS/],
    [{ WLM_SESSION_MAX_DAYS: 'forever' }, /WLM_SESSION_MAX_DAYS/],
    [{ WLM_DEV_SURFACE: 'yes' }, /WLM_DEV_SURFACE/],
  ])('refuses %j', (env, message) => {
    const { settings, errors } = readSettings(env);
    expect(settings).toBeNull();
    expect(errors.join('\n')).toMatch(message);
  });
});
