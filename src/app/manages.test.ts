// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import screen, { GOODS_SCREEN, MANAGE_ENTRIES, NO_ENTERPRISE_NAME, SWITCH_SCREEN, offered } from './manages.ts';
import Layout from './manages.vue';

/**
 * Runs the management controller against a scripted menu reply and checks which entries show,
 * which picture stands for the enterprise and what each tap opens, at the end through the mounted
 * layout. The tests store an enterprise, call findForManagePage through run, and read the entries
 * back by id. An entry shows when a reply row carries its key and the row's menuType contains the
 * text of the enterprise attribute. Flags stay in the controller between calls, so several tests
 * run it twice with a different enterprise to see what carries over.
 */
const MENU = 'sysMenu/findForApp';
const DESK = '/pages/common/myDesktop.xhtml';
const HOUSE = '/pages/sq/sqjcsjgl/buildingHouse.xhtml';
const GOODS = '/pages/qy/dwcxtjbb/queryGoodsInformation.xhtml';
const ORDER = '/pages/qy/dwcxtjbb/queryGoodsOrder.xhtml';
/**
 * The two enterprises differ on purpose: this one has a numeric attribute and a picture, the shop
 * has its attribute as text, a position and no picture.
 */
const garden = { id: 1, enterpriseName: 'Welmora花园', enterpriseAttr: 5, isDefault: true, attachmentPath: 'upload/ent/garden.jpg' };
const shop = { id: 3, enterpriseName: 'Welmora便利店', enterpriseAttr: '7', isDefault: true, latitude: 31.2, longitude: 121.5 };
/**
 * The house menu is offered to attribute 5 alone. The order menu's 37 has no comma, yet it matches
 * attribute 7, because the match looks for the text anywhere in menuType.
 */
const menus = [
  { webFileName: DESK, menuType: '1,3,5,7' },
  { webFileName: HOUSE, menuType: '5' },
  { webFileName: GOODS, menuType: '7' },
  { webFileName: ORDER, menuType: '37' },
];

/**
 * The caller's options are spread before store and server; spread after them, they would overwrite
 * the merged versions and lose the login or the default menus. No enterprise is stored unless a
 * test passes one.
 */
function open(options: KitOptions = {}) {
  return screenKit(screen, {
    path: 'manages',
    selfId: 'manages',
    ...options,
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 9 }, ...options.store },
    server: { [MENU]: menus, ...options.server },
  });
}
type Kit = ReturnType<typeof open>;
const shownIds = (kit: Kit) => kit.c.shownEntries().map((e) => e.id);

async function run(kit: Kit) {
  kit.c.entries.findForManagePage();
  await kit.settle();
}

afterEach(() => { document.body.innerHTML = ''; });

describe('offered', () => {
  // Both sides are compared as text, so the number 57 matches 7 just as the text 37 does, and 5
  // and its text form are equal. A null menuType is neither text nor number and offers nothing.
  it.each([
    ['1,3,5,7', 5, true],
    ['5', '5', true],
    ['37', 7, true],
    ['1,3', 5, false],
    ['', 5, false],
    ['5', '', false],
    [null, 5, false],
    [57, 7, true],
  ])('menuType %j for the attribute %j: %s', (menuType, attr, yes) => {
    expect(offered(menuType, attr)).toBe(yes);
  });
});

