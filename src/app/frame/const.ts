// Global constants of the client (`Const` of `app`) and the per-window scratch record (`GlobalVar`).
import { DEFAULT_HOTLINE, type Settings } from './settings.ts';

export const PROJECT_NAME = 'zvwlm';

export interface Const {
  /** site root; a stored picture is addressed as webPath + "/" + its relative attachmentPath */
  webPath: string;
  /** prefix of every server request */
  rootPath: string;
  /** the server's copies of the screens: shared links, web payment, the app's own QR codes */
  mobilePath: string;
  /** header/content window pairs made at start-up */
  initTemplateCount: number;
  /** id prefix of header windows */
  templateId: string;
  /** id prefix of content windows */
  subTemplateId: string;
  android_appVersionName: string;
  ios_appVersionName: string;
  android_appVersionCode: string;
  ios_appVersionCode: string;
  /** fallback of any picture */
  errorImgPath: string;
  /** fallback of head images */
  errorHeadImgPath: string;
  /** fallback of the home banner slots */
  errorCarouselImgPath: string;
  /** access key of the map service */
  baiduMapKey: string;
  /** the app's page in the iOS app store */
  storeUrl: string;
  /** the customer-service hotline (a setting of the deployment) */
  serviceHotline: string;
  /** run time, set by setOs(): the OS name as the runtime reports it ("" until set) */
  appOsName: string;
  /** run time, set by setOs(): version name of this OS ("" until set) */
  appVersionName: string;
  /** run time, set by setOs(): version code of this OS, compared as an integer ("" until set) */
  appVersionCode: string;
}

export function createConst(settings: Settings): Const {
  const webPath = settings.basePath + '/' + PROJECT_NAME;
  const defaults = webPath + '/mobile/img/default/';
  return {
    webPath,
    rootPath: webPath + '/wlm',
    mobilePath: webPath + '/mobile',
    initTemplateCount: 2,
    templateId: 'template',
    subTemplateId: 'subTemplate',
    android_appVersionName: '1.2.5',
    ios_appVersionName: '1.2.5',
    android_appVersionCode: '20150812',
    ios_appVersionCode: '20150812',
    errorImgPath: defaults + 'error.png',
    errorHeadImgPath: defaults + 'errorHead.png',
    errorCarouselImgPath: defaults + 'errorCarousel.png',
    baiduMapKey: settings.baiduMapKey,
    storeUrl: settings.storeUrl,
    serviceHotline: settings.serviceHotline?.trim() || DEFAULT_HOTLINE,
    appOsName: '',
    appVersionName: '',
    appVersionCode: '',
  };
}

/** Sets the run-time members: the Android pair for "Android", the iOS pair for any other OS. */
export function setOs(c: Const, osName: string): void {
  c.appOsName = osName;
  if (osName === 'Android') {
    c.appVersionName = c.android_appVersionName;
    c.appVersionCode = c.android_appVersionCode;
  } else {
    c.appVersionName = c.ios_appVersionName;
    c.appVersionCode = c.ios_appVersionCode;
  }
}

export interface Position {
  /** decimal degrees */
  latitude: number;
  longitude: number;
}

export interface GlobalVar {
  /** the phone's last position; only the life tab writes and reads it */
  currentPosition: Position | null;
}

export function createGlobalVar(): GlobalVar {
  return { currentPosition: null };
}
