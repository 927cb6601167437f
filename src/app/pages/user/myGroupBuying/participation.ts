// What the user's participation screens share: the row of the list, the delete rule and the delete.
import type { App } from '@frame/app';

export const DELETED = '删除成功';
export const NOT_DELETABLE = '商家已备货或已发货，无法删除';
export const DELETE_FAILED = '删除失败，请稍后再试';

/** A participation with its activity, as the list gets it. */
export interface MyParticipation {
  sgbuId: number | string;
  sgbId?: number | string;
  communityEnterpriseID?: number | string;
  enterpriseName?: string;
  orderStatus?: number | string;
  paymentType?: string;
  billCode?: string;
  sumMoney?: string;
  buyNumber?: number;
  attachmentPath?: string;
  groupBuyingTopic?: string;
  goodsName?: string;
  goodsDesc?: string;
  discountGoodsPrice?: string;
  goodsPrice?: string;
  [field: string]: unknown;
}

/** Whether the participation may be deleted: cash on delivery, new (1) or out of stock (11). */
export function deletable(row: Pick<MyParticipation, 'orderStatus' | 'paymentType'>): boolean {
  const status = String(row.orderStatus ?? '');
  return (status === '1' || status === '11') && String(row.paymentType ?? '') === '3';
}

/** Whether a header stands above row i: the first, or another merchant or state than the row before. */
export function headsRun(rows: readonly MyParticipation[], i: number): boolean {
  const prev = rows[i - 1];
  const row = rows[i];
  return !prev || !row || prev.enterpriseName !== row.enterpriseName || String(prev.orderStatus) !== String(row.orderStatus);
}

export function deleteParticipation(app: App, row: MyParticipation, after: () => void): void {
  void app.ui.confirm('确定删除？', () => {
    void app.send('sqGroupBuying/deleteGroupBuying', { id: row.sgbuId }).then((code) => {
      if (code === '1') app.ui.toast(DELETED);
      else if (code === '3') void app.ui.alert(NOT_DELETABLE);
      else void app.ui.alert(DELETE_FAILED);
      after();
    });
  });
}