describe('findForManagePage', () => {
  // findForManagePage returns before it sends anything or touches the name, so the placeholder
  // name stays.
  it('does nothing while no enterprise is stored', async () => {
    const kit = open();
    await run(kit);
    expect(kit.sent).toEqual([]);
    expect(kit.c.state.enterpriseName).toBe(NO_ENTERPRISE_NAME);
    expect(shownIds(kit)).toEqual([]);
  });

  it('asks for the menus with no fields and shows the entries offered to the enterprise attribute', async () => {
    const kit = open({ store: { CURRENT_ENTERPRISE: garden } });
    await run(kit);
    // One inner empty list means exactly one call, with no form fields.
    expect(kit.sentTo(MENU).map((s) => [...s.body.keys()])).toEqual([[]]);
    expect(kit.c.state.enterpriseName).toBe('Welmora花园');
    // the owner query and the fee query share their key
    expect(shownIds(kit)).toEqual(['workDesk', 'queryLandlord', 'costSecurity']);
  });

  it('a merchant sees exactly the menus whose type holds "7"', async () => {
    const kit = open({ store: { CURRENT_ENTERPRISE: shop } });
    await run(kit);
    // Three of the four menu rows contain a 7: 1,3,5,7 for the desk, 7 for the goods and 37 for
    // the orders. The house row holds 5 and stays hidden.
    expect(shownIds(kit)).toEqual(['workDesk', 'queryGoods', 'queryOrder']);
  });

  it('shows at most the twelve entries of the menu, in their order, however long the reply is', async () => {
    const every = [...MANAGE_ENTRIES.map((e) => ({ webFileName: e.key, menuType: '5' })),
      { webFileName: '/pages/other/unknown.xhtml', menuType: '5' }, { webFileName: '/pages/more.xhtml', menuType: '1,3,5,7' }];
    // The reply is reversed to show that the order on screen comes from MANAGE_ENTRIES and not
    // from the server. The two paths without an entry set flags that no entry reads.
    const kit = open({ store: { CURRENT_ENTERPRISE: garden }, server: { [MENU]: [...every].reverse() } });
    await run(kit);
    expect(shownIds(kit)).toEqual(MANAGE_ENTRIES.map((e) => e.id));
    expect(shownIds(kit)).toHaveLength(12);
  });

  it('keeps the flag of a key that a later reply does not list, and re-evaluates the listed ones after a switch', async () => {
    const kit = open({ store: { CURRENT_ENTERPRISE: garden } });
    await run(kit);
    kit.app.db.enterprise(shop);
    // The second reply leaves out the house key. Flags are written for listed keys and never
    // cleared, so the house flag set for the community stays true for the merchant.
    kit.script[MENU] = [{ webFileName: DESK, menuType: '7' }, { webFileName: GOODS, menuType: '7' }];
    await run(kit);
    expect(kit.c.state.enterpriseName).toBe('Welmora便利店');
    // the house key was not listed again, so its entries keep showing
    expect(shownIds(kit)).toEqual(['workDesk', 'queryLandlord', 'costSecurity', 'queryGoods']);
  });

  // Neither reply sets a flag: the first yields no rows, and in the second the one object has no
  // webFileName to file a flag under.
  it.each([
    ['a reply that is no list', { error: 1 }],
    ['rows without a key', [{ menuType: '5' }, 'x', null]],
  ])('%s shows no entry', async (_name, reply) => {
    const kit = open({ store: { CURRENT_ENTERPRISE: garden }, server: { [MENU]: reply } });
    await run(kit);
    expect(shownIds(kit)).toEqual([]);
  });

  it('a failed request leaves the entries as they were, with the enterprise already shown', async () => {
    const kit = open({ store: { CURRENT_ENTERPRISE: garden } });
    await run(kit);
    kit.app.db.enterprise(shop);
    kit.hold(MENU);
    kit.c.entries.findForManagePage();
    kit.held[0]!.fail();
    await kit.settle();
    // The name is set right after the request is sent, without waiting for the reply, so it
    // already belongs to the shop while the entries are still those matched for the community.
    expect(kit.c.state.enterpriseName).toBe('Welmora便利店');
    expect(shownIds(kit)).toEqual(['workDesk', 'queryLandlord', 'costSecurity']);
    expect(kit.alerts).toEqual(['操作失败，请检查网络后重试']);
  });

  // Each call remembers the attribute of the enterprise stored when it was made, 5 for the first
  // and 7 for the second. The older reply, applied last, would match the same menus against 5 and
  // bring back the house entries while hiding goods and orders.
  it('drops the reply of a call that a later call overtook', async () => {
    const kit = open({ store: { CURRENT_ENTERPRISE: garden } });
    kit.hold(MENU);
    kit.c.entries.findForManagePage();
    kit.app.db.enterprise(shop);
    kit.c.entries.findForManagePage();
    // the newer call (the merchant) answers first, then the older one (the community)
    kit.held[1]!.release();
    await kit.settle();
    kit.held[0]!.release();
    await kit.settle();
    expect(shownIds(kit)).toEqual(['workDesk', 'queryGoods', 'queryOrder']);
  });
});

