// Goods classes and goods result lists, shared by the goods search screens.
//
// `createClassLevels`: the two class levels side by side (first level at the left, the tiles of the
// selected one at the right), over all classes or over the classes of one merchant; used by the
// search entry and by both class pickers. A tap on a first-level class replaces the tiles; a reply
// for a class tapped earlier is dropped.
//
// `createGoodsResults`: a result list over all merchants or one merchant: keyword, class, brand,
// price range and ordering, paged. Every change restarts paging from page 1 and drops the pages
// still on their way for the older search. The class comes from a picker, which answers through
// the entry function `refreshGoodsClassCallback`.
import { reactive } from 'vue';
import type { App } from './app.ts';
import { createLatest } from './latest.ts';
import { createFailureWatch } from './failedCalls.ts';
import { isRecord, recordsOf } from './reply.ts';
import type { Goods, Id } from './records.ts';
import type { EntryName } from './entries.ts';
import { goodsPlaceholder, plainText } from './goods.ts';
import { convertIsOnSale } from './convert.ts';
import { hideDialog, showDialog } from './components/dialogs.ts';

export interface GoodsClass {
  id: Id;
  goodsClassName?: string;
  [field: string]: unknown;
}

export interface Brand { id: Id; brandName?: string; [field: string]: unknown }
export interface PriceRange { id?: Id; priceRangeName?: string; beginValue?: number | string; endValue?: number | string; [field: string]: unknown }

/** A picker's answer: the selected first-level class (absent when none) and the tapped tile. */
export interface GoodsClassAnswer {
  firstGoodsClass?: GoodsClass;
  secondGoodsClass: GoodsClass;
}

/** The entry functions a picker may run with its answer; any other name is never run. */
export const CLASS_ANSWER_ENTRIES: readonly EntryName[] = ['refreshGoodsClassCallback'];
export const CLASS_CALLBACK = 'refreshGoodsClassCallback' satisfies EntryName;

/** How long after the first tiles a preselected tile is marked. */
export const PRESELECT_MS = 100;

export const KEYWORD_MISSING = '请输入关键字';
export const CLASS_FIRST = '请先选择分类';
export const ALL_CLASSES = '所有分类';
export const ALL_BRANDS = '所有品牌';
export const ALL_PRICES = '所有价格';

export const BRAND_DIALOG = 'goodsBrandDialog';
export const PRICE_DIALOG = 'goodsPriceDialog';
export const SORT_DIALOG = 'goodsSortDialog';

/** The ordering keys the server knows. */
export type SortKey = 'distance' | 'price' | 'updated' | 'entered';
export interface Ordering { key: SortKey; button: string; label: string }

