// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { CITY, DISTRICT, LANDMARK, PROVINCE, SECOND_LANDMARK } from './areaSelect.ts';

const AREA = 'sysArea/getAreaByParentId';
/**
 * The area lists by parent id, with '' for the provinces. Ids without a key, such as 330200, get
 * an empty list through the fallback in open(), which makes Ningbo a city without districts. The
 * two cities under 440000 share a name but not an id, so a test can tell which of them was picked.
 */
const tree: Record<string, unknown[]> = {
  '': [{ id: 330000, areaName: '浙江省', areaCode: '33' }, { id: 440000, areaName: '广东省', areaCode: '44' }],
  330000: [{ id: 330100, areaName: '杭州市', areaCode: '330100' }, { id: 330200, areaName: '宁波市', areaCode: '330200' }],
  440000: [{ id: 441900, areaName: '东莞市', areaCode: '441900' }, { id: 441999, areaName: '东莞市', areaCode: '441999' }],
  330100: [{ id: 330106, areaName: '西湖区', areaCode: '330106' }],
  330106: [{ id: 33010601, areaName: '文三路', areaCode: '33010601' }, { id: 33010602, areaName: '黄龙体育中心', areaCode: '33010602' }],
  33010601: [{ id: 3301060101, areaName: '文三数码街区', areaCode: '3301060101' }],
};

/**
 * Opens the picker with subTemplate0 as the window that takes the answer. The params are spread
 * last, so a test can override a default, for example with an empty callbackFn.
 */
function open(params: Record<string, unknown> = {}) {
  return screenKit(screen, {
    path: 'pages/common/areaSelect',
    selfId: 'subTemplate1',
    params: { parentWebViewId: 'subTemplate0', callbackFn: 'setArea', ...params },
    server: { [AREA]: (f: Record<string, string | string[]>) => tree[String(f.parentId ?? '')] ?? [] },
  });
}
type Kit = ReturnType<typeof open>;

/**
 * Makes the choices in order and settles after each one, because the next level can be chosen from
 * only after its list has arrived. Ids are turned into text, the form in which choose() takes
 * them; '' stands for 不限, no choice at that level.
 */
async function pick(kit: Kit, choices: [number, string | number][]) {
  for (const [level, id] of choices) {
    kit.c.choose(level, String(id));
    await kit.settle();
  }
}

/**
 * The levels whose rows are visible, as numbers from 0 (province) to 4 (second landmark).
 */
const shownLevels = (kit: Kit) => [PROVINCE, CITY, DISTRICT, LANDMARK, SECOND_LANDMARK].filter((l) => kit.c.shown(l));
const names = (kit: Kit, level: number) => kit.c.state.levels[level]!.options.map((a) => a.areaName);
/**
 * Each answer handed to the opener, flattened to the function name followed by its arguments: the
 * code, then the heading.
 */
const answers = (kit: Kit) => kit.calls.filter((c) => c.window === 'subTemplate0').map((c) => [c.name, ...c.args]);

