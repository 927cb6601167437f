// One participation of the user: its state and amount, the receiver, the payment and signing, the
// merchant and the goods (from the list's row), the bill number and time. The signer line shows who
// signed (`srName`). A deletable participation can be deleted here too: the list then reloads and
// this screen closes.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord } from '@frame/reply';
import { text, yuan } from '@frame/groupBuying';
import { deletable, deleteParticipation, type MyParticipation } from './participation.ts';
import { goodsPlaceholder } from '@frame/goods';

/** The participation as the server answers it. */
export interface ParticipationRecord {
  id?: number | string;
  pubRegisterName?: string;
  buyNumber?: number;
  discountGoodsPrice?: string;
  sumMoney?: string;
  contactPerson?: string;
  mobilePhone?: string;
  address?: string;
  senderPubRegisterID?: string;
  expressCompanyID?: string;
  expressNo?: string;
  expressAccount?: string;
  expressRemark?: string;
  inPutTime?: string;
  orderStatus?: number | string;
  paymentType?: string;
  signType?: string;
  srName?: string;
  signTime?: string;
  billCode?: string;
  [field: string]: unknown;
}

export function groupBuyingUserDetailController(app: App) {
  const row = (isRecord(app.params) ? app.params : { sgbuId: '' }) as MyParticipation;
  const opener = app.opener('prevWebViewId');
  const state = reactive({ record: null as ParticipationRecord | null });
  const none = (v: unknown) => app.convert.convertNull(text(v));

  return {
    state,
    row,
    yuan,
    text,
    none,
    picture: app.convert.convertImgPath(row.attachmentPath) || goodsPlaceholder(app),
    ready(): void {
      void app.send('sqGroupBuyingUser/findDetailById', { sgbuId: row.sgbuId }).then((reply) => {
        if (isRecord(reply)) state.record = { ...(reply as ParticipationRecord), billCode: text(row.billCode) };
      });
    },
    statusText: () => app.convert.orderType(text(state.record?.orderStatus ?? row.orderStatus)),
    payText: () => app.convert.paymentType(text(state.record?.paymentType ?? row.paymentType)),
    /** the sign type's text, "无" for a code outside the table */
    signText: () => app.convert.signType(text(state.record?.signType)) || '无',
    signed: () => { const t = text(state.record?.signType); return t !== '' && t !== '0'; },
    time: (v: unknown) => app.convert.convertDateTime(v, 'DateTime'),
    deletable: () => deletable(row),
    remove(): void {
      deleteParticipation(app, row, () => {
        if (opener.id) opener.call('refreshData');
        app.closeSelf();
      });
    },
    openActivity(): void {
      app.open('团购详情', 'pages/community/groupBuying/groupBuyingDetail.html', { id: row.sgbId });
    },
    openMerchant(): void {
      app.open('商家首页', 'pages/life/merchantIndex.html', { id: row.communityEnterpriseID });
    },
  };
}

export default defineScreen({ name: 'groupBuyingUserDetail', setup: groupBuyingUserDetailController });
