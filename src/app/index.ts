// The community home tab. It runs the app's start-up when it is ready, and shows the current
// community's name, its advert banner, the feature grid with its counts, the group-buying offers
// and, for staff, the to-do bubble. Its banner, grid, offers and to-do count are kept in the store,
// and a load with flag 0 takes them from there without asking the server.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { GROUP_BUYING, ICON_LIST, MSG_COUNT, SLIDER_LIST } from '@frame/db';
import type { Community, Enterprise, Id } from '@frame/records';
import { startUp } from '@frame/startup';
import { recordsOf, replyCode } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { openScanner } from '@frame/scanWindow';

/** An advert of the banner. */
export interface Advert {
  id: Id;
  /** the banner picture, relative to webPath */
  attachmentPath?: string;
  [field: string]: unknown;
}

/** A group-buying activity of the offers list. */
export interface Offer {
  id: Id;
  attachmentPath?: string;
  groupBuyingTopic?: string;
  goodsDesc?: string;
  discountGoodsPrice?: string | number;
  goodsPrice?: string | number;
  [field: string]: unknown;
}

/** An icon of the feature grid; `number` is its count badge, absent for an icon without one. */
export interface GridIcon {
  /** element id */
  id: string;
  picture: string;
  title: string;
  /** the screen it opens */
  screen: ScreenAddress;
  number?: number;
}

export type Fit = 'height' | 'width';

/** One of the six banner slots: the picture it shows and the advert behind it (none: a placeholder). */
export interface Slot {
  src: string;
  advert: Advert | null;
  /** how the shown picture fills the slot; none until it has loaded, and none for a picture that failed */
  fit: Fit | null;
}

export const SLOT_COUNT = 6;
export const PRODUCT_NAME = 'Welmora';
export const NO_COMMUNITY_TITLE = '未绑定小区';
export const NO_COMMUNITY_MESSAGE = '未绑定小区，无法进入，请先绑定小区或切换为当前位置';
export const NOTICE_TITLE = '社区动态';
export const PROPERTY_TITLE = '物业管理';
/** the icons whose counts the home keeps */
const COUNTED = [NOTICE_TITLE, PROPERTY_TITLE];
/** how long the pull-down waits before it reloads */
export const PULL_DELAY = 500;
/** the slider's automatic paging interval */
export const SLIDER_INTERVAL = 3000;
export const LOADING_PICTURE = 'img/default/carouselLoading.png';
export const placeholder = (n: number) => `img/default/carousel${n}.png`;

const icon = (name: string) => `img/sqIcon/${name}.png`;
const NOTICE_LIST: ScreenAddress = 'pages/community/notice/noticeList.html';
const FORUM: ScreenAddress = 'pages/community/yzdt/invitationIndex.html';
const PROPERTY: ScreenAddress = 'pages/community/wygl/wygl.html';
const DOOR: ScreenAddress = 'pages/common/openDoor.html';

/** The grid with the owners' forum. */
export function fullGrid(): GridIcon[] {
  return [
    { id: 'sqdt', picture: icon('sqdt'), title: NOTICE_TITLE, screen: NOTICE_LIST, number: 0 },
    { id: 'yzdt', picture: icon('yzdt'), title: '业主动态', screen: FORUM },
    { id: 'wyzx', picture: icon('wyzx'), title: PROPERTY_TITLE, screen: PROPERTY, number: 0 },
    { id: 'znmj', picture: icon('znmj'), title: '智能门禁', screen: DOOR },
  ];
}

/** The grid of a community that has switched its owners' forum off. */
export function reducedGrid(): GridIcon[] {
  return [
    { id: 'sqdt1', picture: icon('sqdt1'), title: NOTICE_TITLE, screen: NOTICE_LIST, number: 0 },
    { id: 'wyzx1', picture: icon('wyzx1'), title: PROPERTY_TITLE, screen: PROPERTY },
    { id: 'znmj1', picture: icon('znmj1'), title: '智能门禁', screen: DOOR },
  ];
}

