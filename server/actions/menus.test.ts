/*
 * Checks the menu list of the management tab: who may fetch it, the form of its rows and which
 * enterprise attributes some menus are offered to. The action sends one fixed list to any
 * logged-in user, so the tests do the matching by attribute themselves, as the phone does.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { actionKit, type ActionKit } from '../testing.ts';
import { ENTERPRISE_ATTR } from '../seed.ts';

let kit: ActionKit;
// One kit serves all tests here, since they only read.
beforeAll(() => { kit = actionKit(); });

interface Menu { webFileName: string; menuType: string; menuName: string }

describe('sysMenu/findForApp', () => {
  it('answers a logged-in user with the menu list as JSON, each row keyed by its page path', () => {
    const reply = kit.call('sysMenu/findForApp', {}, 'staff');
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/json');
    const menus = reply.json() as Menu[];
    expect(menus.length).toBeGreaterThan(0);
    for (const m of menus) {
      expect(m.webFileName).toMatch(/^\/pages\/.+\.xhtml$/);
      expect(typeof m.menuType).toBe('string');
    }
    // The page path is the key of an entry, so no two menus may share one.
    expect(new Set(menus.map((m) => m.webFileName)).size).toBe(menus.length);
  });

  it('refuses a call without a login', () => {
    expect(kit.call('sysMenu/findForApp', {}, null).status).toBe(401);
  });

  it.each(Object.entries(ENTERPRISE_ATTR))('offers the %s enterprises the work desk and more', (_kind, attr) => {
    const menus = kit.call('sysMenu/findForApp', {}, 'staff').json() as Menu[];
    // This looks for the digit within the text, which works only while attributes have one digit:
    // 1 would also be found in "10".
    const offered = menus.filter((m) => m.menuType.includes(String(attr))).map((m) => m.webFileName);
    expect(offered).toContain('/pages/common/myDesktop.xhtml');
    expect(offered.length).toBeGreaterThan(1);
  });

  it('offers the community queries to communities only and the goods queries to merchants only', () => {
    const menus = kit.call('sysMenu/findForApp', {}, 'merchant').json() as Menu[];
    const typeOf = (key: string) => menus.find((m) => m.webFileName === key)?.menuType;
    expect(typeOf('/pages/sq/sqjcsjgl/buildingHouse.xhtml')).toBe('5');
    expect(typeOf('/pages/qy/dwcxtjbb/queryGoodsOrder.xhtml')).toBe('7');
  });

  it('is the same list whatever fields come with it', () => {
    const plain = kit.call('sysMenu/findForApp', {}, 'resident').body;
    // The action reads no field of the request, so the bodies must be equal to the character.
    expect(kit.call('sysMenu/findForApp', { enterpriseAttr: 7, userId: 1 }, 'resident').body).toBe(plain);
  });
});
