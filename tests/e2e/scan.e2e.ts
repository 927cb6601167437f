// The QR scanner and the door in a real browser: from the home's scan icon the resident reads
// 翠湖苑's own code from a picked picture, follows it and has it as the current community; the
// personal tab's "扫 一 扫" reads it again; a link is offered for the system browser; plain text is
// shown; the door icon opens the door through the native part.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { answerDialog, expectAccessible, loginAs, startHarness, type Harness, type Phone } from './harness.ts';
import { png } from './png.ts';
import { boundCommunities } from '../../server/actions/records.ts';
import { qrPicture } from '../../src/app/frame/qrcode.ts';
import { ownCodeText } from '../../src/app/frame/qrFormat.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const SCANNER = 'scanQRCode';
const idOf = (sql: string, name: string) => (h.db.prepare(sql).get(name) as { id: number }).id;
const userId = (code: string) => idOf('SELECT id FROM pub_register WHERE pubRegisterCode = ?', code);
const enterpriseId = (name: string) => idOf('SELECT id FROM pub_enterprise WHERE enterpriseName = ?', name);
const stored = (phone: Phone, key: string) => phone.rt((rt) => rt.store()).then((s) => (s[key] ? JSON.parse(s[key]) as Record<string, unknown> : null));

/** A phone on which the account is logged in, with its default community current (`home` waits for its name). */
async function phoneOf(account: string): Promise<Phone> {
  const community = boundCommunities(h.db, userId(account))[0];
  const phone = await h.newPhone('start=none&splash=0');
  await loginAs(h, phone, account, { CURRENT_COMMUNITY: JSON.stringify(community) });
  await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'subTemplate1'));
  return phone;
}

/** The community home once it shows the current community's name. */
async function home(phone: Phone, title?: string): Promise<Frame> {
  const name = title ?? String((await stored(phone, 'CURRENT_COMMUNITY'))?.enterpriseName);
  const f = await phone.frame('index');
  await f.waitForFunction((t) => document.querySelector('.home-title')?.textContent === t, name);
  return f;
}

/** Runs a code through the scanner that is reading, as if its camera had read it. */
const scan = (phone: Phone, text: string) => phone.rt(`(rt) => rt.scan(${JSON.stringify(text)})` as never);

async function scannerShown(phone: Phone): Promise<void> {
  await phone.waitFor(`(rt) => rt.windows().find((w) => w.id === '${SCANNER}')?.visible === true && rt.scanners().includes('${SCANNER}')` as never);
  await expectAccessible(phone);
}

/** Taps the home's scan icon and waits for the scanner to show, reading. */
async function openScanner(phone: Phone): Promise<void> {
  await (await home(phone)).getByRole('button', { name: '扫一扫' }).click();
  await scannerShown(phone);
}

const scannerGone = (phone: Phone) => phone.waitFor(`(rt) => !rt.windows().some((w) => w.id === '${SCANNER}')` as never);