/** A picture as wide as 9/5 of its height or narrower fills the slot's height, a wider one its width. */
export function fitRule(width: number, height: number): Fit {
  return width * 5 <= height * 9 ? 'height' : 'width';
}

/** A grid read back from the store, or null when what is stored is no grid. */
function storedGrid(value: unknown): GridIcon[] | null {
  const known = new Set<unknown>([NOTICE_LIST, FORUM, PROPERTY, DOOR]);
  const icons = recordsOf<Record<string, unknown>>(value).filter(
    (i) => typeof i.title === 'string' && known.has(i.screen) && typeof i.picture === 'string',
  );
  if (icons.length === 0) return null;
  return icons.map((i) => {
    const out: GridIcon = { id: replyCode(i.id), picture: i.picture as string, title: i.title as string, screen: i.screen as ScreenAddress };
    const n = Number(i.number);
    if (i.number !== undefined && i.number !== null && Number.isFinite(n)) out.number = n;
    return out;
  });
}

type Kind = 'banner' | 'offers' | 'notices' | 'grid' | 'todo' | 'arrears';

/** A loaded picture of a banner slot: the address it was loaded from and its natural size. */
export interface LoadedPicture {
  src: string;
  width: number;
  height: number;
}

export function communityController(app: App) {
  const { db, tool, Const } = app;

  const state = reactive({
    title: PRODUCT_NAME,
    /** the adverts the banner was last filled from */
    adverts: [] as Advert[],
    /** slot 1 alone until the first filling, all six from then on */
    filled: false,
    slots: Array.from({ length: SLOT_COUNT }, (_, n): Slot => ({ src: n === 0 ? LOADING_PICTURE : placeholder(n + 1), advert: null, fit: null })),
    grid: fullGrid(),
    offers: [] as Offer[],
    bubble: { shown: false, count: 0 },
    /** the pull-down is running */
    refreshing: false,
  });

  // Every load of a kind starts a new generation of it: a reply of an older one is dropped, so a
  // slow reply never overwrites what a newer load (or a cache) has shown.
  const latest = createLatest<Kind>();

  const loggedIn = () => tool.isNotEmptyStr(db.appToken());
  const community = (): Community | null => db.community();
  const enterprise = (): Enterprise | null => db.enterprise();
  const idOf = (record: { id?: Id } | null): Id => record?.id ?? '';
  const userId = () => db.userId() ?? '';

  // The counts the badges show, and whose they are (the user and the community they were counted
  // for). A grid put in place later (the full grid at the start of every load, the reduced grid of
  // the forum switch's reply) shows them too, and a reload whose count requests fail keeps them:
  // they give way only to counts a reply brings, or to another user's or community's.
  let counts: Record<string, number> = {};
  let countsOf = '';
  const countOwner = (): string => {
    const c = community();
    return loggedIn() && c ? `${String(userId())}|${String(idOf(c))}` : '';
  };
  function forgetOthersCounts(): void {
    const owner = countOwner();
    if (owner === countsOf) return;
    counts = {};
    countsOf = owner;
  }

  // ---- banner ----

  function fillBanner(): void {
    const list = state.adverts;
    state.slots = state.slots.map((_, n): Slot => {
      const advert = list[n];
      if (advert) return { src: Const.webPath + '/' + String(advert.attachmentPath ?? ''), advert, fit: null };
      return { src: placeholder(n + 1), advert: null, fit: null };
    });
    state.filled = true;
  }

  function setAdverts(list: Advert[]): void {
    state.adverts = list;
    fillBanner();
  }

  function loadNotice(i: 0 | 1): void {
    const cached = db.getItem(SLIDER_LIST);
    const c = community();
    if (loggedIn() && cached !== null && i !== 1) {
      latest.reset('banner');
      setAdverts(recordsOf<Advert>(cached));
      return;
    }
    if (loggedIn() && c) {
      void app.send('qyAdvertCommunity/getAdvertByEntId', { entId: idOf(c) }).then(latest.start('banner', (reply) => {
        const list = recordsOf<Advert>(reply);
        setAdverts(list);
        db.setItem(SLIDER_LIST, list);
      }));
      return;
    }
    latest.reset('banner');
    setAdverts([]);
  }

  /** Fills the banner from the adverts it holds (placeholders where there are none). */
  function updateNotice(): void {
    fillBanner();
  }

  /** A slot's picture has loaded: the rule by which it fills the slot (a load of a picture the slot no longer shows counts for nothing). */
  function onSlotLoad(n: number, picture: LoadedPicture): void {
    const slot = state.slots[n];
    if (!slot || picture.src !== slot.src) return;
    slot.fit = picture.width > 0 && picture.height > 0 ? fitRule(picture.width, picture.height) : null;
  }

  function onSlotError(n: number): void {
    const slot = state.slots[n];
    if (!slot) return;
    slot.fit = null;
    // an advert picture that fails shows the banner's fallback picture
    if (slot.advert && slot.src !== Const.errorCarouselImgPath) slot.src = Const.errorCarouselImgPath;
  }

  function tapSlot(n: number): void {
    const advert = state.filled ? state.slots[n]?.advert : null;
    if (advert) app.open('社区广告', 'pages/life/advertDetail.html', { id: advert.id });
  }

  // ---- group-buying offers ----

  function findGroupBuying(i: 0 | 1): void {
    const c = community();
    const cached = db.getItem(GROUP_BUYING);
    if (!c || (cached !== null && i !== 1)) {
      latest.reset('offers');
      state.offers = c ? recordsOf<Offer>(cached) : [];
      return;
    }
    void app.send('sqGroupBuying/findEffectiveGroupBuying', { enterpriseId: idOf(c) }).then(latest.start('offers', (reply) => {
      state.offers = recordsOf<Offer>(reply);
      db.setItem(GROUP_BUYING, state.offers);
    }));
  }

  function openOffer(offer: Offer): void {
    app.open('团购详情', 'pages/community/groupBuying/groupBuyingDetail.html', { id: offer.id });
  }

  function moreOffers(): void {
    app.open('社区团购', 'pages/community/groupBuying/groupBuyingList.html');
  }

  // ---- grid and its counts ----

  function setCount(title: string, n: number): void {
    forgetOthersCounts();
    counts[title] = n;
    for (const i of state.grid) if (i.title === title) i.number = n;
  }

  function putGrid(grid: GridIcon[]): void {
    for (const i of grid) if (COUNTED.includes(i.title) && counts[i.title] !== undefined) i.number = counts[i.title];
    state.grid = grid;
  }

  function findNoticeNoRead(): void {
    const c = community();
    if (!c || !loggedIn()) {
      latest.reset('notices');
      return;
    }
    void app.send('sqNotice/findNoRead', { prId: userId(), entId: idOf(c) }).then(latest.start('notices', (code) => {
      const n = Number(code);
      if (code === '' || !Number.isFinite(n)) return;
      setCount(NOTICE_TITLE, n);
    }));
  }

  function checkyzdt(i: 0 | 1): void {
    forgetOthersCounts();
    putGrid(fullGrid());
    const c = community();
    const cached = loggedIn() && c && i !== 1 ? storedGrid(db.getItem(ICON_LIST)) : null;
    if (!loggedIn() || !c || cached) {
      latest.reset('grid');
      if (cached) putGrid(cached);
      return;
    }
    void app.send('pubParam/checkyzdt', { enterpriseId: idOf(c) }).then(latest.start('grid', (reply) => {
      const rows = recordsOf<{ paramValue1?: unknown }>(reply);
      if (rows.length > 0 && replyCode(rows[0]!.paramValue1) === '0') putGrid(reducedGrid());
      db.setItem(ICON_LIST, state.grid);
    }));
  }

  /** Sets the count of "物业管理"; without a count, counts the user's houses in arrears. */
  function refreshNum(n?: number): void {
    const c = community();
    if (n !== undefined || !c || !loggedIn()) {
      latest.reset('arrears');
      if (n !== undefined) setCount(PROPERTY_TITLE, n);
      return;
    }
    void app.send('sqCostQuery/loadBuildingHome', { userId: userId(), enterpriseId: idOf(c) }).then(latest.start('arrears', (reply) => {
      const houses = recordsOf<{ costSum?: unknown }>(reply);
      if (houses.length === 0) return;
      setCount(PROPERTY_TITLE, houses.filter((h) => Number(h.costSum) > 0).length);
    }));
  }

  function tapIcon(item: GridIcon): void {
    const c = community();
    if (!c) {
      void app.ui.alert(NO_COMMUNITY_MESSAGE);
      return;
    }
    const params: Record<string, unknown> = { latitude: c.latitude, longitude: c.longitude };
    if (item.number !== undefined) params.number = item.number;
    app.open(item.title, item.screen, params);
  }

  // ---- to-do bubble ----

  function isUser(i: 0 | 1): void {
    const e = enterprise();
    if (!e) {
      latest.reset('todo');
      state.bubble.shown = false;
      return;
    }
    state.bubble.shown = true;
    const cached = db.getItem(MSG_COUNT);
    const cachedCount = Number(cached);
    if (cached !== null && i !== 1 && Number.isFinite(cachedCount)) {
      latest.reset('todo');
      state.bubble.count = cachedCount;
      return;
    }
    void app.send('pubFlowMessagesDetail/getRwCount', { userId: userId(), enterpriseId: idOf(e) }).then(latest.start('todo', (reply) => {
      const row = recordsOf<{ messgeStatus?: unknown; rwCount?: unknown }>(reply).find((r) => r.messgeStatus === 'NEW');
      const n = row ? Number(row.rwCount) : 0;
      state.bubble.count = Number.isFinite(n) ? n : 0;
      // no open task is the count 0, which the store keeps as no key: a stale count must not come back
      db.setItem(MSG_COUNT, state.bubble.count);
    }));
  }

  function openTodo(): void {
    app.open('待办任务', 'pages/user/myWorkDesk/dbrw.html');
  }

  // ---- the whole home ----

  function showTitle(): void {
    const c = community();
    if (c && tool.isNotEmptyStr(c.enterpriseName)) {
      state.title = String(c.enterpriseName);
      return;
    }
    state.title = NO_COMMUNITY_TITLE;
    if (c) db.community(null);
  }

  function indexInfo(i: 0 | 1): void {
    loadNotice(i);
    findGroupBuying(i);
    findNoticeNoRead();
    checkyzdt(i);
    isUser(i);
    refreshNum();
    showTitle();
  }

  function onPull(): void {
    app.timers.setTimeout(() => {
      indexInfo(1);
      state.refreshing = false;
    }, PULL_DELAY);
  }

  /** Back in the foreground: the banner asks the server, and shows what it holds meanwhile. */
  function onForeground(): void {
    loadNotice(1);
    fillBanner();
  }

  /** The scan icon: the QR scanner, in its own window outside the pool. */
  function scan(): void {
    openScanner(app);
  }

  const home = { indexInfo, updateNotice };

  return {
    state,
    indexInfo,
    updateNotice,
    loadNotice,
    findGroupBuying,
    findNoticeNoRead,
    checkyzdt,
    isUser,
    refreshNum,
    onSlotLoad,
    onSlotError,
    tapSlot,
    tapIcon,
    openOffer,
    moreOffers,
    openTodo,
    onPull,
    onForeground,
    scan,
    /** the pictures of the offers: the default goods picture until the real one has loaded */
    loadOfferPicture: tool.loadRealImg(),
    entries: {
      indexInfo: (flag: unknown) => home.indexInfo(flag === 1 || flag === '1' ? 1 : 0),
      refreshIsUser: () => isUser(1),
      refreshNum: (n?: unknown) => {
        const count = n === undefined || n === null || n === '' ? undefined : Number(n);
        if (count !== undefined && !Number.isFinite(count)) return;
        refreshNum(count);
      },
      findNoticeNoRead: () => findNoticeNoRead(),
    },
    foreground: onForeground,
    ready() {
      startUp(app, home, { setTimeout: (fn, ms) => app.timers.setTimeout(fn, ms), now: () => Date.now() });
    },
  };
}

export default defineScreen({ name: 'index', setup: communityController });
