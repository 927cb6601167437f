// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import { sumYuan } from '@frame/billDetail';
import type { RepairMaterial } from '@frame/records';
import screen, { NO_MATERIALS } from './materialList.ts';
import Layout from './materialList.vue';

/**
 * Checks the materials screen from its one request to the rendered total. The kit answers the
 * query with the rows a test passes in, the controller stores them and marks itself loaded, and
 * the mounted layout is read back as text. The last table calls sumYuan directly, without a
 * screen.
 */
const GOODS = 'SqRepairsGoods/findByRepairsBillId';
const line = (goodsName: string, repairsMoney: RepairMaterial['repairsMoney']): RepairMaterial => ({
  goodsName, goodsSpecification: 'M8', goodsUnit: '个', goodsPrice: '0.1', repairsNumber: 1, repairsMoney, repairsRemark: '更换',
});

/**
 * The default parameter is a plain string because the controller takes a bill id only from a
 * string or a number, not from an object.
 */
function open(rows: unknown, params: unknown = 'B41') {
  return screenKit(screen, { path: 'pages/community/wybx/materialList', store: { APP_TOKEN: 'tok' }, params, server: { [GOODS]: rows } });
}

afterEach(() => { document.body.innerHTML = ''; });

describe('the materials list', () => {
  it('asks for the materials of the bare bill id as it starts, before the runtime is ready', async () => {
    const kit = open([]);
    // Nothing is awaited before this line, so it fails if the request ever moves behind the ready
    // event.
    expect(kit.sent.map((s) => [s.action, s.body.toString()])).toEqual([[GOODS, 'repairsBillId=B41']]);
    await kit.settle();
    expect(kit.c.state.loaded).toBe(true);
  });

  it('shows one panel per material and the total added up in fen', async () => {
    const kit = open([line('螺栓', 0.1), line('垫片', '0.2')]);
    await kit.settle();
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    expect(w.findAll('.material-panel').map((p) => p.get('h2').text())).toEqual(['螺栓', '垫片']);
    for (const t of ['材料规格：M8', '计量单位：个', '材料单价：0.1', '材料数量：1', '材料金额：0.2', '材料备注：更换']) expect(w.text()).toContain(t);
    // As floats 0.1 + 0.2 gives 0.30000000000000004; in fen it is 10 + 20 = 30, shown as 0.30. One
    // amount is a number, the other a string.
    expect(w.get('.material-total').text()).toBe('材料消耗总金额：￥0.30');
  });

  it('with none: the empty text and no total, only once the reply came', async () => {
    const kit = open([]);
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    // The rows are empty at this point too, so only the loaded flag separates "not answered yet"
    // from "none".
    expect(w.text()).not.toContain(NO_MATERIALS);
    await kit.settle();
    expect(w.text()).toContain(NO_MATERIALS);
    expect(w.find('.material-total').exists()).toBe(false);
  });

  it.each<[unknown[], string]>([
    [[0.1, 0.2], '0.30'],
    [[19.99, 0.01], '20.00'],
    [['0.07', '0.07', 0.07], '0.21'],
    [[12.5], '12.50'],
    [[1, null, '', 'abc', undefined], '1.00'],
    [[-2, 0.5], '-1.50'],
    [[], '0.00'],
  ])('adds %j to %s', (amounts, total) => {
    // Amounts that are no number add nothing, so the row with null and 'abc' stays at 1.00;
    // negative ones count, -200 + 50 fen giving -1.50.
    expect(sumYuan(amounts)).toBe(total);
  });
});
