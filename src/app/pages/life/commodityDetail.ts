// The goods detail: one goods of one merchant on three pages (basic information with the price,
// the description, the pictures), the cart, praise and share. Opened from the life tab (`type`
// "SH"), the goods lists, the merchant home, the cart and the orders; as the server's copy of the
// screen, loaded from a shared link in a plain browser (`type` "SJSP"), it shows the goods without
// the merchant button, the cart and the bottom bar, and the download box in the bar's place.
//
// The record, the server time and the counts are asked for once per load; the description and the
// pictures the first time their page shows (an empty picture list is asked for again).
//
// The promotion: a record sent with isDiscount "Y" keeps it only while the server's time lies
// inside its discount window (both ends included); otherwise the screen sets it to "N" and shows
// the plain price. The countdown line is worked out once, from the server's time, and stays.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createCounted } from '@frame/counted';
import { confirmShare, sharedLink, webParams } from '@frame/sharedLink';
import { fenToYuan, lineFen, goodsPlaceholder } from '@frame/goods';
import { createLatest } from '@frame/latest';
import { isRecord } from '@frame/reply';
import type { Goods } from '@frame/records';

export const PAGE_TITLES = ['基本信息', '商品详情', '商品图片'] as const;
export const PROMOTION_RUNNING = '促销进行中';
export const ADDED = '添加成功';
export const NO_PICTURES = '暂无商品图片';
/** the web copy's marker, and the life tab's */
export const WEB_TYPE = 'SJSP';
export const LIFE_TYPE = 'SH';

const SCREEN = 'pages/life/commodityDetail';

/** The goods record as this screen holds it: the server's, with its picture marker. */
export interface GoodsRecord extends Goods {
  attachmentStatus?: string;
}

/** A further picture of the goods: what is shown (the placeholder until it has arrived) and its address. */
export interface GoodsPicture {
  src: string;
  shown: string;
}

/**
 * The promotion's countdown: N + "小时后促销结束", N the whole part of S / 3600 + 1, S the whole
 * seconds from now to the end (30 minutes give 1, 2 h less a second 2, exactly 2 h 3).
 */
export function countdownText(nowMs: number, endMs: number): string {
  const seconds = Math.trunc((endMs - nowMs) / 1000);
  return `${Math.trunc(seconds / 3600 + 1)}小时后促销结束`;
}

/** A cart count from the server's reply: a whole number of 0 or more, else null. */
function countOf(reply: unknown): number | null {
  const n = typeof reply === 'number' ? reply : typeof reply === 'string' && reply.trim() !== '' ? Number(reply) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
}

