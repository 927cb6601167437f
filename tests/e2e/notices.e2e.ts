// The community's notices in a real browser: the resident opens an unread notice from the home's
// "社区动态" and the home's badge drops by one; the list keeps the row's dot off; the notice's
// formatted content, its link in the system browser, and praise. The notice's shared link opened in
// a plain browser page is the web copy: the notice, the download box, no praise and no visit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { expectAccessible, loginAs, shownContent, startHarness, type Harness, type Phone } from './harness.ts';
import { boundCommunities } from '../../server/actions/records.ts';
import { unreadNotices } from '../../server/actions/home.ts';

/**
 * Both describe blocks share this one server and database, so what a test writes stays for the
 * next. That is why the checks compare with counts read just before the action.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// When startHarness fails, h is still undefined, and the optional call keeps this hook from adding
// a TypeError of its own.
afterAll(async () => { await h?.close(); });

/**
 * The cast hides that get gives undefined when no row matches, so a misspelt account or topic
 * fails here, on reading id.
 */
const userId = (account: string) => (h.db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get(account) as { id: number }).id;
const noticeId = (topic: string) => (h.db.prepare('SELECT id FROM sq_notice WHERE noticeTopic = ?').get(topic) as { id: number }).id;
/**
 * Only rows with sourceType 0 count as visits. A praise is a row of the same table with sourceType
 * 2, so it does not disturb this number.
 */
const visits = (id: number) => (h.db.prepare("SELECT count(*) AS n FROM pub_visit_remark_no WHERE sourceTable = 'Sq_Notice' AND sourceId = ? AND sourceType = 0").get(id) as { n: number }).n;
const garden = () => (h.db.prepare("SELECT id FROM pub_enterprise WHERE enterpriseName = 'Welmora花园'").get() as { id: number }).id;
/** the unread notices as the server counts them for the home */
const unread = (account: string) => unreadNotices(h.db, userId(account), garden());

/**
 * The stored community is the first one bound to the resident. Waiting for its name in the title
 * gives callers a home that has already taken it up, and it must be the community garden() looks
 * up, or the badge and unread() would count different notices.
 */
async function residentHome(): Promise<{ phone: Phone; index: Frame }> {
  const phone = await h.newPhone('start=none&splash=0');
  await loginAs(h, phone, 'resident', { CURRENT_COMMUNITY: JSON.stringify(boundCommunities(h.db, userId('resident'))[0]) });
  const index = await phone.frame('index');
  await index.waitForFunction(() => document.querySelector('.home-title')?.textContent === 'Welmora花园');
  return { phone, index };
}

/**
 * Gives the badge as text, so expectations turn their numbers into strings first.
 */
const badge = (index: Frame) => index.locator('#sqdt .icon-badge').textContent();

