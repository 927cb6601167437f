// The merchant home: the shop front of one merchant with its logo and name, its pictures, the
// address with the map route, the phone, all its goods, the visit and praise counts and sharing.
// Opened with {id} (goods detail, cart, orders, group buying), with {id, startPosition} (life tab,
// merchant list), by the share screen's return with the plain key `id`; as the server's copy of the
// screen, loaded from a shared link in a plain browser (`type` "SJSY"), it shows the download box
// in place of the bottom bar and no "更多商品", and a goods opens the goods detail's own web copy.
//
// One call brings the merchant and its goods; nothing is paged and nothing is retried.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createCounted } from '@frame/counted';
import { confirmShare, sharedLink, webParams } from '@frame/sharedLink';
import { plainText, goodsPlaceholder } from '@frame/goods';
import { isRecord, recordsOf } from '@frame/reply';
import type { Goods, Id } from '@frame/records';

export const TITLE = '商家首页';
export const NO_PHONE = '暂无商家电话';
export const NO_PICTURES = '暂无商家图片';
/** the web copy's marker, and the goods detail's */
export const WEB_TYPE = 'SJSY';
export const GOODS_WEB_TYPE = 'SJSP';

const SCREEN = 'pages/life/merchantIndex';
const DEFAULT_LOGO = 'img/default/defaultMerchant.png';

/** The merchant record of the home. */
export interface MerchantHome {
  id: Id;
  enterpriseName?: string;
  attachmentPath?: string | null;
  address?: string | null;
  mobilePhone?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  /** "Y" when the merchant has pictures */
  attachmentStatus?: string;
  circumDesc?: string | null;
  [field: string]: unknown;
}

/** A picture record of the merchant's pictures. */
export interface MerchantPicture {
  id: Id;
  attachmentPath: string;
}

/** The goods row's tag: "促销", the on-sale text, or none. */
export function goodsTag(row: Pick<Goods, 'isDiscount' | 'isOnSale'>, onSaleText: (code: unknown) => string): string {
  if (row.isDiscount === 'Y' && row.isOnSale === 'Y') return '促销';
  if (row.isDiscount === 'N' || row.isDiscount === 'Y') return onSaleText(row.isOnSale);
  return '';
}

/** A coordinate that is really there: a finite number, or a text holding one. */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function merchantController(app: App) {
  const raw = isRecord(app.params) ? app.params : {};
  const params = webParams(app.params);
  const id = params.id ?? '';
  const web = params.type === WEB_TYPE;
  const start = isRecord(raw.startPosition) ? raw.startPosition : null;
  const placeholder = new URL(DEFAULT_LOGO, app.appBase).href;

  const state = reactive({
    merchant: null as MerchantHome | null,
    goods: [] as Goods[],
    /** a reply has come (the heading and its rows then show) */
    loaded: false,
    logo: placeholder,
    pendingLogo: null as string | null,
    web,
  });

  const counted = createCounted(app, {
    sourceTable: 'Pub_Enterprise', sourceId: () => id, praiseId: () => state.merchant?.id ?? id, web,
  });

  function load(): void {
    void app.send('qyGoodsInformation/getGoodsAndEnterprise', { enterpriseId: id }).then((reply) => {
      state.loaded = true;
      if (!isRecord(reply)) return;
      if (isRecord(reply.enterprise) && reply.enterprise.id !== undefined && reply.enterprise.id !== null) {
        state.merchant = { ...(reply.enterprise as MerchantHome) };
        state.pendingLogo = app.convert.convertImgPath(state.merchant.attachmentPath) || null;
      }
      state.goods = recordsOf<Goods>(reply.goods).map((row) => ({ ...row, goodsDesc: plainText(row.goodsDesc) }));
    });
  }

  return {
    state,
    counted,
    goodsPicture: goodsPlaceholder(app),
    convertNull: app.convert.convertNull,
    tagOf: (row: Goods) => goodsTag(row, app.convert.convertIsOnSale),

    ready(): void {
      load();
      if (web || !app.inApp) return;
      void counted.countVisit();
    },

    /** the logo has arrived, or could not be had (the general fallback then) */
    logoLoaded(src: string): void {
      if (state.pendingLogo !== src) return;
      state.logo = src;
      state.pendingLogo = null;
    },
    logoFailed(src: string): void {
      if (state.pendingLogo !== src) return;
      state.logo = app.Const.errorImgPath;
      state.pendingLogo = null;
    },
    /** a goods picture: the placeholder until the goods' own has loaded */
    loadPicture: app.tool.loadRealImg(),

    /** the pictures icon */
    pictures(): void {
      const merchant = state.merchant;
      if (merchant?.attachmentStatus !== 'Y') { app.ui.toast(NO_PICTURES); return; }
      void app.send('pubAttachmentDesc/getSmallAttBySourceId', { sourceId: merchant.id }).then((reply) => {
        const list = recordsOf<MerchantPicture>(reply).filter((p) => typeof p.attachmentPath === 'string' && p.attachmentPath !== '');
        if (list.length === 0) { app.ui.toast(NO_PICTURES); return; }
        app.open('商家图片', 'pages/life/merchantImages.html', list.map((p) => ({ id: p.id, attachmentPath: p.attachmentPath })));
      });
    },

    /** the address line: the route from the start position, or the merchant's point */
    map(): void {
      const merchant = state.merchant;
      if (!merchant) return;
      const toLat = coordinate(merchant.latitude);
      const toLon = coordinate(merchant.longitude);
      if (toLat === null || toLon === null) return; // a merchant without a position has nothing to show
      const fromLat = coordinate(start?.latitude);
      const fromLon = coordinate(start?.longitude);
      if (fromLat !== null && fromLon !== null) {
        app.open('地图导航', 'pages/common/mapNav.html', { fromLat, fromLon, toLat, toLon });
      } else {
        app.open('地图导航', 'pages/common/mapNav.html', { toLat, toLon, commonResourceName: merchant.enterpriseName ?? '' });
      }
    },

    /** the phone icon */
    call(): void {
      const number = state.merchant?.mobilePhone;
      if (typeof number !== 'string' || number.trim() === '') { app.ui.toast(NO_PHONE); return; }
      void app.runtime?.device.dial({ number: number.trim() });
    },

    openGoods(row: Goods): void {
      if (web) app.open('商品详情', 'pages/life/commodityDetail.html', { id: row.id, enterpriseId: row.enterpriseId, type: GOODS_WEB_TYPE });
      else app.open('商品详情', 'pages/life/commodityDetail.html', { id: row.id, enterpriseId: row.enterpriseId });
    },

    /** "更多商品": shown with at least one goods, never in web mode */
    moreShown(): boolean {
      return !web && state.goods.length > 0;
    },
    more(): void {
      const merchant = state.merchant;
      if (!merchant) return;
      app.open('商品列表', 'pages/life/goodsListForEnterprise.html', {
        id: merchant.id, latitude: merchant.latitude ?? '', longitude: merchant.longitude ?? '', keyWord: null,
      });
    },

    /** "分享": after the confirmation this window goes to the share screen */
    share(): Promise<void> {
      const merchant = state.merchant;
      if (!merchant) return Promise.resolve();
      const desc = merchant.circumDesc;
      return confirmShare(app, {
        id,
        type: 'SJ',
        title: merchant.enterpriseName ?? '',
        circumDesc: typeof desc === 'string' && desc !== '' ? desc : '无',
        Url: sharedLink(app.Const.mobilePath, SCREEN, { id }),
      });
    },
  };
}

export default defineScreen({ name: 'merchantIndex', setup: merchantController });
