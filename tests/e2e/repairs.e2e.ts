// Repairs and suggestions end to end: the demo resident of Welmora花园 opens his repairs, files a
// repair with two photos from the phone's camera and gallery (a spoilt picture first fails the
// filing and the form keeps its input), and finds it at the top of his list with both pictures
// stored; then the same for a suggestion from the list of that kind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { answerDialog, closedScreen, expectAccessible, loginAs, openFromHome, shownScreen, startHarness, type Harness, type Phone } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/** The resident's phone with his community current; pictures come from the phone's preset sample. */
async function resident(): Promise<Phone> {
  const phone = await h.newPhone('start=none&splash=0');
  await loginAs(h, phone, 'resident', {}, 'splash=0&camera=sample');
  await phone.waitFor((rt) => (rt.store().CURRENT_COMMUNITY ?? '').includes('Welmora花园'));
  await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'subTemplate1'));
  return phone;
}

/** The header title of the pair whose content window is `content`. */
async function titleOf(phone: Phone, content: Frame): Promise<string> {
  const id = await phone.rt<string>(`(rt) => rt.windows().find((w) => w.url === ${JSON.stringify(content.url())})?.parentId ?? ''` as never);
  const header = await phone.frame(id);
  return (await header.locator('.title').textContent()) ?? '';
}

/** Waits until the form's selects have their first rows chosen. */
async function formReady(form: Frame): Promise<void> {
  await form.waitForFunction(() => document.querySelector<HTMLSelectElement>('#billClass')?.value
    && document.querySelector<HTMLSelectElement>('#house')?.value);
}

/** Adds a photo through the source dialog. */
async function addPhoto(form: Frame, via: 'camera' | 'gallery'): Promise<void> {
  const before = await form.locator('.photo-view img').count();
  await form.getByRole('button', { name: '添加图片' }).click();
  await form.locator(`.photo-source[data-via="${via}"]`).click();
  await expect.poll(() => form.locator('.photo-view img').count(), { timeout: 10000 }).toBe(before + 1);
}

/** The stored pictures of a bill, asked of the server as the phone would. */
async function storedPictures(frame: Frame, sourceId: string): Promise<unknown> {
  return frame.evaluate(async (id) => {
    const token = window.wlmRuntime!.storage.getItem('APP_TOKEN') ?? '';
    const reply = await fetch('/zvwlm/wlm/pubAttachmentDesc/getAttBySourceId', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'X-Wlm-Token': token },
      body: 'sourceId=' + encodeURIComponent(id),
    });
    return reply.json() as Promise<unknown>;
  }, sourceId);
}

/** how many service bills the server holds */
const storedBills = () => (h.db.prepare('SELECT count(*) AS n FROM sq_service_bill').get() as { n: number }).n;