describe('the QR scanner', () => {
  it('follows a community from its code in a picked picture, which then is the current community; a second scan says so', async () => {
    const phone = await phoneOf('resident');
    await home(phone, 'Welmora花园');
    await expectAccessible(phone);
    await openScanner(phone);
    const scanner = await phone.frame(SCANNER);
    expect(await scanner.locator('h1').textContent()).toBe('二维码扫描');
    await scanner.getByRole('button', { name: '返回' }).waitFor();

    // 翠湖苑's own code, as the merchant QR screen draws it, picked from the gallery
    const text = ownCodeText(h.url + '/zvwlm/mobile', { enterpriseAttr: 5, enterpriseName: '翠湖苑', id: enterpriseId('翠湖苑') });
    const code = qrPicture(text, { size: 300 });
    await phone.page.setInputFiles(`.wlm-window[data-id="${SCANNER}"] > .wlm-scanner input[type=file]`,
      { name: 'code.png', mimeType: 'image/png', buffer: png(code.width, code.height, code.data) });
    await phone.waitFor((rt) => rt.openDialog()?.message === '【翠湖苑】关注成功');
    await expectAccessible(phone);
    expect(await phone.rt((rt) => rt.scans.map((s) => [s.from, s.source, s.text]))).toEqual([[SCANNER, 'picture', text]]);
    await answerDialog(phone, '【翠湖苑】关注成功', '确定');
    await scannerGone(phone);

    // the server followed and bound it; the phone has it as the current community, and the tabs show it
    const resident = userId('resident');
    expect(h.db.prepare('SELECT enterprise_id AS id FROM enterprise_follow WHERE user_id = ?').all(resident)).toEqual([{ id: enterpriseId('翠湖苑') }]);
    await home(phone, '翠湖苑');
    const me = await phone.frame('userInfo');
    await me.waitForFunction(() => document.querySelector('.me-title')?.textContent === '翠湖苑');
    // the launch window's reloads agree: the binding is the default, the enterprise is followed
    await phone.waitFor((rt) => JSON.parse(rt.store().CURRENT_ENTERPRISE ?? '{}').enterpriseName === '翠湖苑');
    expect(await stored(phone, 'CURRENT_COMMUNITY')).toMatchObject({ enterpriseName: '翠湖苑', isDefault: '0' });
    await expectAccessible(phone);

    // the personal tab's "扫 一 扫" reads the same code again: followed already, nothing more
    await (await phone.frame('welmora')).click('.tab-item[data-tab="userInfo"]');
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'userInfo')?.visible === true);
    await me.getByRole('button', { name: '更多功能' }).click();
    await me.getByText('扫 一 扫').click();
    await scannerShown(phone);
    expect(await scan(phone, text)).toBe(true);
    await answerDialog(phone, '【翠湖苑】已经关注过', '确定');
    await scannerGone(phone);
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM community_binding WHERE user_id = ?').get(resident)).toEqual({ n: 2 });
    expect(await stored(phone, 'CURRENT_COMMUNITY')).toMatchObject({ enterpriseName: '翠湖苑' });
    await phone.page.close();
  });

  it('offers a link for the system browser, shows plain text, and closes on the back key', async () => {
    const phone = await phoneOf('staff');
    // the system browser's page is no part of the test
    await phone.context.route('https://www.example.com/**', (r) => r.fulfill({ body: 'ok', contentType: 'text/plain' }));
    const link = 'https://www.example.com/news?id=5&from=qr';

    await openScanner(phone);
    expect(await scan(phone, link)).toBe(true);
    await phone.waitFor(`(rt) => rt.openDialog()?.message === ${JSON.stringify(`是否打开链接【${link}】`)}` as never);
    await expectAccessible(phone);
    await answerDialog(phone, `是否打开链接【${link}】`, '是');
    await scannerGone(phone);
    expect(await phone.rt((rt) => rt.links)).toEqual([link]);

    await openScanner(phone);
    expect(await scan(phone, '欢迎光临 Welmora')).toBe(true);
    await phone.waitFor((rt) => rt.openDialog()?.message === '欢迎光临 Welmora');
    await expectAccessible(phone);
    await scannerGone(phone);
    await answerDialog(phone, '欢迎光临 Welmora', '确定');
    expect(await phone.rt((rt) => rt.links)).toEqual([link]);

    // the back key closes the scanner as "返回" does
    await openScanner(phone);
    await phone.rt((rt) => rt.back());
    await scannerGone(phone);
    expect(await phone.rt((rt) => rt.scanners())).toEqual([]);
    await phone.page.close();
  });
});

describe('the door', () => {
  it('opens through the native part from the home\'s door icon, and its pair goes back at once', async () => {
    const phone = await phoneOf('staff');
    const f = await home(phone);
    await f.locator('#znmj').click();
    await phone.waitFor((rt) => rt.native.doors === 1);
    await phone.waitFor((rt) => rt.toasts().some((t) => t.message === '门已打开'));
    await phone.waitFor((rt) => rt.windows().some((w) => w.url.includes('/pages/common/openDoor.html')) === false
      && rt.windows().filter((w) => w.id.startsWith('template')).every((w) => !w.visible));
    await expectAccessible(phone);
    await phone.page.close();
  });
});
