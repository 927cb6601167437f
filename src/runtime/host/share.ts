// Sharing to outside apps: the WeChat service, which posts to the timeline or to a chat. The phone
// shows a share sheet (setting `share` "ask") or takes the preset outcome, and every attempt is
// recorded with what it carried: title, content, link and pictures.
import type { ShareChannel, ShareMessage, ShareScene, ShareService } from '../api.ts';
import type { DialogLayer } from './dialogs.ts';
import type { DeviceSettings } from './settings.ts';
import { answerIn, ServiceError, type Caller } from './caller.ts';

/**
 * What an attempt carried, after checking: addresses are absolute, and parts the message left out
 * are '' or an empty list.
 */
export interface ShareRecord {
  from: string;
  service: 'weixin';
  scene: ShareScene;
  title: string;
  content: string;
  href: string;
  thumbs: string[];
  pictures: string[];
  outcome: 'sent' | 'cancel' | 'fail';
}

export interface ShareDeps {
  settings: DeviceSettings;
  dialogs: DialogLayer;
}

/**
 * Serves twice: its keys are the scenes that send accepts, its values the titles of the share
 * sheet.
 */
const SCENES: Record<ShareScene, string> = { WXSceneTimeline: '分享到朋友圈', WXSceneSession: '发送给朋友' };
const MAX_PICTURES = 9;

/**
 * Absent values become '', but others are not converted: a number or an object is refused. The
 * label in what only goes into the error message.
 */
function text(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ServiceError('bad-message', `${what}无效`);
  return value;
}

/** An address the share may carry: http(s), or relative to the calling document; pictures may also be blob: or data:image. */
function address(value: unknown, base: string, pictures: boolean): string {
  if (typeof value !== 'string' || !value.trim()) throw new ServiceError('bad-message', '分享地址无效');
  let url: URL;
  try {
    url = new URL(value.trim(), base);
  } catch {
    throw new ServiceError('bad-message', '分享地址无效');
  }
  // The test is made on the parsed URL, whose protocol is already lower-cased and free of leading
  // blanks, not on the raw string. A relative '/app/img/logo.png' has taken the calling page's
  // protocol by now.
  const ok = url.protocol === 'http:' || url.protocol === 'https:'
    || (pictures && (url.protocol === 'blob:' || /^data:image\//i.test(url.href)));
  if (!ok) throw new ServiceError('bad-message', '分享地址无效');
  return url.href;
}

function addresses(value: unknown, base: string): string[] {
  if (value === undefined || value === null) return [];
  // Nine pictures pass and ten are refused; one bad address in the list refuses the whole message.
  if (!Array.isArray(value) || value.length > MAX_PICTURES) throw new ServiceError('bad-message', '分享图片无效');
  return value.map((v) => address(v, base, true));
}

export function createShare(deps: ShareDeps) {
  const log: ShareRecord[] = [];
  // authorisation is the app's, for every window
  let authenticated = false;
  // Asks the settings anew at each call, so a changed notInstalled list counts from the next
  // request on.
  const installed = () => !deps.settings.notInstalled.includes('weixin');
  const channel = (): ShareChannel => ({ id: 'weixin', description: '微信', authenticated, nativeClient: installed() });

  function known(id: unknown): void {
    if (id !== 'weixin') throw new ServiceError('unknown-service', `无效的分享服务：${String(id)}`);
  }

  function needApp(): void {
    if (!installed()) throw new ServiceError('not-installed', '未安装微信客户端');
  }

  async function outcome(record: ShareRecord, caller: Caller): Promise<ShareRecord['outcome']> {
    // Comes before the preset, so without network even 'success' fails and no sheet is shown.
    if (!deps.settings.network) return 'fail';
    const preset = deps.settings.share;
    if (preset === 'success') return 'sent';
    // Only 'cancel' and 'fail' are left here, and these are outcomes by the same names.
    if (preset !== 'ask') return preset;
    const lines = [record.title, record.content, record.href].filter(Boolean).join('\n');
    const i = await deps.dialogs.confirm({ title: SCENES[record.scene], message: lines, buttons: ['发送', '取消'] }, caller.id);
    // Button 0 is 发送; the other button, or -1 for none, means cancel.
    return i === 0 ? 'sent' : 'cancel';
  }

  // The order matters: the message is checked first, then the app, then the outcome is found and
  // logged, and only then are cancel and failure thrown. So a refused message leaves no record,
  // while a cancelled one does.
  async function send(caller: Caller, o: ShareMessage): Promise<void> {
    if (!o || typeof o !== 'object') throw new ServiceError('bad-message', '分享内容无效');
    known(o.id);
    const scene = o.scene ?? 'WXSceneTimeline';
    // hasOwn, so that inherited names such as 'toString' do not pass as scenes.
    if (!Object.hasOwn(SCENES, scene)) throw new ServiceError('bad-message', `无效的分享场景：${String(scene)}`);
    const base = caller.win.location.href;
    const record: ShareRecord = {
      from: caller.id,
      service: 'weixin',
      scene,
      title: text(o.title, '标题'),
      content: text(o.content, '内容'),
      href: o.href === undefined || o.href === null || o.href === '' ? '' : address(o.href, base, false),
      thumbs: addresses(o.thumbs, base),
      pictures: addresses(o.pictures, base),
      outcome: 'fail',
    };
    // Thumbs alone do not count as content: a message with nothing else is refused as empty.
    if (!record.title && !record.content && !record.href && !record.pictures.length) {
      throw new ServiceError('bad-message', '分享内容为空');
    }
    needApp();
    authenticated = true; // sending through the app authorises it, as the app's own sheet does
    record.outcome = await outcome(record, caller);
    log.push(record);
    if (record.outcome === 'cancel') throw new ServiceError('cancel', '用户取消分享');
    if (record.outcome === 'fail') throw new ServiceError('fail', deps.settings.network ? '分享失败' : '网络不可用，分享失败');
  }

  return {
    log,
    forCaller(caller: Caller): ShareService {
      return {
        services: () => answerIn(caller, Promise.resolve([channel()])),
        // The async wrapper turns a throw of known or needApp into a rejected promise, so callers
        // handle errors in one way. A missing argument gives the id undefined and so
        // 'unknown-service'.
        authorize: (o) => answerIn(caller, (async () => {
          known(o?.id);
          needApp();
          authenticated = true;
          return channel();
        })()),
        send: (o) => answerIn(caller, send(caller, o)),
      };
    },
  };
}

export type Share = ReturnType<typeof createShare>;
