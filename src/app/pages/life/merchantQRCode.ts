// The merchant's QR code: the platform's own code for the merchant {id, enterpriseName}, drawn 200
// × 200 px with error correction M once the screen has loaded. No screen opens it; it works opened
// by its address, with the JSON parameter or with plain query keys.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { ownCodeText } from '@frame/qrFormat';
import type { QrLevel } from '@frame/qrcode';
import { webParams } from '@frame/sharedLink';

export const QR_SIZE = 200;
export const QR_LEVEL: QrLevel = 'M';
/** enterpriseAttr of a merchant */
export const MERCHANT_ATTR = 7;

export function createQRCodeController(app: App) {
  const params = webParams(app.params);
  const id = (params.id ?? '').trim();
  // without a merchant there is no code to draw
  const text = id === '' ? '' : ownCodeText(app.Const.mobilePath, { enterpriseAttr: MERCHANT_ATTR, enterpriseName: params.enterpriseName ?? '', id });
  return {
    /** the code's text; empty when the parameters name no merchant */
    text,
    size: QR_SIZE,
    level: QR_LEVEL,
  };
}

export default defineScreen({ name: 'merchantQRCode', setup: createQRCodeController });
