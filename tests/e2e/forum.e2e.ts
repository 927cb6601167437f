// The owners' forum end to end: the demo resident of Welmora花园 browses the forum by class, opens
// a post, praises it and replies with an emoticon; shares it and comes back to it; writes a post
// with a photo and finds it at the top of his posts, changes it and removes it; and a post's shared
// link opens in a plain browser as the web copy (no praise, the download box).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { answerDialog, expectAccessible, loginAs, shownScreen, startHarness, type Harness, type Phone } from './harness.ts';

/**
 * Both describe blocks share this one harness and its database, so what an earlier test writes is
 * still there for a later one.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// When startHarness rejects, h stays undefined; the optional call keeps the teardown from adding a
// second error that would hide the first.
afterAll(async () => { await h?.close(); });

type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void } };

/** Where the screenshots go when FORUM_SHOTS names a folder (for looking at the screens). */
async function shot(phone: Phone, name: string): Promise<void> {
  const dir = process.env.FORUM_SHOTS;
  if (dir) await phone.page.screenshot({ path: `${dir}/forum-${name}.png` });
}

/**
 * The phone opens without a start, and the query given to loginAs then brings the app up logged
 * in. Returning waits for two separate things: the stored community naming Welmora花园, and
 * subTemplate1 existing in the window list, so the tests open screens once the pool is there.
 */
async function resident(): Promise<Phone> {
  const phone = await h.newPhone('start=none&splash=0');
  await loginAs(h, phone, 'resident', {}, 'splash=0&camera=sample');
  await phone.waitFor((rt) => (rt.store().CURRENT_COMMUNITY ?? '').includes('Welmora花园'));
  await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'subTemplate1'));
  return phone;
}

/** A screen in a pool pair once it shows and its pair has slid fully in (taps land where they aim). */
async function screenAt(phone: Phone, path: string): Promise<Frame> {
  const frame = await shownScreen(phone, path);
  const element = await frame.frameElement();
  // Both conditions are needed. A pair still sliding has a left edge other than 0, while an
  // undisplayed frame measures as an all-zero rectangle, whose left is 0 as well; the width check
  // rules that case out. Polling repeats the measurement until the slide has ended.
  await expect.poll(() => element.evaluate((f) => { const r = (f as HTMLElement).getBoundingClientRect(); return r.left === 0 && r.width > 0; })).toBe(true);
  return frame;
}

/**
 * The topic has to exist, since a lookup without a row gives undefined and reading id then throws.
 * It should also be unique: the query has no order, so with two posts of the same topic either id
 * could come back.
 */
const postId = (topic: string) => (h.db.prepare('SELECT id FROM sq_owner_dynamic WHERE topic = ?').get(topic) as { id: number }).id;

