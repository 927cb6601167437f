// Drafts and the older request forms end to end, each screen opened by its address as no control
// opens it: the demo resident's repair and complaint drafts are listed, one is loaded into the repair
// form and one deleted; the older repair and complaint forms file requests the server then lists;
// the four screens without logic show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { answerDialog, closedScreen, expectAccessible, loginAs, shownScreen, startHarness, type Harness, type Phone } from './harness.ts';

/**
 * Every test logs the resident in on a phone of its own, but all of them share one server, so
 * drafts and bills pile up from test to test. That is why each test files under a topic of its own
 * and looks for it in a list without comparing the whole list. The usual path is to wait for the
 * login to settle, read the ids from the phone's storage and the server, save or file something,
 * open the screen by its address, and then check the page or ask the server again.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/**
 * The part of the page's `app` object that the tests call. `windowId` tells a window its own id,
 * which the draft list needs in order to answer the form that opened it.
 */
type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void; windowId: string | null } };

/** The resident's phone with his community current. */
async function resident(): Promise<Phone> {
  const phone = await h.newPhone('start=none&splash=0');
  await loginAs(h, phone, 'resident');
  // `idsOf` reads this entry, so nothing may go on before it is stored. The key can be missing at
  // first, hence the empty text as fallback.
  await phone.waitFor((rt) => (rt.store().CURRENT_COMMUNITY ?? '').includes('Welmora花园'));
  await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'subTemplate1'));
  return phone;
}

/** Opens a screen by its address from a window, as the app's `open` does. */
async function openFrom(frame: Frame, title: string, address: string, params?: unknown): Promise<void> {
  // The frame can be there before its script has set `app`, and calling `open` too early would
  // throw.
  await frame.waitForFunction(() => !!(window as unknown as AppWindow).app);
  // `evaluate` passes on a single argument, so the three values travel in one object.
  await frame.evaluate(({ t, a, p }) => (window as unknown as AppWindow).app.open(t, a, p), { t: title, a: address, p: params });
}

/** Calls a server action from a window with the resident's token, as the phone would. */
async function post(frame: Frame, action: string, pairs: [string, string][]): Promise<unknown> {
  // Runs inside the window, so the relative address goes to the server the page came from and the
  // token is the one stored at login. The HTTP status is not looked at: an error reply comes back
  // like any other text, and the caller's check has to catch it.
  return frame.evaluate(async ({ action, pairs }) => {
    const token = window.wlmRuntime!.storage.getItem('APP_TOKEN') ?? '';
    const reply = await fetch('/zvwlm/wlm/' + action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'X-Wlm-Token': token },
      body: new URLSearchParams(pairs).toString(),
    });
    // lists and records come as JSON, codes as bare text
    const text = (await reply.text()).trim();
    // A reply starting with `[` or `{` is parsed, anything else stays text. A saved draft's `true`
    // therefore comes back as the string 'true', not as a boolean.
    return /^[[{]/.test(text) ? JSON.parse(text) as unknown : text;
  }, { action, pairs });
}

/**
 * All are strings, because they go out as form fields.
 */
interface Ids { userId: string; communityId: string; houseId: string; repairsClassId: string; complainClassId: string }

/** The resident's ids, his first house and the first classes of his community, as the server gives them. */
async function idsOf(frame: Frame): Promise<Ids> {
  // Needs a logged-in resident with a current community. With either entry missing, the id would
  // turn into the text 'undefined' and the requests below would ask for that.
  const { userId, communityId } = await frame.evaluate(() => {
    const s = window.wlmRuntime!.storage;
    return {
      userId: String((JSON.parse(s.getItem('PUB_REGISTER') ?? '{}') as { id: unknown }).id),
      communityId: String((JSON.parse(s.getItem('CURRENT_COMMUNITY') ?? '{}') as { id: unknown }).id),
    };
  });
  // The list must not be empty: without a first entry, reading `id` throws, which stops the test
  // before anything is filed.
  const first = (reply: unknown) => String((reply as { id: unknown }[])[0].id);
  // The house is looked up by user and community, the classes by community alone. Complaint
  // classes are asked for with `classAttr` 1, the same kind the complaint tests open their screens
  // with.
  return {
    userId,
    communityId,
    houseId: first(await post(frame, 'sqBindingHouse/findByEnterpriseIdUserId', [['enterpriseId', communityId], ['userId', userId]])),
    repairsClassId: first(await post(frame, 'sqRepairsClass/findByEnterpriseId', [['enterpriseId', communityId]])),
    complainClassId: first(await post(frame, 'sqComplainClass/findByEnterpriseId', [['enterpriseId', communityId], ['classAttr', '1']])),
  };
}