describe('area picker', () => {
  it('asks the provinces at the start, without the waiting dialog, and shows the hint until a choice', async () => {
    const kit = open();
    // The reply is held before ready() runs, so the waiting dialog is checked while the request is
    // still open; after the reply it would be off in any case.
    kit.hold(AREA);
    kit.c.ready();
    expect(kit.fake.waiting).toBe(false);
    // The provinces are requested with an empty parentId, which is sent rather than left out.
    expect(kit.sentTo(AREA).map((s) => s.body.toString())).toEqual(['parentId=']);
    kit.held[0]!.release();
    await kit.settle();
    expect(names(kit, PROVINCE)).toEqual(['浙江省', '广东省']);
    expect(kit.c.heading.value).toBe('');
    // The city row is visible from the start, even with nothing in it; the deeper rows appear once
    // their lists have entries.
    expect(shownLevels(kit)).toEqual([PROVINCE, CITY]);
    expect(kit.c.canConfirm.value).toBe(false);
  });

  // Each case gives the choices, the resulting heading, the visible levels and the code answered,
  // where null means that confirming is refused. For example, province 330000 and city 330100 open
  // the district row (levels 0, 1, 2) and answer '330100', since no deeper area is chosen. Taking
  // the city back leaves just the province, so there is no answer although the heading still names
  // it.
  it.each([
    ['a province only: no answer yet', [[PROVINCE, 330000]], '浙江省', [0, 1], null],
    ['a province and a city', [[PROVINCE, 330000], [CITY, 330100]], '浙江省 杭州市', [0, 1, 2], '330100'],
    ['a city without districts: no district row, the city answers', [[PROVINCE, 330000], [CITY, 330200]], '浙江省 宁波市', [0, 1], '330200'],
    ['down to the district', [[PROVINCE, 330000], [CITY, 330100], [DISTRICT, 330106]], '浙江省 杭州市 西湖区', [0, 1, 2, 3], '330106'],
    ['a landmark without second landmarks', [[PROVINCE, 330000], [CITY, 330100], [DISTRICT, 330106], [LANDMARK, 33010602]],
      '浙江省 杭州市 西湖区 黄龙体育中心', [0, 1, 2, 3], '33010602'],
    ['down to the second landmark', [[PROVINCE, 330000], [CITY, 330100], [DISTRICT, 330106], [LANDMARK, 33010601], [SECOND_LANDMARK, 3301060101]],
      '浙江省 杭州市 西湖区 文三路 文三数码街区', [0, 1, 2, 3, 4], '3301060101'],
    ['a district, then 不限 for the district: the city answers', [[PROVINCE, 330000], [CITY, 330100], [DISTRICT, 330106], [DISTRICT, '']],
      '浙江省 杭州市', [0, 1, 2], '330100'],
    ['a district, then 不限 for the city: no answer', [[PROVINCE, 330000], [CITY, 330100], [DISTRICT, 330106], [CITY, '']], '浙江省', [0, 1], null],
    ['a landmark, then another province: everything below empties', [[PROVINCE, 330000], [CITY, 330100], [DISTRICT, 330106], [LANDMARK, 33010601], [PROVINCE, 440000]],
      '广东省', [0, 1], null],
  ] as [string, [number, string | number][], string, number[], string | null][])('%s', async (_l, choices, heading, levels, code) => {
    const kit = open();
    await kit.ready();
    await pick(kit, choices);
    expect(kit.c.heading.value).toBe(heading);
    expect(shownLevels(kit)).toEqual(levels);
    expect(kit.c.canConfirm.value).toBe(code !== null);
    // confirm() is called even where canConfirm is false, to show that the method itself refuses
    // and leaves the window open.
    kit.c.confirm();
    expect(answers(kit)).toEqual(code === null ? [] : [['setArea', code, heading]]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(code === null ? 0 : 1);
  });

  it('an emptied choice empties the level below without asking', async () => {
    const kit = open();
    await kit.ready();
    await pick(kit, [[PROVINCE, 330000]]);
    // Counted after the province's cities were loaded, so that any request caused by the emptied
    // choice would raise the number.
    const asked = kit.sentTo(AREA).length;
    await pick(kit, [[PROVINCE, '']]);
    expect(kit.sentTo(AREA)).toHaveLength(asked);
    expect(names(kit, CITY)).toEqual([]);
  });

  it('preselects the default address\'s province and city as their lists arrive, and answers the city', async () => {
    const kit = open({ defaultAddress: '浙江省 杭州市' });
    await kit.ready();
    expect(kit.c.heading.value).toBe('浙江省 杭州市');
    // The chain of preselection: the provinces arrive and 浙江省 is chosen, which asks for the
    // children of 330000; there 杭州市 is chosen, which asks for those of 330100. The address has no
    // third name, so the chain ends with the districts listed but none chosen.
    expect(kit.sentTo(AREA).map((s) => s.fields.parentId)).toEqual(['', '330000', '330100']);
    kit.c.confirm();
    expect(answers(kit)).toEqual([['setArea', '330100', '浙江省 杭州市']]);
  });

  // Preselection reads at most four names, so the fifth is ignored although its list has a match.
  // When 温州市 is not found, no city is chosen, no district list is requested and 鹿城区 is never
  // looked up.
  it.each([
    ['down to the landmark; a fifth name is not read', '浙江省 杭州市 西湖区 文三路 文三数码街区', '浙江省 杭州市 西湖区 文三路'],
    ['a name missing from its list stops there', '浙江省 温州市 鹿城区', '浙江省'],
    ['equal names: the last one wins', '广东省 东莞市', '广东省 东莞市'],
  ])('default address, %s', async (_l, defaultAddress, heading) => {
    const kit = open({ defaultAddress });
    await kit.ready();
    expect(kit.c.heading.value).toBe(heading);
    // The heading reads the same for both cities called 东莞市; the chosen id is what shows that the
    // later entry won.
    if (defaultAddress.startsWith('广东省')) expect(kit.c.state.levels[CITY]!.chosen).toBe('441999');
  });

  it('drops the cities of an earlier province choice that arrive after the newer one\'s', async () => {
    const kit = open();
    await kit.ready();
    kit.hold(AREA);
    kit.c.choose(PROVINCE, '330000');
    kit.c.choose(PROVINCE, '440000');
    // held follows the order of the requests: 0 is for the cities of 330000, 1 for those of
    // 440000. Releasing 1 first makes the outdated reply arrive last, where it would overwrite the
    // right list if it were accepted.
    kit.held[1]!.release();
    await kit.settle();
    kit.held[0]!.release();
    await kit.settle();
    expect(names(kit, CITY)).toEqual(['东莞市', '东莞市']);
  });

  it('drops a district list that arrives after the user chose again above it', async () => {
    const kit = open();
    await kit.ready();
    await pick(kit, [[PROVINCE, 330000]]);
    kit.hold(AREA);
    kit.c.choose(CITY, '330100');
    kit.c.choose(PROVINCE, '440000');
    // Here the two held requests belong to different levels: 0 is for the districts of 330100, 1
    // for the cities of 440000. The late district list must be dropped because its city is no
    // longer chosen, even though no newer district request replaced it.
    kit.held[1]!.release();
    await kit.settle();
    kit.held[0]!.release();
    await kit.settle();
    expect(names(kit, DISTRICT)).toEqual([]);
    expect(shownLevels(kit)).toEqual([PROVINCE, CITY]);
    expect(names(kit, CITY)).toEqual(['东莞市', '东莞市']);
  });

  it('without the opener\'s window or function it answers nothing and closes', async () => {
    // The default address makes a valid choice, so confirm() gets past its first check and the
    // empty callbackFn alone is what prevents the call.
    const kit = open({ defaultAddress: '浙江省 杭州市', callbackFn: '' });
    await kit.ready();
    kit.c.confirm();
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).toHaveBeenCalledOnce();
  });

  it('a failed list leaves no list of the earlier choice behind to pick from', async () => {
    const kit = open();
    await kit.ready();
    await pick(kit, [[PROVINCE, 330000]]);
    kit.hold(AREA);
    kit.c.choose(PROVINCE, '440000');
    // The cities of 330000 were on screen before this failure. Had they stayed, a city of one
    // province could be confirmed under the other.
    kit.held[0]!.fail();
    await kit.settle();
    expect(kit.alerts).toEqual(['操作失败，请检查网络后重试']);
    expect(names(kit, CITY)).toEqual([]);
    expect(kit.c.canConfirm.value).toBe(false);
  });
});