export function commodityDetailController(app: App) {
  const params = webParams(app.params);
  const id = params.id ?? '';
  const web = params.type === WEB_TYPE;
  const fromLife = params.type === LIFE_TYPE;
  const placeholder = goodsPlaceholder(app);

  const state = reactive({
    goods: null as GoodsRecord | null,
    /** the server's time in ms, once it has answered */
    serverTime: null as number | null,
    /** the promotion line while isDiscount is "Y" */
    promotion: PROMOTION_RUNNING,
    cartCount: 0,
    /** the main picture as shown, and the one being fetched */
    picture: placeholder,
    pendingPicture: null as string | null,
    /** the description (rich text), empty until its page has shown */
    desc: '',
    pictures: [] as GoodsPicture[],
    /** whether a picture list has answered (an empty one then shows "暂无商品图片") */
    picturesLoaded: false,
    quantity: 1,
    page: 0,
    web,
  });

  const counted = createCounted(app, { sourceTable: 'Qy_GoodsInformation', sourceId: () => id, web });
  // the badge shows the count of the newest question: an add's refresh and the cart's GoodsCount may cross
  const latest = createLatest<'count'>();
  const userId = () => app.db.userId() ?? '';

  function discountCheck(now: number): void {
    const goods = state.goods;
    if (!goods || goods.isDiscount !== 'Y') return;
    const begin = goods.discountBeginDate ? app.tool.strToDate(goods.discountBeginDate).getTime() : NaN;
    const end = goods.discountEndDate ? app.tool.strToDate(goods.discountEndDate).getTime() : NaN;
    if (!(begin <= now && now <= end)) {
      goods.isDiscount = 'N';
      return;
    }
    state.promotion = countdownText(now, end);
  }

  function askServerTime(): void {
    void app.send('currentTime/getCurrentTime', {}).then((reply) => {
      const now = app.tool.strToDate(reply).getTime();
      if (Number.isNaN(now)) return; // an unreadable time leaves the record as the server sent it
      state.serverTime = now;
      discountCheck(now);
    });
  }

  function load(): void {
    void app.send('qyGoodsInformation/getGoodsInfo', { id }).then((reply) => {
      if (!isRecord(reply) || reply.id === undefined || reply.id === null) return; // no record: the pages stay empty
      state.goods = { ...(reply as GoodsRecord) };
      const src = app.convert.convertImgPath(state.goods.attachmentPath);
      state.pendingPicture = src || null;
      askServerTime();
    });
  }

  function goodsCount(): void {
    if (web) return;
    void app.send('qyGoodsOrder/findGoodsOrderCount', { userId: userId() }).then(latest.start('count', (reply: unknown) => {
      const n = countOf(reply);
      if (n !== null) state.cartCount = n;
    }));
  }

  function askDescription(): void {
    void app.send('qyGoodsInformation/getGoodsDesc', { id }).then((reply) => {
      if (isRecord(reply) && typeof reply.goodsDesc === 'string') state.desc = reply.goodsDesc;
    });
  }

  function askPictures(): void {
    void app.send('qyGoodsInformation/getEntName', { enterpriseID: id, attaStatus: params.attachmentStatus ?? '' }).then((reply) => {
      const list = isRecord(reply) && Array.isArray(reply.imgList) ? reply.imgList : [];
      const pictures: GoodsPicture[] = [];
      for (const row of list) {
        const src = isRecord(row) ? app.convert.convertImgPath(row.attachmentPath) : '';
        if (src) pictures.push({ src, shown: placeholder });
      }
      state.pictures = pictures;
      state.picturesLoaded = true;
    });
  }

  /** Shows page i (a tab tapped or the pages swiped). */
  function show(page: number): void {
    if (!Number.isInteger(page) || page < 0 || page >= PAGE_TITLES.length) return;
    state.page = page;
    if (page === 1 && !state.desc) askDescription();
    if (page === 2 && state.pictures.length === 0) askPictures();
  }

  return {
    state,
    counted,
    placeholder,
    pageTitles: PAGE_TITLES,
    /** the site's web path, for the description's relative pictures and links */
    webPath: app.Const.webPath,
    entries: { GoodsCount: goodsCount },

    ready(): void {
      load();
      if (web || !app.inApp) return;
      goodsCount();
      void counted.countVisit();
    },

    show,

    /** whether the cart area shows: in the app, for a goods on sale */
    cartShown(): boolean {
      return !web && state.goods?.isOnSale === 'Y';
    },

    /** "商品属性：" */
    attrText(): string {
      return state.goods?.goodsAttr === 'SW' ? '实物商品' : '虚拟商品';
    },

    /** the main picture has arrived, or could not be had (the fallback picture then) */
    pictureLoaded(src: string): void {
      if (state.pendingPicture !== src) return;
      state.picture = src;
      state.pendingPicture = null;
    },
    pictureFailed(src: string): void {
      if (state.pendingPicture !== src) return;
      state.picture = app.Const.errorImgPath;
      state.pendingPicture = null;
    },
    /** a further picture has arrived (it keeps the placeholder when it fails) */
    furtherLoaded(src: string): void {
      for (const p of state.pictures) if (p.src === src) p.shown = src;
    },

    /** "加入购物车": one piece at the unit price the screen holds now */
    addToCart(): void {
      const goods = state.goods;
      if (!goods || web) return;
      const me = app.db.pubRegister();
      void app.send('qyGoodsOrder/addGoodsOrder', {
        'pubEnterprise.id': goods.enterpriseId,
        'pubRegister.id': userId(),
        contactPerson: me?.pubRegisterName ?? '',
        mobilePhone: me?.mobilePhone ?? '',
        address: me?.address ?? '',
        sumMoney: fenToYuan(lineFen(goods, state.quantity)),
        buyNumber: state.quantity,
        goodsId: goods.id,
      }).then((code) => {
        if (code !== '1') return; // not added: nothing changes
        goodsCount();
        app.ui.toast(ADDED);
      });
    },

    openCart(): void {
      app.open('购物车', 'pages/life/buyingCar/buyingGoodsList.html', { prevWebViewId: app.windowId ?? '' });
    },

    openMerchant(): void {
      const goods = state.goods;
      if (!goods) return;
      app.open('商家首页', 'pages/life/merchantIndex.html', { id: goods.enterpriseId });
    },

    /** "分享": after the confirmation this window goes to the share screen */
    share(): Promise<void> {
      const goods = state.goods;
      if (!goods) return Promise.resolve();
      const attachmentStatus = goods.attachmentStatus ?? '';
      return confirmShare(app, {
        id,
        type: fromLife ? 'SH' : 'SP',
        title: goods.goodsName ?? '',
        circumDesc: state.desc,
        attachmentStatus,
        Url: sharedLink(app.Const.mobilePath, SCREEN, { id: goods.id, attachmentStatus }),
      });
    },

    /** a link of the description: the system browser takes it, the screen stays */
    openURL(url: string): void {
      void app.runtime?.device.openURL({ url });
    },
  };
}

export default defineScreen({ name: 'commodityDetail', setup: commodityDetailController });