/** Saves a draft through the server action, as a request form saves one. */
async function saveDraft(frame: Frame, ids: Ids, kind: 'repairs' | 'complain', topic: string): Promise<void> {
  // `type` zanCun goes with every draft. The description is built from the topic, and the test
  // that loads a draft into the form expects exactly that text back. Only the class field differs
  // between the two kinds.
  const pairs: [string, string][] = [
    ['topic', topic], ['description', topic + '，稍后再补充'], ['pubRegister.id', ids.userId], ['buildingHouse.id', ids.houseId],
    ['enterprise.id', ids.communityId], ['type', 'zanCun'], ['attachmentStatus', 'N'],
    kind === 'repairs' ? ['repairsClass.id', ids.repairsClassId] : ['sqComplainClass.id', ids.complainClassId],
  ];
  // Checked at once, so a refused save is reported here and not as a draft missing from a list
  // later.
  expect(await post(frame, kind === 'repairs' ? 'sqRepairs/addOrZanCun' : 'sqComplain/addOrZanCun', pairs)).toBe('true');
}

/**
 * Does not wait: a list still loading gives an empty array. The first look at a list therefore
 * goes through `expect.poll`, and only later ones read it directly.
 */
const topics = (list: Frame) => list.locator('.draft-topic').allTextContents();

