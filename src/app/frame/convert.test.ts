import { describe, expect, it } from 'vitest';
import * as c from './convert.ts';
import { createConvert } from './convert.ts';

// [converter, code, text]; codes given as numbers where the server may send numbers
const rows: [keyof typeof c.CODE_TABLES, string | number, string][] = [
  ['convertSex', 1, '男'], ['convertSex', '0', '女'],
  ['convertCarType', 1, '汽车'], ['convertCarType', '3', '摩托车'], ['convertCarType', 5, '电动车'], ['convertCarType', '7', '自行车'],
  ['convertCarParkType', 0, '无固定车位'], ['convertCarParkType', '1', '有固定车位'],
  ['orderType', 0, '购物车'], ['orderType', '1', '新订单'], ['orderType', 3, '商家备货'], ['orderType', '7', '商家发货'],
  ['orderType', 9, '已签收'], ['orderType', '11', '无货供应'], ['orderType', 13, '取消下单'],
  ['orderType', 14, '退货中'], ['orderType', '15', '退货成功'],
  ['signType', 0, '未签收'], ['signType', '1', '业主签收'], ['signType', 2, '商家代签收'],
  ['paymentType', 1, '在线支付'], ['paymentType', '3', '货到付款'],
  ['expressAccount', '1', '已结算'], ['expressAccount', 3, '未结算'],
  ['convertCheckStatus', 'Y', '✔已验收'], ['convertCheckStatus', 'N', '✘未通过'],
  ['convertCheckStatus', '#', '✎待处理'], ['convertCheckStatus', 'C', '已撤销'],
  ['convertDisposeStatus', 0, '待处理'], ['convertDisposeStatus', '1', '指派中...'], ['convertDisposeStatus', 3, '处理中...'],
  ['convertDisposeStatus', '5', '处理完成'], ['convertDisposeStatus', 7, '待验收'], ['convertDisposeStatus', '9', '已验收'],
  ['convertDisposeStatus', '10', '已撤销'],
  ['convertIsOnSale', 'Y', '在售'], ['convertIsOnSale', 'N', '下架'],
  ['convertVisitStatus', 1, '未回访'], ['convertVisitStatus', '3', '已回访'],
  ['payTypeCheck', '1', '现金'], ['payTypeCheck', 2, '银行转账'],
  ['payType', 1, '支付宝'], ['payType', '3', '微支付'], ['payType', 5, '银联'], ['payType', '7', '第三方支付'],
  ['billAttrCheck', 1, '备用金录入'], ['billAttrCheck', '2', '收入登记'], ['billAttrCheck', 3, '支出登记'],
  ['billAttrCheck', '4', '借款申请'], ['billAttrCheck', 5, '还款登记'], ['billAttrCheck', '6', '费用报销'],
  ['billStatusCheck', 'T', '暂存'], ['billStatusCheck', 'F', '流转中'], ['billStatusCheck', 'E', '完成'],
  ['costAttr', 0, '支出'], ['costAttr', '1', '收入'],
];

describe('code tables', () => {
  it.each(rows)('%s(%j) → %s', (name, code, text) => {
    expect(c[name](code)).toBe(text);
  });

  it('each table holds exactly its rows', () => {
    const byName = new Map<string, string[]>();
    for (const [name, code] of rows) byName.set(name, [...(byName.get(name) ?? []), String(code)]);
    for (const [name, table] of Object.entries(c.CODE_TABLES)) {
      expect(table.map(([code]) => code).sort(), name).toEqual(byName.get(name)!.sort());
    }
  });

  it.each([
    ['orderType', 2],
    ['orderType', '014'],
    ['convertCheckStatus', 'y'],
    ['billStatusCheck', 'D'],
    ['convertSex', null],
    ['convertSex', undefined],
    ['convertSex', true],
    ['convertSex', 'toString'],
    ['convertSex', '__proto__'],
  ] as const)('%s(%j) gives nothing', (name, code) => {
    expect(c[name](code)).toBe('');
  });
});

describe('convertNull', () => {
  it.each([
    [undefined, '无'],
    [null, '无'],
    ['', '无'],
    [[], '无'],
    [0, 0],
    ['  ', '  '],
    ['x', 'x'],
  ])('%j → %j', (value, expected) => {
    expect(c.convertNull(value)).toEqual(expected);
  });
});

describe('convertImgPath', () => {
  const convert = createConvert({ webPath: 'https://s.test/zvwlm' });
  it.each([
    ['   ', ''],
    ['', ''],
    [null, ''],
    ['upload/a.jpg', 'https://s.test/zvwlm/upload/a.jpg'],
  ])('%j → %j', (path, expected) => {
    expect(convert.convertImgPath(path)).toBe(expected);
  });
});

describe('convertDateTime', () => {
  const server = 'Aug 12, 2015 3:05:09 PM';
  it.each([
    [server, 'DateTime', '2015-08-12 15:05:09'],
    [server, 'DateTime2', '2015-08-12 15:05'],
    [server, 'Time', '15:05:09'],
    [server, 'Date', '2015-08-12'],
    [server, 'date', '2015-08-12'],
    [server, undefined, '2015-08-12'],
    [server, 'toString', '2015-08-12'],
    ['2015-08-12', 'DateTime', '2015-08-12 00:00:00'],
    ['', 'DateTime', ''],
    [null, 'Date', ''],
    [undefined, 'Date', ''],
    // a text no form reads is shown as it came
    ['soon', 'Date', 'soon'],
  ])('%j as %s → %j', (text, kind, expected) => {
    expect(c.convertDateTime(text, kind)).toBe(expected);
  });
});

describe('moneyDecimals', () => {
  it.each([
    ['8.999', 9],
    [-2, 2],
    [-4.256, 4.26],
    ['12.50', 12.5],
    [3.0, 3],
    ['1.005', 1.01],
    [1.005, 1.01],
    [-2.345, 2.35],
    [0.1 + 0.2, 0.3],
    [' 7.1 ', 7.1],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['12元', 0],
    [Infinity, 0],
    [{}, 0],
  ])('%j → %j', (amount, expected) => {
    expect(c.moneyDecimals(amount)).toBe(expected);
  });
});

it('createConvert holds every converter', () => {
  const convert = createConvert({ webPath: 'https://s.test/zvwlm' });
  const names = [
    'convertNull', 'convertImgPath', 'convertSex', 'convertCarType', 'convertCarParkType', 'orderType', 'signType',
    'paymentType', 'expressAccount', 'convertCheckStatus', 'convertDisposeStatus', 'convertIsOnSale',
    'convertVisitStatus', 'payTypeCheck', 'payType', 'billAttrCheck', 'billStatusCheck', 'costAttr',
    'convertDateTime', 'moneyDecimals',
  ];
  expect(Object.keys(convert).sort()).toEqual(names.sort());
  expect(convert.orderType(14)).toBe('退货中');
});