describe('service bills of the resident', () => {
  it('files a repair with two photos and finds it at the top of his repairs', async () => {
    const phone = await resident();
    await openFromHome(phone, '社区报修', 'pages/community/wybx/wybx.html');
    const list = await shownScreen(phone, 'wybx/wybx.html');
    await list.getByRole('button', { name: '我要报修' }).waitFor();
    await expect.poll(() => list.locator('.bill-row').count()).toBeGreaterThan(0);
    expect(await titleOf(phone, list)).toBe('社区报修');
    await expectAccessible(phone);
    const before = await list.locator('.bill-row').count();

    await list.getByRole('button', { name: '我要报修' }).click();
    const form = await shownScreen(phone, 'wybx/addWybx.html');
    await formReady(form);
    expect(await titleOf(phone, form)).toBe('申请报修');
    expect(await form.locator('.bill-community-name').textContent()).toBe('Welmora花园');
    await expectAccessible(phone);

    // the checks stop an empty topic
    await form.getByPlaceholder('请输入报修描述').fill('3号楼电梯停在8楼，按钮无反应');
    await form.getByRole('button', { name: '提交' }).click();
    await form.getByRole('alert').filter({ hasText: '请填写此字段' }).waitFor();

    await form.getByPlaceholder('请输入上门服务时间').fill('周六上午');
    await form.getByPlaceholder('请输入报修主题').fill('电梯停运');
    await addPhoto(form, 'camera');
    await form.getByRole('button', { name: '添加图片' }).click();
    await form.locator('.photo-source[data-via="gallery"]').waitFor();
    await form.locator('.photo-source[data-via="gallery"]').click();
    await expect.poll(() => form.locator('.photo-view img').count(), { timeout: 10000 }).toBe(2);
    // the thumbnails are the compressed pictures, 800 px wide
    const widths = await form.locator('.photo-view img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    expect(widths).toEqual([800, 800]);
    await expectAccessible(phone);

    // a picture the server cannot decode (spoilt on its way) fails the whole filing: the form
    // tells it and keeps everything; nothing of the bill is stored
    const billsBefore = storedBills();
    const FILE = '**/zvwlm/wlm/sqRepairs/addOrZanCun';
    await phone.context.route(FILE, (route) => route.continue({
      postData: (route.request().postData() ?? '').replace(/imgBase64=[^&]*/, 'imgBase64=' + encodeURIComponent('data:image/jpeg;base64,bm90IGEgcGljdHVyZQ==')),
    }));
    await form.getByRole('button', { name: '提交' }).click();
    await answerDialog(phone, '申请失败了，请联系客服人员。', '确定');
    await phone.context.unroute(FILE);
    expect(await form.getByPlaceholder('请输入报修主题').inputValue()).toBe('电梯停运');
    expect(await form.locator('.photo-view img').count()).toBe(2);
    expect(storedBills()).toBe(billsBefore);

    await form.getByRole('button', { name: '提交' }).click();
    await closedScreen(phone, 'wybx/addWybx.html');
    await phone.waitFor((rt) => rt.toasts().some((t) => t.message === '申请成功，请等待工作人员处理。'));
    await expect.poll(() => list.locator('.bill-row').count()).toBe(before + 1);
    const top = list.locator('.bill-row').first();
    expect(await top.locator('.bill-topic').textContent()).toBe('电梯停运');
    expect(await top.locator('.bill-status').textContent()).toBe('✎待处理');
    expect(storedBills()).toBe(billsBefore + 1);
    const pictures = await storedPictures(list, (await top.getAttribute('data-id')) ?? '');
    expect(Array.isArray(pictures) && pictures.length).toBe(2);
    await phone.page.close();
  });

  it('files a suggestion from the list of that kind and finds it at the top', async () => {
    const phone = await resident();
    await openFromHome(phone, '社区建议', 'pages/community/yjts/yjts.html', '2');
    const list = await shownScreen(phone, 'yjts/yjts.html');
    await list.getByRole('button', { name: '提建议' }).waitFor();
    await list.waitForFunction(() => document.querySelector('.bill-row') || document.querySelector('.wlm-no-data'));
    expect(await titleOf(phone, list)).toBe('社区建议');
    await expectAccessible(phone);
    const before = await list.locator('.bill-row').count();

    await list.getByRole('button', { name: '提建议' }).click();
    const form = await shownScreen(phone, 'yjts/addYjts.html');
    await formReady(form);
    expect(await titleOf(phone, form)).toBe('提建议');
    expect(await form.locator('.bill-community-line').textContent()).toBe('目前您建议的小区为：');
    await expectAccessible(phone);
    await form.getByPlaceholder('请输入建议主题').fill('增设快递柜');
    await form.getByPlaceholder('请输入建议描述').fill('希望在北门增设一组快递柜');
    await form.getByRole('button', { name: '提交' }).click();
    await closedScreen(phone, 'yjts/addYjts.html');
    await expect.poll(() => list.locator('.bill-row').count()).toBe(before + 1);
    expect(await list.locator('.bill-row .bill-topic').first().textContent()).toBe('增设快递柜');
    await expect.poll(() => list.evaluate(() => document.querySelector<HTMLElement>('.wlm-no-data')?.style.display ?? 'none')).toBe('none');
    await phone.page.close();
  });
});