describe('drafts', () => {
  it('the repair drafts list the resident\'s drafts, load one into the form and delete one', async () => {
    const phone = await resident();
    const index = await phone.frame('index');
    const ids = await idsOf(index);
    await saveDraft(index, ids, 'repairs', '阳台水管渗水');

    // opened by its address alone: the drafts show, with their times
    await openFrom(index, '暂存列表', 'pages/community/wybx/zanCunLists.html');
    const list = await shownScreen(phone, 'wybx/zanCunLists.html');
    await expect.poll(() => topics(list)).toContain('阳台水管渗水');
    // the demo data's draft is there too
    expect(await topics(list)).toContain('阳台晾衣架松动');
    // Only the shape is checked, down to the seconds, as the value depends on when the draft was
    // saved.
    expect(await list.locator('.draft-time').first().textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expectAccessible(phone);

    // "删除" asks, then the draft goes from the list and from the server
    const row = list.locator('.draft-row').filter({ hasText: '阳台水管渗水' });
    // The button is searched within the row, since other drafts have their own 删除.
    await row.getByRole('button', { name: '删除' }).click();
    await answerDialog(phone, '是否确定删除？', '是');
    await list.locator('.wlm-toast').filter({ hasText: '删除成功！' }).waitFor();
    await expect.poll(() => topics(list)).not.toContain('阳台水管渗水');
    // The list alone could drop the row without the server knowing, so the server is asked as
    // well.
    const left = await post(index, 'sqRepairs/getZanCun', [['userId', ids.userId], ['enterpriseId', ids.communityId]]);
    expect((left as { topic: string }[]).map((d) => d.topic)).not.toContain('阳台水管渗水');
    await phone.page.close();
  });

  it('a draft tapped in the list opened by the repair form goes into that form', async () => {
    const phone = await resident();
    const index = await phone.frame('index');
    const ids = await idsOf(index);
    await saveDraft(index, ids, 'repairs', '门禁卡失灵');
    await openFrom(index, '申请报修', 'pages/community/wybx/addWybx.html');
    const form = await shownScreen(phone, 'wybx/addWybx.html');
    // The list hands a tapped draft to a window by id, so the form's own id is read first and
    // passed along as `addWybxWebViewId`.
    const formId = await form.evaluate(() => (window as unknown as AppWindow).app.windowId);
    await openFrom(form, '暂存列表', 'pages/community/wybx/zanCunLists.html', { addWybxWebViewId: formId });
    const list = await shownScreen(phone, 'wybx/zanCunLists.html');
    await list.locator('.draft-row').filter({ hasText: '门禁卡失灵' }).waitFor();
    await expectAccessible(phone);
    // The row also holds the delete button; the topic in the name selects the one that loads the
    // draft.
    await list.locator('.draft-row').filter({ hasText: '门禁卡失灵' }).getByRole('button', { name: /门禁卡失灵/ }).click();
    await closedScreen(phone, 'wybx/zanCunLists.html');
    // The draft can reach the form a moment after the list has closed, so the topic is polled. The
    // description is then read once.
    await expect.poll(() => form.getByPlaceholder('请输入报修主题').inputValue()).toBe('门禁卡失灵');
    expect(await form.getByPlaceholder('请输入报修描述').inputValue()).toBe('门禁卡失灵，稍后再补充');
    await phone.page.close();
  });

  it('the complaint drafts of a kind list the resident\'s drafts of that kind', async () => {
    const phone = await resident();
    const index = await phone.frame('index');
    const ids = await idsOf(index);
    await saveDraft(index, ids, 'complain', '广场舞音量过大');
    // `type` 1 matches the class the draft was saved under, which was looked up with `classAttr`
    // 1.
    await openFrom(index, '暂存列表', 'pages/community/yjts/zanCunLists.html', { type: '1' });
    const list = await shownScreen(phone, 'yjts/zanCunLists.html');
    await expect.poll(() => topics(list)).toContain('广场舞音量过大');
    expect(await topics(list)).toContain('电梯广告声音太大');
    await expectAccessible(phone);
    await phone.page.close();
  });
});

describe('the older request forms', () => {
  it('the older repair form files a repair for a chosen community', async () => {
    const phone = await resident();
    const index = await phone.frame('index');
    const ids = await idsOf(index);
    await openFrom(index, '申请报修', 'pages/community/repairs.html');
    const form = await shownScreen(phone, 'community/repairs.html');
    // More than one option, because the first is only the placeholder. While the select itself is
    // missing, the count is taken as 0.
    await form.waitForFunction(() => (document.querySelector<HTMLSelectElement>('#community')?.options.length ?? 0) > 1);
    await form.locator('#community').selectOption({ label: 'Welmora花园' });
    // Houses and classes are filled in after the community is chosen, and both must be there
    // before the form can be completed.
    await form.waitForFunction(() => (document.querySelector<HTMLSelectElement>('#house')?.options.length ?? 0) > 1
      && (document.querySelector<HTMLSelectElement>('#billClass')?.options.length ?? 0) > 1);
    // nothing is preselected: the checks stop the form
    await form.getByRole('button', { name: '提交' }).click();
    // The alert shows that the empty form was stopped; the same form is then filled in and sent.
    await form.getByRole('alert').filter({ hasText: '请填写此字段' }).waitFor();
    // Index 0 is the placeholder, so 1 is the first real house, and the same goes for the class
    // below.
    await form.locator('#house').selectOption({ index: 1 });
    await form.locator('#billClass').selectOption({ index: 1 });
    await form.getByPlaceholder('请输入报修主题').fill('单元门闭门器损坏');
    await form.getByPlaceholder('请输入报修描述').fill('3幢2单元门关不上');
    await expectAccessible(phone);
    await form.getByRole('button', { name: '提交' }).click();
    await closedScreen(phone, 'community/repairs.html');
    // A closed form alone does not prove that the repair was stored, so the server's own list is
    // asked.
    const bills = await post(index, 'sqRepairs/getByUserId', [['userId', ids.userId], ['enterpriseId', ids.communityId]]);
    expect((bills as { topic: string }[]).map((b) => b.topic)).toContain('单元门闭门器损坏');
    await phone.page.close();
  });

  it('the older complaint form files a complaint for the current community', async () => {
    const phone = await resident();
    const index = await phone.frame('index');
    const ids = await idsOf(index);
    await openFrom(index, '投诉', 'pages/yjts/complain.html', { classAttr: '1' });
    const form = await shownScreen(phone, 'yjts/complain.html');
    // Unlike the repair form, this one preselects house and class. Waiting until both have a value
    // is enough, and the test sends them untouched.
    await form.waitForFunction(() => document.querySelector<HTMLSelectElement>('#house')?.value
      && document.querySelector<HTMLSelectElement>('#billClass')?.value);
    expect(await form.locator('.older-community-name').textContent()).toBe('Welmora花园');
    await form.getByPlaceholder('请输入投诉主题').fill('垃圾清运不及时');
    await form.getByPlaceholder('请输入投诉描述').fill('北门垃圾桶两天未清运');
    await expectAccessible(phone);
    await form.getByRole('button', { name: '提交' }).click();
    await closedScreen(phone, 'yjts/complain.html');
    // `sortType` 1 asks for the same kind of complaint that the form was opened with through
    // `classAttr`.
    const bills = await post(index, 'sqComplain/getByUserId', [['userId', ids.userId], ['enterpriseId', ids.communityId], ['sortType', '1']]);
    expect((bills as { topic: string }[]).map((b) => b.topic)).toContain('垃圾清运不及时');
    await phone.page.close();
  });
});

describe('screens without logic', () => {
  it.each([
    ['pages/community/wygl/wyglQueryParking.html', '停车位查询'],
    ['pages/community/zncp.html', ''],
    ['pages/community/znfd.html', ''],
    ['pages/community/znly.html', ''],
  ])('%s shows', async (address, text) => {
    const phone = await resident();
    await openFrom(await phone.frame('index'), '社区服务', address);
    // The address from the table also serves to recognise the screen once it is open.
    const screen = await shownScreen(phone, address);
    await screen.locator('main.wlm-page').waitFor();
    // The whole visible text is compared, so an empty entry in the table means that the screen
    // must show no text at all.
    expect((await screen.locator('main').innerText()).trim()).toBe(text);
    // Only a screen with text is asked for its heading; on the others the lookup would wait for
    // one until it times out.
    if (text) expect(await screen.getByRole('heading', { level: 1 }).textContent()).toBe(text);
    await expectAccessible(phone);
    await phone.page.close();
  });
});
