// Shared links and the share screen's road: the address of a detail screen's public web copy, the
// share screen's own address, the way back from it by share type, and the detail screens' share
// confirmation.
//
// A shared link is the web copy's address with its query written "key,value" pairs joined by "!", so
// that the whole link can ride as one value inside the share screen's query; the share screen turns
// "," back into "=" and "!" into "&" before posting it. Every value is percent-encoded ("!" and ","
// included), so a value holding ",", "!", "&", "=" or "#" cannot break the link; links written
// before values were encoded are still read.
//
//   const Url = sharedLink(app.Const.mobilePath, 'pages/life/advertDetail', { id: advert.id });
//   confirmShare(app, { id: advert.id, type: 'GG', title: advert.topic, circumDesc: '无', Url });
import type { App, ScreenAddress } from './app.ts';
import { textOf } from './tool.ts';

/** The detail screens behind shared links, with the marker their web copy carries in `type`. */
export const WEB_MARKERS = {
  'pages/community/notice/noticeDetail': 'SQDT',
  'pages/community/groupBuying/groupBuyingDetail': 'TGSP',
  'pages/community/yzdt/invitationDetail': 'YZDT',
  'pages/life/advertDetail': 'GG',
  'pages/life/commodityDetail': 'SJSP',
  'pages/life/merchantIndex': 'SJSY',
} as const;

export type SharedScreen = keyof typeof WEB_MARKERS;
export type WebMarker = (typeof WEB_MARKERS)[SharedScreen];

/** A value as a link carries it: absent values travel empty. */
type LinkValue = string | number | null | undefined;

/** The record's id first, then the further pairs the detail screen needs, in their order. */
export type LinkPairs = { id: LinkValue } & Record<string, LinkValue>;

/** A value percent-encoded so that none of the link's separators ("," "!" "&" "=" "#") is left in it. */
export function encodeLinkValue(value: LinkValue): string {
  const text = value === null || value === undefined ? '' : textOf(value);
  // encodeURIComponent leaves "!" (and "'()*~") as they are; "!" separates the pairs here
  return encodeURIComponent(text).replace(/!/g, '%21');
}

/** A value as read from a link: decoded, or as it stands when it is not a valid escape (an old link). */
export function decodeLinkValue(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The shared link of a detail screen's web copy:
 * mobilePath + "/" + screen + ".html?type," + marker + "!id," + id + ("!" + key + "," + value)...
 */
export function sharedLink(mobilePath: string, screen: SharedScreen, pairs: LinkPairs): string {
  const { id, ...rest } = pairs;
  const parts = [['type', WEB_MARKERS[screen]] as const, ['id', id] as const, ...Object.entries(rest)];
  const query = parts.map(([key, value]) => encodeLinkValue(key) + ',' + encodeLinkValue(value)).join('!');
  return mobilePath.replace(/\/+$/, '') + '/' + screen + '.html?' + query;
}

/** The link as it is posted: "," turned into "=" and "!" into "&" in its query. */
export function postedLink(link: string): string {
  const q = link.indexOf('?');
  if (q < 0) return link;
  return link.slice(0, q + 1) + link.slice(q + 1).replace(/,/g, '=').replace(/!/g, '&');
}

/**
 * The pairs of a link's query, in either form: as written ("type,GG!id,5") or as posted
 * ("type=GG&id=5"); a whole address or a bare query. Links written with unencoded values are read
 * tolerantly: the first separator of a pair ends its key, so a value keeps its own "," or "=", and a
 * piece without any separator belongs to the value before it (a "!" or "&" that was in that value).
 */
export function readSharedLink(link: string): { address: string; params: Record<string, string> } {
  const q = link.indexOf('?');
  // without "?": a bare query when it starts with a pair, else an address without one
  const bare = q < 0 && /^[^/?]*[,=]/.test(link);
  const address = q >= 0 ? link.slice(0, q) : bare ? '' : link;
  let query = q >= 0 ? link.slice(q + 1) : bare ? link : '';
  // the written form starts with a key and ","; the posted form has "=" there
  const posted = !/^[^=&]*,/.test(query) && query.includes('=');
  if (posted) {
    // a posted link is an ordinary address, whose "#" starts its fragment
    const hash = query.indexOf('#');
    if (hash >= 0) query = query.slice(0, hash);
  }
  const [pairSep, valueSep] = posted ? ['&', '='] : ['!', ','];
  const params: Record<string, string> = {};
  let last: string | null = null;
  for (const piece of query.split(pairSep)) {
    const at = piece.indexOf(valueSep);
    if (at < 0) {
      if (last !== null) params[last] += pairSep + decodeLinkValue(piece);
      continue;
    }
    const key = decodeLinkValue(piece.slice(0, at));
    params[key] = decodeLinkValue(piece.slice(at + 1));
    last = key;
  }
  return { address, params };
}

/**
 * A web copy's parameters as texts, whether its link arrived posted ("type=GG&id=7", the usual way)
 * or as written ("type,GG!id,7", which a plain query reads as one key without a value).
 */
export function webParams(params: unknown): Record<string, string> {
  if (params === null || typeof params !== 'object' || Array.isArray(params)) return {};
  const entries = Object.entries(params as Record<string, unknown>);
  const [only] = entries;
  if (entries.length === 1 && only && only[1] === '' && only[0].includes(',')) return readSharedLink(only[0]).params;
  const out: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (typeof value === 'string' || typeof value === 'number') out[key] = String(value);
  }
  return out;
}

