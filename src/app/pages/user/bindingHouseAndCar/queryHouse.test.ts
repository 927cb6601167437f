// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { CODE_PROMPT } from '@frame/claims';
import queryHouse, { MESSAGES as HOUSE } from './queryHouse.ts';

/**
 * Checks the house search from loading the buildings, through searching by building and room, to
 * claiming with a code. The server's claim reply decides the outcome: "true" claims, "2" is a
 * wrong code, "4" means too many tries, and "3" stands for any other answer. kitOf() takes that
 * reply, searched() brings the screen to a result of two houses, and answerPrompt() must be set
 * before a claim because the claim waits for the prompt.
 */
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: { id: 1, enterpriseName: 'Welmora花园' } };

type Kit = ReturnType<typeof screenKit>;
/** the window's own toasts */
const toastsOf = (kit: Kit) => {
  const shown: string[] = [];
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { shown.push(m); });
  return shown;
};
/** the phone's prompt answers with a button and a text */
const answerPrompt = (kit: Kit, index: number, value = '') => {
  const asked: unknown[] = [];
  // Index 0 is the confirming button and 1 is "取消". The options of each prompt are kept so a test
  // can check what was asked.
  kit.fake.runtime.dialogs.prompt = async (o) => { asked.push(o); return { index, value }; };
  return asked;
};

