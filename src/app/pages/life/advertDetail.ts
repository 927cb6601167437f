// The advert detail: one advert of the community home's banner with its advertiser, time and
// formatted content, the visit and praise counts and sharing. Opened with {id} by the community
// home, again with the plain key `id` by the share screen's return; as the server's copy of the
// screen, loaded from a shared link in a plain browser (`type` "GG"), it shows the download box in
// place of the bottom bar. A link of the content opens in the phone's system browser.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createCounted } from '@frame/counted';
import { confirmShare, sharedLink, webParams } from '@frame/sharedLink';
import { isRecord } from '@frame/reply';
import type { Id } from '@frame/records';

export const TITLE = '社区广告';
export const WEB_TYPE = 'GG';

const SCREEN = 'pages/life/advertDetail';
const DEFAULT_LOGO = 'img/default/defaultMerchant.png';

export interface AdvertRecord {
  id: Id;
  advertTopic?: string;
  enterpriseName?: string;
  applyDateTime?: string;
  advertContent?: string;
  /** the advertiser's logo */
  attachmentPath?: string | null;
  [field: string]: unknown;
}

export function advertDetailController(app: App) {
  const params = webParams(app.params);
  const id = params.id ?? '';
  // any marker in `type` makes this the web copy: praise is refused and the download box shows
  const web = params.type !== undefined && params.type !== '';
  const placeholder = new URL(DEFAULT_LOGO, app.appBase).href;

  const state = reactive({
    advert: null as AdvertRecord | null,
    logo: placeholder,
    pendingLogo: null as string | null,
    web,
  });
  const counted = createCounted(app, { sourceTable: 'Qy_Advert', sourceId: () => id, praiseId: () => state.advert?.id ?? id, web });

  return {
    state,
    counted,
    webPath: app.Const.webPath,
    timeOf: () => app.convert.convertDateTime(state.advert?.applyDateTime, 'DateTime2'),

    ready(): void {
      void app.send('qyAdvertCommunity/findById', { id }).then((reply) => {
        if (!isRecord(reply) || reply.id === undefined || reply.id === null) return;
        state.advert = { ...(reply as AdvertRecord) };
        state.pendingLogo = app.convert.convertImgPath(state.advert.attachmentPath) || null;
      });
      if (web || !app.inApp) return;
      void counted.countVisit();
    },

    logoLoaded(src: string): void {
      if (state.pendingLogo !== src) return;
      state.logo = src;
      state.pendingLogo = null;
    },
    /** a logo that fails shows the head-image fallback */
    logoFailed(src: string): void {
      if (state.pendingLogo !== src) return;
      state.logo = app.Const.errorHeadImgPath;
      state.pendingLogo = null;
    },

    /** a link of the content: the system browser takes it, the advert stays */
    openURL(url: string): void {
      if (app.runtime) void app.runtime.device.openURL({ url });
    },

    share(): Promise<void> {
      const advert = state.advert;
      if (!advert) return Promise.resolve();
      return confirmShare(app, {
        id,
        type: 'GG',
        title: advert.advertTopic ?? '',
        circumDesc: '无',
        Url: sharedLink(app.Const.mobilePath, SCREEN, { id }),
      });
    },
  };
}

export default defineScreen({ name: 'advertDetail', setup: advertDetailController });