const idText = (v: unknown): string | null => (typeof v === 'string' || typeof v === 'number' ? String(v) : null);
const sameClass = (a: unknown, b: unknown) => idText(a) !== null && idText(a) === idText(b);
const asClass = (v: unknown): GoodsClass | null => (isRecord(v) && v.id !== undefined && v.id !== null ? (v as GoodsClass) : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function classOf(v: unknown): GoodsClass | null {
  return asClass(v);
}

// ---- the two class levels ----

export interface ClassLevelsOptions {
  /** the merchant whose classes are listed; all classes without one */
  enterpriseId?: Id | null;
  /** preselection: the first-level class to select and the tile to mark */
  firstGoodsClass?: GoodsClass | null;
  secondGoodsClass?: GoodsClass | null;
}

export function createClassLevels(app: App, options: ClassLevelsOptions = {}) {
  const state = reactive({
    firsts: [] as GoodsClass[],
    seconds: [] as GoodsClass[],
    /** the selected first-level class (one of `firsts`), or null */
    first: null as GoodsClass | null,
    /** the first-level class whose tiles are shown (the preselected one may be no longer offered) */
    shownFirst: null as GoodsClass | null,
    /** the id of the marked tile */
    marked: null as Id | null,
  });
  const latest = createLatest<'firsts' | 'seconds'>();
  let tilesSeen = false;
  const merchant = options.enterpriseId;
  const byMerchant = merchant !== undefined && merchant !== null && merchant !== '';

  function askFirsts(then: (rows: GoodsClass[]) => void): void {
    const done = latest.start('firsts', (reply: unknown) => then(recordsOf<GoodsClass>(reply)));
    if (byMerchant) void app.send('sysGoodsClass/getGoodsClassByEnterpriseId', { enterpriseId: merchant }).then(done);
    else void app.send('sysGoodsClass/getGoodsClassByParentId', {}).then(done);
  }

  function askSeconds(parent: GoodsClass): void {
    state.shownFirst = parent;
    const done = latest.start('seconds', (reply: unknown) => {
      state.seconds = recordsOf<GoodsClass>(reply);
      if (tilesSeen) return;
      tilesSeen = true;
      const pre = options.secondGoodsClass;
      if (pre) app.timers.setTimeout(() => { state.marked = pre.id; }, PRESELECT_MS);
    });
    if (byMerchant) void app.send('sysGoodsClass/getGoodsClassByEnterpriseId', { parentId: parent.id, enterpriseId: merchant }).then(done);
    else void app.send('sysGoodsClass/getGoodsClassByParentId', { parentId: parent.id }).then(done);
  }

  /** Asks the first level and selects the preselected class (or the first one) with its tiles. */
  function start(): void {
    askFirsts((rows) => {
      state.firsts = rows;
      if (rows.length === 0) return;
      const pre = options.firstGoodsClass;
      if (pre) {
        state.first = rows.filter((r) => sameClass(r.id, pre.id)).pop() ?? null;
        askSeconds(state.first ?? pre);
      } else {
        state.first = rows[0]!;
        askSeconds(rows[0]!);
      }
    });
  }

  /** A tap on a first-level class. */
  function selectFirst(row: GoodsClass): void {
    state.first = row;
    askSeconds(row);
  }

  /** A tap on a tile: marks it and gives the answer. */
  function pick(tile: GoodsClass): GoodsClassAnswer {
    state.marked = tile.id;
    return state.first ? { firstGoodsClass: state.first, secondGoodsClass: tile } : { secondGoodsClass: tile };
  }

  return {
    state,
    start,
    selectFirst,
    pick,
    isFirst: (row: GoodsClass) => state.first !== null && sameClass(state.first.id, row.id),
    isMarked: (row: GoodsClass) => sameClass(state.marked, row.id),
  };
}

export type ClassLevels = ReturnType<typeof createClassLevels>;

/** A class picker: the class levels of the page parameters, answering the opener's named entry. */
export function createClassPicker(app: App, byMerchant: boolean) {
  const p = isRecord(app.params) ? app.params : {};
  const levels = createClassLevels(app, {
    enterpriseId: byMerchant ? (p.enterpriseId as Id | null | undefined) ?? null : undefined,
    firstGoodsClass: asClass(p.firstGoodsClass),
    secondGoodsClass: asClass(p.secondGoodsClass),
  });
  const parentWindow = text(p.parentWebViewId);
  const callbackFn = text(p.callbackFn);
  return {
    state: levels.state,
    levels,
    selectFirst: levels.selectFirst,
    isFirst: levels.isFirst,
    isMarked: levels.isMarked,
    /** A tap on a tile: the opener's entry runs with the answer (only a name of the catalogue's), and the picker closes. */
    pick(tile: GoodsClass): void {
      const answer = levels.pick(tile);
      if (parentWindow !== '' && (CLASS_ANSWER_ENTRIES as readonly string[]).includes(callbackFn)) {
        app.call(parentWindow, CLASS_CALLBACK, JSON.parse(JSON.stringify(answer)) as GoodsClassAnswer);
      }
      app.closeSelf();
    },
    ready(): void { levels.start(); },
  };
}

// ---- the search entry ----

/** The search entry: the keyword box and the class levels; tiles and the keyword open the result list. */
export function createSearchEntry(app: App) {
  const levels = createClassLevels(app);
  const own: Record<string, unknown> = isRecord(app.params) ? { ...app.params } : {};
  const state = reactive({
    keyWord: '',
    /** changes when the keyword box should take the focus */
    focusSeq: 0,
  });

  return {
    state,
    levels: levels.state,
    selectFirst: levels.selectFirst,
    isFirst: levels.isFirst,

    /** a second-level tile: the result list of that class */
    openClass(tile: GoodsClass): void {
      own.goodsClass = { id: tile.id, goodsClassName: tile.goodsClassName };
      if (levels.state.first) own.firstGoodsClass = levels.state.first;
      own.secondGoodsClass = tile;
      app.open(tile.goodsClassName ?? '', 'pages/life/goodsList.html', { ...own });
    },

    /** the search icon */
    search(): void {
      if (state.keyWord.trim() === '') {
        app.ui.toast(KEYWORD_MISSING);
        state.focusSeq += 1;
        return;
      }
      own.keyWord = state.keyWord;
      app.open('商品搜索', 'pages/life/goodsList.html', { ...own });
    },

    ready(): void { levels.start(); },
  };
}

// ---- result lists ----

export const ALL_ORDERINGS: Ordering[] = [
  { key: 'updated', button: '按时间排', label: '发布时间' },
  { key: 'price', button: '按价格排', label: '价格' },
  { key: 'distance', button: '按距离排', label: '距离' },
];
export const MERCHANT_ORDERINGS: Ordering[] = [
  { key: 'updated', button: '按时间排', label: '时间' },
  { key: 'price', button: '按价格排', label: '价格' },
];


export type ResultMode = 'all' | 'merchant';

export function createGoodsResults(app: App, mode: ResultMode) {
  // the list's own parameter record: the pickers get it with the classes of the last answer
  const own: Record<string, unknown> = isRecord(app.params) ? { ...app.params } : {};
  const startClass = mode === 'all' ? asClass(own.goodsClass) ?? asClass(own.secondGoodsClass) : null;
  const keyWord = own.keyWord === null || own.keyWord === undefined ? '' : text(own.keyWord);
  const query = {
    goodsClassId: (startClass?.id ?? ''),
    brandId: '' as Id,
    minPrice: '' as number | string,
    maxPrice: '' as number | string,
    sort: (mode === 'all' ? 'distance' : 'entered') as SortKey,
    keyWord,
    pageNo: 1,
  };
  const state = reactive({
    /** the keyword box */
    keyWord,
    goodsClass: startClass,
    brandName: null as string | null,
    rangeName: null as string | null,
    sortLabel: mode === 'all' ? '距离' : '时间',
    brands: [] as Brand[],
    ranges: [] as PriceRange[],
    rows: [] as Goods[],
    loading: false,
    finished: false,
    /** changes when the keyword box should take the focus */
    focusSeq: 0,
  });
  const latest = createLatest<'page' | 'brands' | 'ranges'>();
  const orderings = mode === 'all' ? ALL_ORDERINGS : MERCHANT_ORDERINGS;
  // the page's call ended without a reply: the next pull-up asks again
  const failures = createFailureWatch(app, () => {
    if (latest.pending('page')) { latest.reset('page'); state.loading = false; }
  });

  function loadPage(): void {
    state.loading = true;
    const handler = latest.start('page', (reply: unknown) => {
      const list = isRecord(reply) ? reply.list : undefined;
      const rows = recordsOf<Goods>(list).map((row) => ({ ...row, goodsDesc: plainText(row.goodsDesc) }));
      state.rows.push(...rows);
      state.loading = false;
      if (!Array.isArray(list) || list.length === 0) state.finished = true;
      query.pageNo += 1;
    });
    const shared = {
      goodsClassId: query.goodsClassId, brandId: query.brandId, minPrice: query.minPrice, maxPrice: query.maxPrice,
      sort: query.sort, keyWord: query.keyWord, latitude: text(own.latitude), longitude: text(own.longitude), pageNo: query.pageNo,
    };
    if (mode === 'all') void app.send('qyGoodsInformation/searchGoodsByConditions', shared).then(handler);
    else void app.send('qyGoodsInformation/searchMerchantGoodsByConditions', { enterpriseId: own.id as Id, ...shared }).then(handler);
    failures.watch();
  }

  /** Empties the rows and asks page 1 again; the pages of the older search are dropped. */
  function newSearch(): void {
    latest.reset('page');
    state.rows = [];
    state.finished = false;
    query.pageNo = 1;
    loadPage();
  }

  function askBrandsAndRanges(classId: Id): void {
    if (mode === 'all') {
      void app.send('sysGoodsClass/getPriceBrandByClassId', { classId }).then(latest.start('brands', (reply: unknown) => {
        state.brands = isRecord(reply) ? recordsOf<Brand>(reply.brandList) : [];
        state.ranges = isRecord(reply) ? recordsOf<PriceRange>(reply.priceList) : [];
      }));
    } else {
      void app.send('sysGoodsClass/getPriceByQyClassId', { classId }).then(latest.start('ranges', (reply: unknown) => {
        state.ranges = recordsOf<PriceRange>(reply);
      }));
    }
  }

  function clearBrandAndRange(): void {
    query.brandId = '';
    query.minPrice = '';
    query.maxPrice = '';
    state.brandName = null;
    state.rangeName = null;
  }

  const hasClass = () => state.goodsClass !== null;

  return {
    state,
    orderings,
    /** the bar's cells */
    classLabel: () => state.goodsClass?.goodsClassName ?? ALL_CLASSES,
    brandLabel: () => state.brandName ?? ALL_BRANDS,
    priceLabel: () => state.rangeName ?? ALL_PRICES,
    sortLabel: () => `${state.sortLabel}排序`,
    isSort: (o: Ordering) => o.key === query.sort,
    isBrand: (b: Brand | null) => (b === null ? state.brandName === null : query.brandId !== '' && String(b.id) === String(query.brandId)),
    isRange: (r: PriceRange | null) => (r === null ? state.rangeName === null : state.rangeName === (r.priceRangeName ?? '')
      && String(r.beginValue) === String(query.minPrice) && String(r.endValue) === String(query.maxPrice)),

    /** the keyword box's text */
    setKeyWord(value: string): void {
      state.keyWord = value;
    },

    /** the search icon */
    search(): void {
      if (state.keyWord.trim() === '') {
        app.ui.toast(KEYWORD_MISSING);
        state.focusSeq += 1;
        return;
      }
      query.keyWord = state.keyWord;
      newSearch();
    },

    /** the class cell: the list's picker */
    openPicker(): void {
      const answerTo = { parentWebViewId: app.windowId ?? '', callbackFn: CLASS_CALLBACK };
      if (mode === 'all') app.open('选择商品分类', 'pages/common/selectGoodsClass.html', { ...own, ...answerTo });
      else app.open('选择商品分类', 'pages/common/selectGoodsClassForEnterprise.html', { ...own, enterpriseId: own.id ?? null, ...answerTo });
    },

    brandCell(): void {
      if (mode === 'all' && !hasClass()) { app.ui.toast(CLASS_FIRST); return; }
      showDialog(BRAND_DIALOG);
    },
    priceCell(): void {
      if (!hasClass()) { app.ui.toast(CLASS_FIRST); return; }
      showDialog(PRICE_DIALOG);
    },
    sortCell(): void {
      showDialog(SORT_DIALOG);
    },

    /** a brand of the dialog, or null for "不限品牌" */
    pickBrand(b: Brand | null): void {
      query.brandId = b ? b.id : '';
      state.brandName = b ? b.brandName ?? '' : null;
      hideDialog(BRAND_DIALOG);
      newSearch();
    },
    /** a range of the dialog, or null for "不限价格" */
    pickRange(r: PriceRange | null): void {
      query.minPrice = r ? r.beginValue ?? '' : '';
      query.maxPrice = r ? r.endValue ?? '' : '';
      state.rangeName = r ? r.priceRangeName ?? '' : null;
      hideDialog(PRICE_DIALOG);
      newSearch();
    },
    pickSort(o: Ordering): void {
      query.sort = o.key;
      state.sortLabel = o.label;
      hideDialog(SORT_DIALOG);
      newSearch();
    },

    /** the list's pull-up */
    loadMore(): void {
      if (latest.pending('page') || state.finished) return;
      loadPage();
    },

    openGoods(row: Goods): void {
      if (mode === 'all') {
        app.open('商品详情', 'pages/life/commodityDetail.html', { id: row.id, attachmentStatus: row.attachmentStatus ?? '' });
        return;
      }
      const web = own.type === 'SPLB' ? { type: 'SJSP' } : {};
      app.open('商品详情', 'pages/life/commodityDetail.html', { ...web, attachmentStatus: row.attachmentStatus ?? '', id: row.id });
    },

    /** the placeholder shown until a row's own picture has loaded */
    goodsPicture: goodsPlaceholder(app),
    loadPicture: app.tool.loadRealImg(),

    entries: {
      refreshGoodsClassCallback(answer: GoodsClassAnswer): void {
        const second = isRecord(answer) ? asClass(answer.secondGoodsClass) : null;
        if (!second) return;
        const first = asClass(answer.firstGoodsClass);
        state.goodsClass = second;
        query.goodsClassId = second.id;
        if (first) own.firstGoodsClass = first;
        else delete own.firstGoodsClass;
        own.secondGoodsClass = second;
        clearBrandAndRange();
        state.ranges = [];
        if (mode === 'all') state.brands = [];
        askBrandsAndRanges(second.id);
        newSearch();
      },
    },

    ready(): void {
      loadPage();
      if (mode === 'all') {
        if (startClass) askBrandsAndRanges(startClass.id);
      } else {
        void app.send('sysGoodsClass/getBrandByEnterpriseId', { enterpriseId: own.id as Id }).then(latest.start('brands', (reply: unknown) => {
          state.brands = recordsOf<Brand>(reply);
        }));
      }
    },

    leave: failures.stop,
  };
}

export type GoodsResults = ReturnType<typeof createGoodsResults>;

/** One merchant's list shows the sale state before the name: "【在售】" / "【下架】". */
export function saleTag(row: Goods): string {
  return `【${convertIsOnSale(row.isOnSale)}】`;
}
