// The community home in a real browser: a resident sees the community's banner, grid with badges
// and offers; a staff member also sees the to-do bubble.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { expectAccessible, loginAs, openTasks, startHarness, type Harness, type Phone } from './harness.ts';
import { boundCommunities, enterpriseRecord, type EnterpriseRow } from '../../server/actions/records.ts';

/**
 * Both tests share this one harness, and with it one server and database. It is assigned in
 * beforeAll, so the helpers below may use it only once a test is running.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// If startup failed, h is still undefined; the optional call keeps a second error from covering
// the first.
afterAll(async () => { await h?.close(); });

/** A phone on which the account is logged in, with its community (and enterprise) stored as login leaves them. */
async function phoneOf(account: string, enterpriseName?: string): Promise<Phone> {
  // The cast assumes the account exists. An unknown code gives undefined, and the next line throws
  // on row.id before any phone is opened.
  const row = h.db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get(account) as { id: number };
  // Store values are text, so records go in as JSON strings. The first bound community becomes the
  // current one.
  const more: Record<string, string> = { CURRENT_COMMUNITY: JSON.stringify(boundCommunities(h.db, row.id)[0]) };
  if (enterpriseName) {
    const e = h.db.prepare('SELECT * FROM pub_enterprise WHERE enterpriseName = ?').get(enterpriseName) as EnterpriseRow;
    // isDefault comes after the spread so that it overrides any value the record itself carries.
    more.CURRENT_ENTERPRISE = JSON.stringify({ ...enterpriseRecord(h.db, e, row.id), isDefault: true });
  }
  const phone = await h.newPhone('start=none&splash=0');
  await loginAs(h, phone, account, more);
  return phone;
}

async function home(phone: Phone): Promise<Frame> {
  const f = await phone.frame('index');
  // Waits for the title, so callers get a frame that already shows the current community. The name
  // is fixed here: an account whose first community is another one would time out.
  await f.waitForFunction(() => document.querySelector('.home-title')?.textContent === 'Welmora花园');
  return f;
}

/**
 * Gives one [title, badge] pair per grid item, in page order. An item without a badge element
 * gives null, which stays distinct from an empty badge ('').
 */
const badges = (f: Frame) => f.$$eval('.icon-item', (items) => items.map((i) => [
  i.querySelector('.icon-title')?.textContent, i.querySelector('.icon-badge')?.textContent ?? null,
]));

describe('community home', () => {
  it('the resident sees the banner, the grid with its badges and the offers, and no to-do bubble', async () => {
    const phone = await phoneOf('resident');
    const f = await home(phone);
    // three adverts, then the placeholders 4 to 6; the first picture has loaded and fills the slot's height (9:5)
    await f.waitForFunction(() => document.querySelectorAll('.banner-slot').length === 6);
    // Comparing only the pathname leaves out the host and port of the harness server.
    const srcs = await f.$$eval('.banner-slot img', (imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    expect(srcs).toEqual([
      '/zvwlm/mobile/img/demo/advert1.png', '/zvwlm/mobile/img/demo/advert2.png', '/zvwlm/mobile/img/demo/advert3.png',
      '/app/img/default/carousel4.png', '/app/img/default/carousel5.png', '/app/img/default/carousel6.png',
    ]);
    await f.waitForFunction(() => document.querySelector('.banner-slot img')?.classList.contains('fit-height'));
    await f.waitForFunction(() => document.querySelectorAll('.banner-slot img')[2]?.classList.contains('fit-width'));
    const slot = await f.$eval('.banner-slot', (s) => [s.getBoundingClientRect().height, window.innerWidth]);
    // The 9:5 slot is derived from the window width: 360 px wide would need a height of 200 px.
    // Precision 0 accepts a difference below half a pixel.
    expect(slot[0]).toBeCloseTo((slot[1] * 5) / 9, 0);

    // Both badges are awaited before the whole grid is read once below; a badge still on its way
    // would read as null there.
    await f.waitForFunction(() => document.querySelector('#sqdt .icon-badge')?.textContent === '6');
    await f.waitForFunction(() => document.querySelector('#wyzx .icon-badge')?.textContent === '1');
    expect(await badges(f)).toEqual([['社区动态', '6'], ['业主动态', null], ['物业管理', '1'], ['智能门禁', null]]);

    await f.waitForFunction(() => document.querySelectorAll('.offer').length === 3);
    expect(await f.$$eval('.offer-topic', (t) => t.map((e) => e.textContent))).toEqual(['有机蔬菜周末套餐', '东北五常大米团购', '家电深度清洗']);
    // Removing all white space joins the two prices into one string, so the check does not depend
    // on the markup's line breaks.
    expect(await f.$eval('.offer-price', (p) => p.textContent?.replace(/\s+/g, ''))).toBe('￥45￥68');
    await f.waitForFunction(() => (document.querySelector('.offer-pic') as HTMLImageElement).src.includes('/zvwlm/mobile/img/demo/goods2.png'));
    // This looks once, without waiting, so it comes after the waits for badges and offers, when
    // the page has had time to fill.
    expect(await f.$('.todo-bubble')).toBeNull();

    // the caches hold what the server sent
    const store = await phone.rt((rt) => rt.store());
    // Three, although six slots are shown: the placeholders fill up the banner but are not part of
    // the cached list.
    expect(JSON.parse(store.sliderList)).toHaveLength(3);
    expect(JSON.parse(store.iconList)).toHaveLength(4);
    expect(JSON.parse(store.groupBuying)).toHaveLength(3);

    if (process.env.WLM_SHOTS) await phone.page.screenshot({ path: `${process.env.WLM_SHOTS}/home-resident.png` });
    await expectAccessible(phone);

    // an offer opens its detail in a pool pair
    await f.click('.offer');
    // The fallback to an empty string keeps the wait going while the window does not exist or has
    // no address yet.
    await phone.waitFor((rt) => /groupBuyingDetail\.html\?params=/.test(rt.windows().find((w) => w.id === 'subTemplate0')?.url ?? ''));
    await phone.page.close();
  });

  it('the staff member sees the to-do bubble with the open tasks', async () => {
    const phone = await phoneOf('staff', 'Welmora花园');
    const f = await home(phone);
    // The expected count comes from the harness's data, not a fixed number. It is made a string
    // because both the bubble's text and the stored msgCount are compared as strings.
    const open = String(openTasks(h, 'staff'));
    // The callback runs inside the page and cannot see this test's variables, so the count is
    // handed over as an argument.
    await f.waitForFunction((n) => document.querySelector('.todo-count')?.textContent === n, open);
    expect(await phone.rt((rt) => rt.store().msgCount)).toBe(open);
    if (process.env.WLM_SHOTS) await phone.page.screenshot({ path: `${process.env.WLM_SHOTS}/home-staff.png` });
    await expectAccessible(phone);
    await f.click('.todo-bubble');
    await phone.waitFor((rt) => (rt.windows().find((w) => w.id === 'subTemplate0')?.url ?? '').endsWith('/app/pages/user/myWorkDesk/dbrw.html'));
    await phone.page.close();
  });
});
