// The share screen: posts a detail screen's shared link to the WeChat timeline, then loads that
// detail screen again in this same window (the way back by share type). It is reached by the same
// kind of navigation, so it reads plain query keys: id, type, title, circumDesc, attachmentStatus,
// attachmentPath and Url.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { ShareChannel } from '@runtime/api';
import { isRecord } from '@frame/reply';
import { appLogo } from '@frame/download';
import { goInPlace, postedLink, shareReturn } from '@frame/sharedLink';

export const SHARING_TEXT = '正在分享......';
export const NO_SERVICES = '获取分享服务列表失败：';
export const NO_SERVICE = '无效的分享服务！';
export const NOT_INSTALLED = '请先安装微信，再分享';
export const sentMessage = (service: string) => '分享到"' + service + '"成功！ ';
export const notSentMessage = (service: string) => '取消分享到' + service;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : text(error);
}

export function weixinShareController(app: App) {
  const raw = isRecord(app.params) ? app.params : {};
  const params = {
    id: text(raw.id),
    type: text(raw.type),
    title: text(raw.title),
    circumDesc: text(raw.circumDesc),
    attachmentStatus: text(raw.attachmentStatus),
    attachmentPath: text(raw.attachmentPath),
    Url: text(raw.Url),
  };
  const state = reactive({ message: SHARING_TEXT, title: params.title });
  // the share's answers may come after the screen was left (the back arrow): they change nothing then
  let left = false;

  /** Back to the detail screen of the share's type; an unknown type stays here. */
  function goBack(): void {
    if (left) return;
    const back = shareReturn(params);
    if (back) goInPlace(app, back);
  }

  /** Tells the outcome, then goes back once the message is closed. */
  function tell(message: string): void {
    if (left) return;
    void app.ui.alert(message).then(goBack);
  }

  function send(service: ShareChannel): void {
    const share = app.runtime?.share;
    if (!share || left) return;
    share.send({
      id: service.id,
      scene: 'WXSceneTimeline',
      href: postedLink(params.Url),
      ...(params.title ? { title: params.title } : {}),
      thumbs: [appLogo(app.Const)],
    }).then(
      () => tell(sentMessage(service.description)),
      () => tell(notSentMessage(service.description)),
    );
  }

  function start(): void {
    const share = app.runtime?.share;
    if (!share) return; // outside the app there is nothing to share through
    share.services().then((services) => {
      if (left) return;
      const service = services.find((s) => s.id === 'weixin');
      if (!service) { void app.ui.alert(NO_SERVICE); return; }
      if (service.authenticated) { send(service); return; }
      share.authorize({ id: service.id }).then(
        (authorised) => send({ ...service, ...authorised }),
        () => tell(NOT_INSTALLED),
      );
    }, (error: unknown) => {
      if (!left) void app.ui.alert(NO_SERVICES + messageOf(error));
    });
  }

  return {
    state,
    params,
    ready: start,
    leave(): void {
      left = true;
    },
  };
}

export default defineScreen({ name: 'weixinShare', setup: weixinShareController });