describe('notices in the app', () => {
  it('the resident opens an unread notice from the home, and the home\'s badge drops by one', async () => {
    const { phone, index } = await residentHome();
    const before = unread('resident');
    // With nothing unread, a drop by one could not be shown.
    expect(before).toBeGreaterThan(0);
    await expect.poll(() => badge(index)).toBe(String(before));

    await index.locator('#sqdt').click();
    // The number picks the pair of windows: 0 is template0 with the title and subTemplate0 with
    // the content. The detail opened from the list takes the next pair, 1.
    const list = await shownContent(phone, 0, 'noticeList.html');
    expect(await phone.frame('template0').then((f) => f.locator('.title').innerText())).toBe('社区动态');
    await list.locator('.notice-row').first().waitFor();
    // newest first, the unread ones with their dot
    const rows = list.locator('.notice-row');
    expect(await rows.first().locator('.notice-topic').textContent()).toBe('台风天气安全提示');
    // At this point only the first page of rows need be there, so the dots cannot yet be compared
    // with the server's count. That follows once all ten rows are loaded.
    const dotsOnPage = await list.locator('.notice-dot').count();
    expect(dotsOnPage).toBeGreaterThan(0);
    await expectAccessible(phone);

    // the rest of the notices come as the user scrolls to the end
    await list.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // The first page holds 8 rows, as the reload further down shows, so reaching 10 proves that a
    // second page was added.
    await expect.poll(() => rows.count()).toBe(10);
    await expect.poll(() => list.locator('.notice-dot').count()).toBe(before);
    await list.evaluate(() => window.scrollTo(0, 0));

    // the newest notice, unread
    const first = rows.first();
    expect(await first.locator('.notice-dot').count()).toBe(1);
    await first.click();
    // This check does not poll: the dot has to be gone by the time the click returns, without
    // waiting for the detail to load.
    expect(await first.locator('.notice-dot').count()).toBe(0);
    const detail = await shownContent(phone, 1, 'noticeDetail.html');
    await detail.locator('.notice-title', { hasText: '台风天气安全提示' }).waitFor();
    expect(await detail.locator('.notice-source-name').textContent()).toBe('Welmora花园');
    expect(await detail.locator('.notice-content strong').textContent()).toBe('关好门窗、收好阳台物品');
    // the visit is recorded and the home recounts from the server
    await expect.poll(() => badge(index)).toBe(String(before - 1));
    // A single read is enough here, because the badge polled above already shows the lower number
    // counted by the server.
    expect(unread('resident')).toBe(before - 1);
    await expect.poll(() => detail.locator('.wlm-counted-item').first().textContent()).toBe('1');
    await expectAccessible(phone);

    // praise once
    const praise = detail.locator('.wlm-counted-praise');
    await praise.click();
    await expect.poll(() => praise.textContent()).toBe('1');
    await detail.locator('.wlm-toast', { hasText: '点赞成功' }).waitFor();
    // Counts this user's praise rows for this notice. The number and the toast are awaited first,
    // since the query reads just once.
    const praised = h.db.prepare("SELECT count(*) AS n FROM pub_visit_remark_no WHERE sourceTable = 'Sq_Notice' AND sourceId = ? AND sourceType = 2 AND user_id = ?")
      .get(noticeId('台风天气安全提示'), userId('resident')) as { n: number };
    expect(praised.n).toBe(1);

    // back on the list the row's dot stays off; after a pull-down the server's mark keeps it off
    await phone.rt((rt) => rt.back());
    // The comparison with false is strict: a window that no longer exists gives undefined and
    // would not end the wait. The detail's window has to be hidden but still present.
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'template1')?.visible === false);
    expect(await first.locator('.notice-dot').count()).toBe(0);
    // The mouse works in coordinates of the host page, so the list's iframe is measured from there
    // and not from inside its own frame.
    const frame = (await phone.page.$('.wlm-window[data-id="subTemplate0"] > iframe'))!;
    const box = (await frame.boundingBox())!;
    // The wait is set up before the drag, because a request sent while the mouse is still moving
    // would otherwise be missed. Asking for pageNo=1 tells a reload from the loading of a further
    // page.
    const reloaded = phone.page.waitForRequest((r) => r.url().endsWith('/sqNotice/findNoticeByEntId') && r.postData()?.includes('pageNo=1') === true);
    await phone.page.mouse.move(box.x + box.width / 2, box.y + 80);
    await phone.page.mouse.down();
    // The pointer goes from 80 to 320 pixels below the frame's top in 12 steps of 20, so the page
    // gets a run of moves as from a finger, not one jump.
    await phone.page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
    await phone.page.mouse.up();
    await reloaded;
    // The wait above ends when the request is sent, not when it is answered, hence the poll.
    // Falling from 10 rows to 8 shows that the first page replaced the list.
    await expect.poll(() => rows.count()).toBe(8);
    expect(await rows.first().locator('.notice-topic').textContent()).toBe('台风天气安全提示');
    expect(await rows.first().locator('.notice-dot').count()).toBe(0);
    await phone.page.close();
  });

  it('a notice with a picture and a link: the link opens in the system browser and the notice stays', async () => {
    const { phone, index } = await residentHome();
    // The outside address is answered by the test itself, so opening the link needs no network.
    // The route has to be in place before the click.
    await phone.context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>手册</title>' }));
    const id = noticeId('夏季消防演练');
    // Opens the detail straight from the home with nothing but the id, so the screen has to fetch
    // the title and content itself.
    await index.evaluate((row) => (window as unknown as { app: { open(t: string, a: string, p: unknown): void } }).app
      .open('社区动态', 'pages/community/notice/noticeDetail.html', row), { id });
    const detail = await shownContent(phone, 0, 'noticeDetail.html');
    // A picture that failed to load also counts as complete, so its natural width is checked too.
    await detail.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.notice-content img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    // getAttribute gives the address as written in the content, while the src property would
    // resolve a relative one. The content itself must therefore carry the full address.
    expect(await detail.locator('.notice-content img').getAttribute('src')).toBe(h.url + '/zvwlm/mobile/img/demo/notice/drill-map.svg');
    await detail.getByRole('link', { name: '消防安全手册' }).click();
    // Comparing the whole list also catches a link that was opened twice.
    await expect.poll(() => phone.rt((rt) => rt.links)).toEqual(['https://example.org/fire-safety']);
    expect(await phone.rt((rt) => rt.windows().find((w) => w.id === 'subTemplate0')?.url)).toContain('noticeDetail.html');
    await detail.locator('.notice-title', { hasText: '夏季消防演练' }).waitFor();
    await phone.page.close();
  });
});

describe('the web copy of a notice', () => {
  it('opens from its shared link in a plain browser page: the notice and the download box, no praise, no visit', async () => {
    // A bare context without the phone, its store or a login, as someone has who merely received
    // the link.
    const context = await h.browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const id = noticeId('社区夏季纳凉晚会');
    const seen = visits(id);
    await page.goto(`${h.url}/zvwlm/mobile/pages/community/notice/noticeDetail.html?type=SQDT&id=${id}`);
    await page.locator('.notice-title', { hasText: '社区夏季纳凉晚会' }).waitFor();
    expect(await page.locator('.notice-content li').allTextContents()).toEqual(['业主合唱团', '少儿舞蹈', '猜灯谜']);
    expect(await page.locator('.wlm-counted-bar').count()).toBe(0);
    expect(await page.locator('.wlm-counted-praise').count()).toBe(0);
    const box = page.locator('.zv-download-box');
    expect(await box.textContent()).toContain('智能社区，社区生活，企业管家');
    // The object carries only the page, so for this call expectAccessible has to manage without
    // the rest of a Phone.
    await expectAccessible({ page } as Phone);
    expect(visits(id)).toBe(seen);
    await box.getByRole('button', { name: '下载' }).click();
    await page.waitForURL(/\/pages\/weixin\/index\.html/);
    await context.close();
  });
});
