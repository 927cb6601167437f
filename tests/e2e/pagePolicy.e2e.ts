// The pages' security policy in a real browser: the app runs under it without a single refused
// script, style, picture, font or call, through the tabs, the home's pictures and a photo taken for
// the profile; and a script put into a page as text is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { loginAs, shownScreen, startHarness, type Harness, type Phone } from './harness.ts';
import { boundCommunities, enterpriseRecord, type EnterpriseRow } from '../../server/actions/records.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

type Watched = Window & { __refused?: string[] };

/** A browser context whose every frame reports what the policy refused to the host page. */
async function watchedContext(): Promise<BrowserContext> {
  const context = await h.browser.newContext({ viewport: { width: 375, height: 667 } });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const top = window.top as Watched;
      (top.__refused ??= []).push(`${e.effectiveDirective} ${e.blockedURI} in ${location.pathname}`);
    });
  });
  return context;
}

const refused = async (phone: Phone) =>
  phone.page.evaluate(() => (window as Watched).__refused ?? []);

async function staffPhone(context: BrowserContext): Promise<Phone> {
  const row = h.db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'staff'").get() as { id: number };
  const e = h.db.prepare("SELECT * FROM pub_enterprise WHERE enterpriseName = 'Welmora花园'").get() as EnterpriseRow;
  const phone = await h.newPhone('start=none&splash=0', { context });
  await loginAs(h, phone, 'staff', {
    CURRENT_COMMUNITY: JSON.stringify(boundCommunities(h.db, row.id)[0]),
    CURRENT_ENTERPRISE: JSON.stringify({ ...enterpriseRecord(h.db, e, row.id), isDefault: true }),
  }, 'splash=0&camera=sample');
  return phone;
}

describe('the pages\' policy', () => {
  it('refuses nothing the app does: the tabs, the home\'s pictures, a photo for the profile', async () => {
    const phone = await staffPhone(await watchedContext());
    const home = await phone.frame('index');
    await home.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.banner-slot img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    const bar = await phone.frame('welmora');
    for (const tab of ['life', 'manages', 'userInfo']) {
      await bar.click(`.tab-item[data-tab="${tab}"]`);
      await phone.waitFor(`(rt) => rt.windows().find((w) => w.id === ${JSON.stringify(tab)})?.visible === true` as never);
    }
    const me = await phone.frame('userInfo');
    await me.waitForFunction(() => document.querySelector('.me-label')?.textContent === '李物业');
    await me.click('.me-user');
    const profile = await shownScreen(phone, '/app/pages/user/personalInfo.html');
    await profile.getByRole('button', { name: '更换头像' }).click();
    await profile.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.profile-avatar');
      return !!img && img.src.startsWith('data:image/jpeg;base64,') && img.complete && img.naturalWidth > 0;
    });
    expect(await refused(phone)).toEqual([]);

    // the watch itself: a script put into a screen as text is refused and reported
    await profile.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.ranInline = true';
      document.body.append(s);
    });
    await phone.waitFor(() => ((window as Watched).__refused ?? []).length > 0);
    expect(await profile.evaluate(() => (window as unknown as { ranInline?: boolean }).ranInline)).toBeUndefined();
    expect(await refused(phone)).toEqual(['script-src-elem inline in /app/pages/user/personalInfo.html']);
  });
});