// --- the share screen and its way back ---

export const SHARE_SCREEN = 'pages/common/weixinShare';
export const SHARE_QUESTION = '是否确定分享到微信朋友圈';

/** The share types: which detail screen shared, and so where the share screen goes back to. */
export type ShareType = 'SJ' | 'SQ' | 'SP' | 'SH' | 'TZ' | 'TG' | 'GG';

/** What a detail screen hands to the share screen, as plain query keys in this order. */
export interface ShareRequest {
  id: LinkValue;
  type: ShareType;
  title: LinkValue;
  /** "无" when the detail has none */
  circumDesc: LinkValue;
  attachmentPath?: LinkValue;
  attachmentStatus?: LinkValue;
  /** the shared link (sharedLink()) */
  Url: string;
}

/** A query of plain keys, each value percent-encoded; absent keys are left out. */
function plainQuery(pairs: [string, LinkValue][]): string {
  return pairs.map(([key, value]) => encodeURIComponent(key) + '=' + encodeLinkValue(value)).join('&');
}

/** The share screen's address with the request's keys (undefined ones left out, order kept). */
export function shareAddress(request: ShareRequest): ScreenAddress {
  const pairs = Object.entries(request).filter(([, v]) => v !== undefined) as [string, LinkValue][];
  return `${SHARE_SCREEN}.html?${plainQuery(pairs)}`;
}

/** The way back by share type: the detail screen and the keys it is loaded anew with. */
export const SHARE_RETURNS: Record<ShareType, { screen: SharedScreen; keys: readonly string[]; fixed?: Record<string, string> }> = {
  SJ: { screen: 'pages/life/merchantIndex', keys: ['id'] },
  SQ: { screen: 'pages/community/notice/noticeDetail', keys: ['id'] },
  SP: { screen: 'pages/life/commodityDetail', keys: ['id', 'attachmentStatus'] },
  SH: { screen: 'pages/life/commodityDetail', keys: ['id', 'attachmentStatus'], fixed: { type: 'SH' } },
  TZ: { screen: 'pages/community/yzdt/invitationDetail', keys: ['id', 'attachmentStatus', 'attachmentPath'] },
  TG: { screen: 'pages/community/groupBuying/groupBuyingDetail', keys: ['id'] },
  GG: { screen: 'pages/life/advertDetail', keys: ['id'] },
};

export function isShareType(type: unknown): type is ShareType {
  return typeof type === 'string' && Object.hasOwn(SHARE_RETURNS, type);
}

/** The detail screen the share screen goes back to, with plain query keys; null for an unknown type. */
export function shareReturn(params: Record<string, unknown>): ScreenAddress | null {
  const type = params.type;
  if (!isShareType(type)) return null;
  const back = SHARE_RETURNS[type];
  const pairs: [string, LinkValue][] = back.keys.map((key) => {
    const v = params[key];
    return [key, typeof v === 'string' || typeof v === 'number' ? v : ''];
  });
  for (const [key, value] of Object.entries(back.fixed ?? {})) pairs.push([key, value]);
  return `${back.screen}.html?${plainQuery(pairs)}`;
}

/**
 * Replaces this screen by another in the same window (no pool pair; the header keeps its title).
 * Outside the app opening a screen replaces the page, which is the same.
 */
export function goInPlace(app: App, address: ScreenAddress): void {
  if (app.runtime && app.windowId) app.runtime.windows.load(app.windowId, app.screenUrl(address));
  else app.open('', address);
}

/** A detail screen's "分享": the confirmation, then the share screen in place of the detail. */
export function confirmShare(app: App, request: ShareRequest): Promise<void> {
  return app.ui.confirm(SHARE_QUESTION, () => goInPlace(app, shareAddress(request)));
}
