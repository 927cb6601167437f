// The group-buying activity: the offer on two tabs ("基本信息", "团购详情"), visits, praise and
// replies, the join button with its countdown from the server's time, the merchant, share; and the
// web copy behind a shared link (`type` "TGSP"), where what needs the app is refused.
//
// The countdown starts once the record and then the server's time have arrived, at most once per
// opening (activityCountdown.ts); it ends with the screen. The description is asked for the first
// time its tab shows, when the record came without it.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createCounted } from '@frame/counted';
import { confirmShare, sharedLink, webParams } from '@frame/sharedLink';
import { isRecord } from '@frame/reply';
import { createActivityCountdown } from './activityCountdown.ts';
import { text, yuan, type ActivityRow } from '@frame/groupBuying';
import { goodsPlaceholder } from '@frame/goods';

export const WEB_TYPE = 'TGSP';
export const TAB_TITLES = ['基本信息', '团购详情'] as const;
export const BAD_CHARACTERS = '评论内容不能包含不明字符，请重新输入';
export const JOIN_WEB = '暂无法参加团购活动，请下载App';
export const NO_PHONE = '暂无商家电话';
const SCREEN = 'pages/community/groupBuying/groupBuyingDetail';

/** The characters a reply may hold (the server checks the same). */
const REPLY_CHARS = /^[A-Za-z0-9\u4e00-\u9fa5 \t\r\n\u00a0\u3000!-\/:-@^_|~，、。￥…：；〜？—（）！＂•ω﹏]*$/u;
export const replyAllowed = (text: string) => REPLY_CHARS.test(text);

export interface ActivityRecord extends ActivityRow {
  goodsName?: string;
  goodsSpecification?: string;
  goodsUnit?: string;
  groupBuyingContent?: string;
  groupBuyingPath?: string;
  attachmentStatus?: string;
  address?: string;
  mobilePhone?: string;
  enterpriseID?: number | string;
  prId?: number | string | null;
  pubRegisterID?: number | string | null;
}

export function groupBuyingDetailController(app: App) {
  const params = webParams(app.params);
  const id = params.id ?? '';
  const web = params.type === WEB_TYPE;
  const placeholder = goodsPlaceholder(app);
  const merchantDefault = new URL('img/default/defaultMerchant.png', app.appBase).href;

  const state = reactive({
    activity: null as ActivityRecord | null,
    head: placeholder,
    merchantPicture: merchantDefault,
    desc: '',
    descAsked: false,
    tab: 0,
    web,
  });
  const countdown = createActivityCountdown(app.timers);
  const counted = createCounted(app, {
    sourceTable: 'Sq_GroupBuying', sourceId: () => id, web,
    replies: { topic: () => state.activity?.groupBuyingTopic, author: () => state.activity?.pubRegisterID },
  });

  function askServerTime(record: ActivityRecord): void {
    void app.send('currentTime/getCurrentTime', {}).then((reply) => {
      const now = app.tool.strToDate(reply);
      countdown.start(now, app.tool.strToDate(text(record.beginDateTime)), app.tool.strToDate(text(record.endDateTime)));
    });
  }

  function load(): void {
    void app.send('sqGroupBuying/findGroupBuyingById', { id }).then((reply) => {
      if (!isRecord(reply) || reply.id === undefined || reply.id === null) return;
      const record = { ...(reply as ActivityRecord) };
      state.activity = record;
      if (record.groupBuyingContent) state.desc = record.groupBuyingContent;
      askServerTime(record);
    });
  }

  function askDescription(): void {
    if (state.desc || state.descAsked) return;
    state.descAsked = true;
    void app.send('sqGroupBuying/getGroupBuyingDesc', { id }).then((reply) => {
      if (isRecord(reply) && typeof reply.groupBuyingContent === 'string') state.desc = reply.groupBuyingContent;
      else state.descAsked = false;
    });
  }

  function openLink(url: string): void {
    void app.runtime?.device.openURL({ url });
  }

  return {
    state,
    countdown: countdown.state,
    counted,
    placeholder,
    merchantDefault,
    webPath: app.Const.webPath,
    tabTitles: TAB_TITLES,
    yuan,
    text,
    orNone: (v: unknown) => app.convert.convertNull(text(v)),
    entries: { openContentUrl: openLink },

    ready(): void {
      load();
      counted.loadReplies();
      if (web) void counted.loadCounts();
      else void counted.countVisit();
    },
    leave(): void {
      countdown.stop();
    },

    /** the pictures to fetch out of sight: the head picture and the merchant's */
    headSrc: () => app.convert.convertImgPath(state.activity?.groupBuyingPath) || null,
    merchantSrc: () => app.convert.convertImgPath(state.activity?.attachmentPath) || null,
    headLoaded(src: string): void { state.head = src; },
    merchantLoaded(src: string): void { state.merchantPicture = src; },

    show(tab: number): void {
      if (tab !== 0 && tab !== 1) return;
      state.tab = tab;
      if (tab === 1) askDescription();
    },

    praise: () => counted.praise(),

    /** "评论": the characters first, then the field (web mode, the form check, the login are counted's) */
    submitReply(): void {
      if (!replyAllowed(counted.state.replyText)) {
        void app.ui.alert(BAD_CHARACTERS);
        return;
      }
      void counted.sendReply();
    },

    /** the join button: only while it is enabled, and never in web mode */
    join(): void {
      if (web) { app.ui.toast(JOIN_WEB); return; }
      const a = state.activity;
      if (!a || !countdown.state.joinShown || !countdown.state.joinEnabled) return;
      app.open('参加团购', 'pages/community/groupBuying/participateGroupBuying.html', {
        id: a.id, discountGoodsPrice: text(a.discountGoodsPrice), prId: text(a.prId), goodsDesc: text(a.goodsDesc),
        goodsName: text(a.goodsName), goodsPrice: text(a.goodsPrice), attachmentPath: text(a.groupBuyingPath),
      });
    },

    openMerchant(): void {
      const a = state.activity;
      if (web || !a || a.enterpriseID === undefined || a.enterpriseID === null) return;
      app.open('商家首页', 'pages/life/merchantIndex.html', { id: a.enterpriseID });
    },

    call(): void {
      const phone = text(state.activity?.mobilePhone).trim();
      if (!phone) { app.ui.toast(NO_PHONE); return; }
      void app.runtime?.device.dial({ number: phone });
    },

    share(): Promise<void> {
      const a = state.activity;
      if (!a) return Promise.resolve();
      const attachmentStatus = text(a.attachmentStatus);
      const attachmentPath = text(a.attachmentPath);
      return confirmShare(app, {
        id, type: 'TG', title: text(a.groupBuyingTopic), circumDesc: '无', attachmentPath, attachmentStatus,
        Url: sharedLink(app.Const.mobilePath, SCREEN, { id, attachmentStatus, attachmentPath }),
      });
    },

    openLink,
    download: () => counted.download,
  };
}

export default defineScreen({ name: 'groupBuyingDetail', setup: groupBuyingDetailController });