describe('the enterprise picture', () => {
  const DEFAULT_HEAD = new URL('/app/img/default/default_header.png', location.href).href;
  // The web path, a slash and the attachmentPath stored for the enterprise.
  const PICTURE = 'http://phone.test/zvwlm/upload/ent/garden.jpg';

  it('shows the default head until the picture has arrived, then the picture; the fallback when it fails', async () => {
    const kit = open({ store: { CURRENT_ENTERPRISE: garden } });
    await run(kit);
    // The picture's address waits in pendingHead while the default stays on show; head changes
    // when that address is reported as loaded.
    expect(kit.c.state).toMatchObject({ head: DEFAULT_HEAD, pendingHead: PICTURE });
    kit.c.headLoaded(PICTURE);
    expect(kit.c.state.head).toBe(PICTURE);

    // A fresh kit is needed, because the first one already shows the picture and has nothing left
    // to fail.
    const other = open({ store: { CURRENT_ENTERPRISE: garden } });
    await run(other);
    other.c.headFailed(PICTURE);
    expect(other.c.state.head).toBe('http://phone.test/zvwlm/mobile/img/default/error.png');
  });

  it('goes back to the default head for an enterprise without a picture', async () => {
    const kit = open({ store: { CURRENT_ENTERPRISE: garden } });
    await run(kit);
    kit.c.headLoaded(PICTURE);
    kit.app.db.enterprise(shop);
    await run(kit);
    // Both fields must be reset. A head left over would show the community's picture beside the
    // shop's name, and a pending address left over could still bring it in later.
    expect(kit.c.state).toMatchObject({ head: DEFAULT_HEAD, pendingHead: null });
  });
});

describe('opening', () => {
  // The goods entry is left out because it alone passes parameters. openEntry does not look at the
  // flags, so the entries open here without a menu reply.
  it.each(MANAGE_ENTRIES.filter((e) => e.screen !== GOODS_SCREEN).map((e) => [e.label, e]))('"%s" opens its screen titled with its label, without parameters', (_label, entry) => {
    const kit = open({ store: { CURRENT_ENTERPRISE: garden } });
    kit.c.openEntry(entry);
    expect(kit.opened).toEqual([{ title: entry.label, address: entry.screen, params: undefined }]);
  });

  it('the work desk opens pages/user/workDesk', () => {
    const kit = open({ store: { CURRENT_ENTERPRISE: garden } });
    kit.c.openEntry(MANAGE_ENTRIES.find((e) => e.label === '办公桌面')!);
    expect(kit.opened[0]).toMatchObject({ title: '办公桌面', address: 'pages/user/workDesk.html' });
  });

  it('"商品查询" opens the goods list of the current enterprise with keyWord null', () => {
    const kit = open({ store: { CURRENT_ENTERPRISE: shop } });
    kit.c.openEntry(MANAGE_ENTRIES.find((e) => e.label === '商品查询')!);
    // The id and the coordinates are read from the stored enterprise at the moment of the tap, so
    // no run is needed first.
    expect(kit.opened).toEqual([{ title: '商品查询', address: GOODS_SCREEN, params: { id: 3, latitude: 31.2, longitude: 121.5, keyWord: null } }]);
  });

  it('"切换企业" opens the enterprise switch screen without parameters', () => {
    // No enterprise is stored here: the switch reads none, so it also works for a user who has not
    // chosen one yet.
    const kit = open();
    kit.c.switchEnterprise();
    expect(kit.opened).toEqual([{ title: '切换企业', address: SWITCH_SCREEN, params: undefined }]);
  });
});

describe('the layout', () => {
  it('shows "未绑定" and no entries before the first call, then the enterprise and its entries; a tap opens the entry', async () => {
    const kit = open({ store: { CURRENT_ENTERPRISE: garden } });
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    // An enterprise is already stored, yet the placeholder shows: the layout reads the
    // controller's state, which findForManagePage fills.
    expect(wrapper.find('.mg-name').text()).toBe(NO_ENTERPRISE_NAME);
    expect(wrapper.findAll('.icon-menu-entry')).toHaveLength(0);
    await run(kit);
    expect(wrapper.find('.mg-name').text()).toBe('Welmora花园');
    expect(wrapper.findAll('.icon-menu-entry').map((b) => b.text())).toEqual(['办公桌面', '业主查询', '管理费查询']);
    await wrapper.find('[data-entry="queryLandlord"]').trigger('click');
    await wrapper.find('.mg-switch').trigger('click');
    // The titles follow the order of the two taps, the entry first and then the switch.
    expect(kit.opened.map((o) => o.title)).toEqual(['业主查询', '切换企业']);
  });
});
