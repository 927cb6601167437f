// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen from './commodityList_bak.ts';

/**
 * Runs the goods list through its whole paging life against a fake server that has one row on page
 * 1 and nothing after it, then checks the menu and the opening of a row on the same screen.
 */
const PAGE = 'qyGoodsInformation/getEntGoodsByEntID';

describe('the older goods list', () => {
  it('pages the merchant\'s goods, its menu only switches its label, a row opens with its fields', async () => {
    const kit = screenKit(screen, {
      path: 'pages/life/commodityList_bak', params: { id: 4 },
      server: { [PAGE]: (f: Record<string, string | string[]>) => ({ list: f.pageNo === '1' ? [{ id: 1, goodsName: '柠檬茶', goodsDesc: '<b>冰</b>' }] : [] }) },
    });
    await kit.ready();
    // The second page can be asked only because ready() has settled: while a page is pending,
    // loadMore() returns at once.
    kit.c.loadMore();
    await kit.settle();
    expect(kit.sentTo(PAGE).map((s) => s.body.toString())).toEqual(['enterpriseID=4&pageNo=1', 'enterpriseID=4&pageNo=2']);
    expect(kit.c.state.finished).toBe(true);
    expect(kit.c.state.rows).toEqual([{ id: 1, goodsName: '柠檬茶', goodsDesc: ' 冰 ' }]);
    kit.c.switchMenu();
    expect(kit.c.state.menuLabel).toBe('按好评排序');
    kit.c.switchMenu();
    expect(kit.c.state.menuLabel).toBe('按价格排序');
    // Still the two page requests from above, so neither menu switch fetched anything.
    expect(kit.sent).toHaveLength(2);
    kit.c.openGoods(kit.c.state.rows[0]!);
    expect(kit.opened).toEqual([{ title: '商品信息', address: 'pages/life/commodityDetail.html', params: { id: 1, goodsName: '柠檬茶', goodsDesc: ' 冰 ' } }]);
  });
});
