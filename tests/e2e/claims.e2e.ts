// House claims in a real browser: 张业主 opens 我的房子 from the personal tab, adds a house of his
// community: a wrong code claims nothing, the reservation code the property office gave him claims
// it, and the claimed list behind shows it without being reopened. Releasing it asks first and
// takes it off the list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerDialog, closedScreen, expectAccessible, loginAs, shownScreen, startHarness, type Harness } from './harness.ts';
import { DEMO_UNCLAIMED_CODE } from '../../server/seed-claims.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const community = () => h.db.prepare("SELECT id, enterpriseName FROM pub_enterprise WHERE enterpriseName = 'Welmora花园'").get();

describe('house claims', () => {
  it('claims a demo house with its code and sees it in the claimed list', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    await loginAs(h, phone, 'resident', { CURRENT_COMMUNITY: JSON.stringify(community()) });
    const bar = await phone.frame('welmora');
    await bar.locator('.tab-item[data-tab="userInfo"]').click();
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'userInfo')?.visible === true);
    const me = await phone.frame('userInfo');
    await me.locator('.me-row-myHouse').click();

    const claimed = await shownScreen(phone, 'bindingHouseAndCar/bindingHouseAndCarList.html');
    const places = () => claimed.locator('.claimed-place').allInnerTexts();
    await expect.poll(places).toEqual(['3栋 1201', '5栋 0302', '浙A8M123']);
    await expectAccessible(phone);
    await claimed.getByRole('button', { name: '添加绑定房子' }).click();

    const search = await shownScreen(phone, 'bindingHouseAndCar/queryHouse.html');
    await expect.poll(() => search.locator('#loudong option').allInnerTexts()).toContain('6栋');
    await search.getByLabel('楼栋：').selectOption('6栋');
    await search.getByLabel('房名：').fill('0808');
    await search.getByRole('button', { name: '查询' }).click();
    const row = search.locator('.claim-row');
    await expect.poll(() => row.count()).toBe(1);
    await expectAccessible(phone);

    // a wrong code claims nothing
    await row.getByRole('button', { name: '认领' }).click();
    await phone.waitFor((rt) => rt.openDialog()?.title === '认领验证');
    await phone.rt((rt) => rt.answer('确定', '000000'));
    await search.locator('.wlm-toast', { hasText: '输入错误，请确认验证码再认领房子' }).waitFor();
    expect(await row.getByRole('button', { name: '认领' }).isEnabled()).toBe(true);

    // the reservation code claims it
    await row.getByRole('button', { name: '认领' }).click();
    await phone.waitFor((rt) => rt.openDialog()?.title === '认领验证');
    await phone.rt(`(rt) => rt.answer('确定', ${JSON.stringify(DEMO_UNCLAIMED_CODE)})` as never);
    await search.locator('.wlm-toast', { hasText: '认领成功' }).waitFor();
    expect(await row.getByRole('button', { name: '已认领' }).isDisabled()).toBe(true);

    // the list behind has reloaded by itself
    await expect.poll(places).toEqual(['3栋 1201', '5栋 0302', '6栋 0808', '浙A8M123']);
    await phone.rt((rt) => rt.back());
    await closedScreen(phone, 'queryHouse.html');
    expect(await places()).toContain('6栋 0808');

    // releasing it asks first, and the row goes once the server released it
    await claimed.locator('.claimed-row', { hasText: '6栋 0808' }).getByRole('button', { name: '解除绑定' }).click();
    await answerDialog(phone, '确定删除？', '是');
    await claimed.locator('.wlm-toast', { hasText: '解除成功' }).waitFor();
    await expect.poll(places).toEqual(['3栋 1201', '5栋 0302', '浙A8M123']);
    expect(h.db.prepare("SELECT user_id FROM sq_building_house WHERE loudong = '6栋' AND fangHao = '0808'").get()).toEqual({ user_id: null });
    await phone.page.close();
  });
});