describe('the owners\' forum', () => {
  // The two tests below use the same phone: the first logs it in and the second carries on from
  // there. Running the second alone leaves phone undefined.
  let phone: Phone;

  it('browses by class, opens a post, praises it and replies with an emoticon', async () => {
    phone = await resident();
    const index = await phone.frame('index');
    await index.locator('#yzdt').click();
    const home = await screenAt(phone, 'yzdt/invitationIndex.html');
    await home.locator('.forum-row').first().waitFor();
    expect(await home.locator('.forum-topic').first().textContent()).toBe('小区里捡到一只橘猫');
    // the list shows the text with its codes as written
    expect(await home.locator('.forum-text').first().textContent()).toContain('[可爱]');
    await shot(phone, 'home');
    await expectAccessible(phone);

    await home.getByText('按分类查看').click();
    await home.locator('.forum-classes').getByText('邻里生活', { exact: true }).click();
    const second = await screenAt(phone, 'yzdt/invitationSecond.html');
    await second.locator('.forum-count').first().waitFor();
    await shot(phone, 'second');
    await second.getByText('宠物天地', { exact: true }).click();

    const list = await screenAt(phone, 'yzdt/invitationList.html');
    await list.locator('.forum-row').first().waitFor();
    await shot(phone, 'list');
    await list.locator('.forum-topic', { hasText: '小区里捡到一只橘猫' }).click();

    const detail = await screenAt(phone, 'yzdt/invitationDetail.html');
    await detail.locator('.post-topic', { hasText: '小区里捡到一只橘猫' }).waitFor();
    await detail.getByText('【邻里生活→宠物天地】').waitFor();
    // the text's emoticon is a picture; the photos are there
    await detail.locator('.post-text img[alt="[可爱]"]').waitFor();
    // count() answers at once without waiting for elements, so the number is polled until both
    // photos are in the page.
    await expect.poll(() => detail.locator('.post-photos img').count()).toBe(2);
    await shot(phone, 'detail-top');
    const id = postId('小区里捡到一只橘猫');
    // Rows with sourceType 0 are the visits and those with sourceType 1 the replies, both in one
    // table. The 13 includes this opening of the post; after the share the same query has to give
    // 14, one more for the second load.
    await expect.poll(() => (h.db.prepare("SELECT count(*) AS n FROM pub_visit_remark_no WHERE sourceTable = 'Sq_OwnerDynamic' AND sourceId = ? AND sourceType = 0").get(id) as { n: number }).n).toBe(13);

    const praise = detail.locator('.wlm-counted-praise');
    // The old count is awaited before the tap, so that the change from 2 to 3 can be put down to
    // the tap and not to a number that was still loading.
    await expect.poll(() => praise.textContent()).toBe('2');
    await praise.click();
    await expect.poll(() => praise.textContent()).toBe('3');

    await detail.getByRole('button', { name: '写评论' }).click();
    await detail.locator('#replyText').fill('同感[赞]');
    await detail.getByRole('button', { name: '确定' }).click();
    const first = detail.locator('.wlm-reply').first();
    await first.locator('img[alt="[赞]"]').waitFor();
    expect(await first.locator('.wlm-reply-name').textContent()).toBe('张业主');
    // The newest reply comes first by descending id. The table keeps the code [赞] as typed, while
    // the page has just shown it as a picture, so the conversion belongs to the display and not to
    // the stored text.
    expect(h.db.prepare("SELECT description FROM pub_visit_remark_no WHERE sourceTable = 'Sq_OwnerDynamic' AND sourceId = ? AND sourceType = 1 ORDER BY id DESC").get(id))
      .toEqual({ description: '同感[赞]' });
    await shot(phone, 'detail');
    await expectAccessible(phone);

    // shared and back: the detail is loaded again in the same window and counts a visit again
    await detail.getByRole('button', { name: '分享' }).click();
    await answerDialog(phone, '是否确定分享到微信朋友圈', '是');
    // Answering 是 leads to a second dialog that reports the result. Its text is matched by the
    // part 成功, and it has to be answered as well before the detail can be used again.
    await phone.waitFor((rt) => !!rt.openDialog()?.message.includes('成功'));
    await phone.rt((rt) => rt.answer('确定'));
    // Encoding turns the slashes of the path into %2F, giving mobile%2Fimg%2Fdemo and so on. The
    // same encoded value is expected in the window's address and in the shared link below.
    const head = encodeURIComponent('mobile/img/demo/forum/head-li.svg');
    const back = await screenAt(phone, `yzdt/invitationDetail.html?id=${id}&attachmentStatus=Y&attachmentPath=${head}`);
    await back.locator('.post-topic', { hasText: '小区里捡到一只橘猫' }).waitFor();
    await expect.poll(() => back.locator('.post-photos img').count()).toBe(2);
    await expect.poll(() => (h.db.prepare("SELECT count(*) AS n FROM pub_visit_remark_no WHERE sourceTable = 'Sq_OwnerDynamic' AND sourceId = ? AND sourceType = 0").get(id) as { n: number }).n).toBe(14);
    const shares = await phone.rt((rt) => rt.shares);
    expect(shares.at(-1)).toMatchObject({ href: `${h.url}/zvwlm/mobile/pages/community/yzdt/invitationDetail.html?type=YZDT&id=${id}&attachmentStatus=Y&attachmentPath=${head}` });
  });

  it('writes a post with a photo, finds it on top of his posts, changes it and removes it', async () => {
    const index = await phone.frame('index');
    // The screen is opened through the page's own app object, which skips the taps through the
    // personal tab and still goes through the app's window opening.
    await index.evaluate(() => (window as unknown as AppWindow).app.open('我的帖子', 'pages/user/others/myInvitation.html'));
    const mine = await screenAt(phone, 'others/myInvitation.html');
    await mine.locator('.my-row').first().waitFor();
    await shot(phone, 'mine-first');
    await mine.getByRole('button', { name: '发帖' }).click();

    const editor = await screenAt(phone, 'yzdt/addInvitation.html');
    // Each class list counts as loaded once it has more than one option. The order matters: the
    // second list is awaited after the first class is picked, and selecting a label before its
    // option exists would have nothing to choose.
    await editor.waitForFunction(() => document.querySelectorAll('#firstClass option').length > 1);
    await editor.locator('#firstClass').selectOption({ label: '社区事务' });
    await editor.waitForFunction(() => document.querySelectorAll('#secondClass option').length > 1);
    await editor.locator('#secondClass').selectOption({ label: '物业建议' });
    await editor.locator('#topic').fill('楼下路灯坏了');
    // The text goes in before the emoticon because fill replaces the whole value. The emoticon's
    // code then lands at the end, which gives the 不亮了[汗] checked in the database below.
    await editor.locator('#description').fill('3栋门口的路灯不亮了');
    await editor.getByRole('button', { name: '表情' }).click();
    await editor.locator('[title="[汗]"]').first().click();
    await editor.getByRole('button', { name: '添加图片' }).click();
    await editor.locator('.photo-source[data-via="gallery"]').click();
    await expect.poll(() => editor.locator('.photo-view img').count(), { timeout: 10000 }).toBe(1);
    await shot(phone, 'editor');
    await expectAccessible(phone);
    await editor.getByRole('button', { name: '保存' }).click();
    await answerDialog(phone, '发表成功！', '确定');

    // first() comes before filter(), so the top row itself must carry the topic. With the two
    // swapped, a matching row anywhere in the list would pass and the position would go untested.
    await mine.locator('.my-topic').first().filter({ hasText: '楼下路灯坏了' }).waitFor();
    const id = postId('楼下路灯坏了');
    expect(h.db.prepare('SELECT description, user_id FROM sq_owner_dynamic WHERE id = ?').get(id)).toEqual({ description: '3栋门口的路灯不亮了[汗]', user_id: h.db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'").pluck().get() });
    expect((h.db.prepare("SELECT count(*) AS n FROM pub_attachment WHERE sourceTable = 'Sq_OwnerDynamic' AND sourceId = ?").get(id) as { n: number }).n).toBe(1);
    await shot(phone, 'mine');

    await mine.locator('.my-row').first().getByRole('button', { name: '修改' }).click();
    const modify = await screenAt(phone, 'others/modifyInvitation.html');
    // The stored photo arrives after the screen shows, so its appearance is awaited before the
    // fields are read and the post is saved again.
    await expect.poll(() => modify.locator('.photo-view img').count()).toBe(1);
    expect(await modify.locator('#description').inputValue()).toBe('3栋门口的路灯不亮了[汗]');
    await modify.locator('#topic').fill('楼下路灯已报修');
    await modify.getByRole('button', { name: '保存' }).click();
    await answerDialog(phone, '修改成功！', '确定');
    await mine.locator('.my-topic').first().filter({ hasText: '楼下路灯已报修' }).waitFor();

    await mine.locator('.my-row').first().getByRole('button', { name: '删除' }).click();
    await answerDialog(phone, '确定删除？', '是');
    await mine.locator('.my-topic', { hasText: '楼下路灯已报修' }).waitFor({ state: 'detached' });
    // Removing a post takes it out of the list but keeps its row, marked with hidden = 1; the
    // lookup by id therefore still finds it.
    expect(h.db.prepare('SELECT hidden FROM sq_owner_dynamic WHERE id = ?').get(id)).toEqual({ hidden: 1 });
    await shot(phone, 'mine');
  });
});

describe('a post\'s shared link in a plain browser', () => {
  it('shows the post with the download box, no praise and no visit counted', async () => {
    const id = postId('今天的晚霞太美了');
    const visits = () => (h.db.prepare("SELECT count(*) AS n FROM pub_visit_remark_no WHERE sourceTable = 'Sq_OwnerDynamic' AND sourceId = ? AND sourceType = 0").get(id) as { n: number }).n;
    // The count is taken before the page is opened and compared at the very end, after the post
    // has loaded and a reply was tried, so a visit recorded on the way would show as a difference.
    const before = visits();
    const context = await h.browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    // This form of the link writes a comma for the equals sign and an exclamation mark for the
    // ampersand: type,YZDT!id,7 stands for type=YZDT&id=7. The last pair has an empty value, a
    // post without a head picture path.
    await page.goto(`${h.url}/zvwlm/mobile/pages/community/yzdt/invitationDetail.html?type,YZDT!id,${id}!attachmentStatus,Y!attachmentPath,`);
    const web: Frame = page.mainFrame();
    await web.locator('.post-topic', { hasText: '今天的晚霞太美了' }).waitFor();
    await expect.poll(() => web.locator('.post-photos img').count()).toBe(3);
    await web.getByRole('button', { name: '下载' }).waitFor();
    // An absence proves something only once the page is drawn. The topic, the photos and the
    // download button have been awaited by now, so a praise counter missing here is not just late.
    expect(await web.locator('.wlm-counted-praise').count()).toBe(0);
    await web.getByRole('button', { name: '写评论' }).click();
    await web.locator('#replyText').fill('好看');
    await web.getByRole('button', { name: '确定' }).click();
    await web.getByText('暂无法评论，请先去下载APP').waitFor();
    if (process.env.FORUM_SHOTS) await page.screenshot({ path: `${process.env.FORUM_SHOTS}/forum-web.png` });
    expect(visits()).toBe(before);
    await context.close();
  });
});