describe('the house search', () => {
  const FOUND = [{ houseId: 12, loudong: '8栋', fanghao: '0808' }, { houseId: 13, loudong: '8栋', fanghao: '0809' }];
  const kitOf = (claim: unknown = 'true') => screenKit(queryHouse, {
    path: 'pages/user/bindingHouseAndCar/queryHouse', store: STORE,
    params: { enterpriseName: 'Welmora花园', enterpriseId: 1, prevWebViewId: 'subTemplate2' },
    server: {
      'sqBindingHouse/loadBuilding': [{ buildingHouseName: '3栋' }, { buildingHouseName: '8栋' }],
      'sqBindingHouse/loadHouse': FOUND, 'sqBindingHouse/claimHouse': claim,
    },
  });
  // The room is only a part, "08", which is why the scripted result holds both 0808 and 0809.
  async function searched(claim?: unknown) {
    const kit = kitOf(claim);
    await kit.ready();
    Object.assign(kit.c.state.record, { loudong: '8栋', fanghao: '08' });
    kit.c.query();
    await kit.settle();
    return kit;
  }

  it('loads the community\'s buildings and needs a building and a room before it searches', async () => {
    const kit = kitOf();
    await kit.ready();
    expect(kit.c.state.buildings).toEqual(['3栋', '8栋']);
    // Only the room is filled in, so the form check reports the missing building and stops the
    // search.
    kit.c.state.record.fanghao = '08';
    kit.c.query();
    expect(kit.c.form.of('loudong')).toBeTruthy();
    expect(kit.sentTo('sqBindingHouse/loadHouse')).toEqual([]);
    expect(kit.c.state.searched).toBe(false);
  });

  it('searches with the user, the community, the building and the room', async () => {
    const kit = await searched();
    expect(kit.sentTo('sqBindingHouse/loadHouse').map((s) => s.fields)).toEqual([{ userId: '7', enterpriseId: '1', loudong: '8栋', fanghao: '08' }]);
    // The server's rows carry no claimed mark; the screen's rows start with false.
    expect(kit.c.state.rows.map((r) => [r.fanghao, r.claimed])).toEqual([['0808', false], ['0809', false]]);
  });

  // An empty body is treated like an empty list. The searched flag tells "nothing found" from "not
  // searched yet", as rows is empty in both cases.
  it.each([['an empty list', []], ['an empty body', '']])('finds nothing on %s', async (_what, reply) => {
    const kit = kitOf();
    kit.script['sqBindingHouse/loadHouse'] = reply;
    await kit.ready();
    Object.assign(kit.c.state.record, { loudong: '8栋', fanghao: '99' });
    kit.c.query();
    await kit.settle();
    expect(kit.c.state.searched).toBe(true);
    expect(kit.c.state.rows).toEqual([]);
  });

  it('shows only the newest search\'s houses when an older reply comes last', async () => {
    const kit = kitOf();
    await kit.ready();
    kit.hold('sqBindingHouse/loadHouse');
    Object.assign(kit.c.state.record, { loudong: '8栋', fanghao: '0808' });
    kit.c.query();
    kit.c.state.record.fanghao = '0809';
    kit.c.query();
    // The newer search, for 0809, is answered first. The older answer with 0808 arrives afterwards
    // and must not replace it.
    kit.held[1]!.release([FOUND[1]]);
    kit.held[0]!.release([FOUND[0]]);
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.fanghao)).toEqual(['0809']);
  });

  it('asks for the code with the phone\'s prompt; "取消" sends nothing', async () => {
    const kit = await searched();
    // A full code is typed but the button is "取消": the button decides, not the text.
    const asked = answerPrompt(kit, 1, '808808');
    await kit.c.claim(kit.c.state.rows[0]!);
    expect(asked).toEqual([CODE_PROMPT]);
    expect(kit.sentTo('sqBindingHouse/claimHouse')).toEqual([]);
  });

  it('claims with the code typed: the row reads "已认领", the claimed list reloads, "认领成功" shows', async () => {
    const kit = await searched();
    answerPrompt(kit, 0, '808808');
    const toasts = toastsOf(kit);
    await kit.c.claim(kit.c.state.rows[0]!);
    expect(kit.sentTo('sqBindingHouse/claimHouse').map((s) => s.fields)).toEqual([
      { 'pubRegister.id': '7', 'pubEnterprise.id': '1', 'sqBuildingHouse.id': '12', securityNo: '808808' },
    ]);
    // Unlike a claimed car, a claimed house stays in the result and is only marked.
    expect(kit.c.state.rows.map((r) => r.claimed)).toEqual([true, false]);
    expect(kit.calls).toEqual([{ window: 'subTemplate2', name: 'refreshBindingHouseAndCarList', args: [] }]);
    expect(toasts).toEqual([HOUSE.claimed]);
  });

  it('sends an empty code, and a wrong code claims nothing: the toast says so', async () => {
    const kit = await searched('2');
    answerPrompt(kit, 0, '');
    const toasts = toastsOf(kit);
    await kit.c.claim(kit.c.state.rows[0]!);
    // The screen does not reject an empty code itself; it is sent, and the server's reply "2"
    // leads to the wrong-code toast.
    expect(kit.sentTo('sqBindingHouse/claimHouse')[0]?.fields.securityNo).toBe('');
    expect(toasts).toEqual([HOUSE.wrongCode]);
    expect(kit.c.state.rows.map((r) => r.claimed)).toEqual([false, false]);
    expect(kit.calls).toEqual([]);
  });

  it('repeats the search and says the house is claimed for any other answer', async () => {
    const kit = await searched('3');
    answerPrompt(kit, 0, '123456');
    Object.assign(kit.c.state.record, { loudong: '3栋', fanghao: 'x' }); // typed since, not searched
    await kit.c.claim(kit.c.state.rows[0]!);
    // The repeated search uses the values last searched, 8栋 and 08, not the 3栋 and x typed since.
    // Repeating with the typed values would show houses unrelated to the claim.
    expect(kit.sentTo('sqBindingHouse/loadHouse').map((s) => [s.fields.loudong, s.fields.fanghao])).toEqual([['8栋', '08'], ['8栋', '08']]);
    expect(kit.alerts).toEqual([HOUSE.taken]);
    expect(kit.calls).toEqual([]);
  });

  it('says to wait when the server refuses further tries, and claims nothing', async () => {
    // Reply "4" has its own alert and leaves the row unclaimed, so the claimed list is not
    // reloaded either.
    const kit = await searched('4');
    answerPrompt(kit, 0, '808808');
    await kit.c.claim(kit.c.state.rows[0]!);
    expect(kit.alerts).toEqual([HOUSE.tooMany]);
    expect(kit.c.state.rows[0]!.claimed).toBe(false);
    expect(kit.calls).toEqual([]);
  });
});
