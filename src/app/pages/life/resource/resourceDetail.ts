// A common resource: its contacts, web address and description, a call and the map route from the
// reference point. The opener hands the fields over as they are (the pool's parameters travel
// percent-encoded JSON), so an address holding "&", "=", "," or "!" arrives unchanged on every phone.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord } from '@frame/reply';
import { textOf } from '@frame/tool';

export const NO_PHONE = '暂无企业电话';

export function carreInfoController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const text = (v: unknown) => (v === undefined || v === null ? '' : textOf(v).trim());
  const resource = {
    commonResourceName: text(p.commonResourceName),
    contactPerson: text(p.contactPerson),
    mobilePhone: text(p.mobilePhone),
    eMail: text(p.eMail),
    address: text(p.address),
    detailUrl: text(p.detailUrl),
    circumDesc: text(p.circumDesc),
  };

  return {
    resource,
    /** a value, or "无" */
    orNone: (v: string) => (v === '' ? '无' : v),

    /** "点击此处跳转": the system browser */
    openSite(): void {
      if (resource.detailUrl !== '') void app.runtime?.device.openURL({ url: resource.detailUrl });
    },

    /** "一键拨号" */
    call(): void {
      if (resource.mobilePhone === '') { app.ui.toast(NO_PHONE); return; }
      void app.runtime?.device.dial({ number: resource.mobilePhone });
    },

    /** "地图导航": from the reference point to the resource */
    map(): void {
      app.open('地图导航', 'pages/common/mapNav.html', { fromLon: p.fromLon ?? '', fromLat: p.fromLat ?? '', toLon: p.longitude ?? '', toLat: p.latitude ?? '' });
    },
  };
}

export default defineScreen({ name: 'resourceDetail', setup: carreInfoController });
