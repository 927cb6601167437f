// The runtime's payment channels, Alipay and WeChat Pay, each with an installed-check of its
// payment service. A payment goes through the app's payment sheet (native.ts: the sheet or the
// preset `pay` outcome, logged with the provider's code) and resolves only when it was paid.
import type { PaymentChannel, PaymentChannelId, PaymentOrder, PaymentResult, PaymentService } from '../api.ts';
import type { DialogLayer } from './dialogs.ts';
import type { DeviceSettings, OutsideApp } from './settings.ts';
import { CODES, type Native } from './native.ts';
import { answerIn, ServiceError, type Caller } from './caller.ts';

export interface InstallRecord {
  from: string;
  channel: PaymentChannelId;
}

export interface PaymentDeps {
  settings: DeviceSettings;
  dialogs: DialogLayer;
  native: Pick<Native, 'pay'>;
}

const CHANNELS: Record<PaymentChannelId, { description: string; app: OutsideApp }> = {
  alipay: { description: '支付宝', app: 'alipay' },
  wxpay: { description: '微信', app: 'weixin' },
};

const BILL_NO = /^[\w-]{1,64}$/;
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

/** The order as the sheet shows it, or a refusal with code "bad-order". */
export function checkOrder(order: unknown): { billNo: string; subject: string; amount: string } {
  const o = (order && typeof order === 'object' ? order : {}) as Partial<PaymentOrder>;
  const billNo = typeof o.billNo === 'string' ? o.billNo.trim() : '';
  if (!BILL_NO.test(billNo)) throw new ServiceError('bad-order', '订单号无效');
  const subject = typeof o.subject === 'string' ? o.subject.trim() : '';
  if (!subject || subject.length > 128) throw new ServiceError('bad-order', '订单名称无效');
  const raw = typeof o.amount === 'number' ? (Number.isFinite(o.amount) ? String(o.amount) : '') : typeof o.amount === 'string' ? o.amount.trim() : '';
  if (!AMOUNT.test(raw) || Number(raw) <= 0) throw new ServiceError('bad-order', '支付金额无效');
  return { billNo, subject, amount: Number(raw).toFixed(2) };
}

export function createPayment(deps: PaymentDeps) {
  const installs: InstallRecord[] = [];
  // services installed during this run, beyond those the settings say are there
  const added = new Set<PaymentChannelId>();
  const ready = (id: PaymentChannelId) => added.has(id) || !deps.settings.notInstalled.includes(CHANNELS[id].app);

  function channelId(value: unknown): PaymentChannelId {
    const id = value && typeof value === 'object' ? (value as { id?: unknown }).id : value;
    if (typeof id !== 'string' || !Object.hasOwn(CHANNELS, id)) throw new ServiceError('unknown-channel', `无效的支付通道：${String(id)}`);
    return id as PaymentChannelId;
  }

  async function request(caller: Caller, o: { channel: unknown; orderInfo: unknown }): Promise<PaymentResult> {
    const id = channelId(o?.channel);
    const order = checkOrder(o?.orderInfo);
    if (!ready(id)) throw new ServiceError('not-installed', `未安装${CHANNELS[id].description}支付服务`);
    if (!deps.settings.network) throw new ServiceError('fail', '网络不可用，支付失败');
    const { entry, tradeNo } = await deps.native.pay(id, `payment.request:${caller.id}`, order.billNo, order.subject, order.amount);
    if (entry.result === CODES[id].success) {
      return { channel: id, billNo: order.billNo, amount: order.amount, resultCode: entry.result, tradeNo };
    }
    if (entry.result === CODES[id].cancel) throw new ServiceError('cancel', '用户取消支付');
    throw new ServiceError('fail', '支付失败');
  }

  return {
    installs,
    forCaller(caller: Caller): PaymentService {
      return {
        channels: () => answerIn(caller, Promise.resolve(
          (Object.keys(CHANNELS) as PaymentChannelId[]).map((id) => ({ id, description: CHANNELS[id].description, serviceReady: ready(id) })),
        )).then((list) => list.map((data) => {
          // the channel object lives in the caller's realm; its install updates it in place
          const channel = data as PaymentChannel;
          channel.installService = () => answerIn(caller, (async () => {
            if (!caller.alive()) return;
            if (!ready(channel.id)) {
              installs.push({ from: caller.id, channel: channel.id });
              added.add(channel.id);
              deps.dialogs.toast(`${CHANNELS[channel.id].description}支付服务已安装`);
            }
          })()).then(() => { channel.serviceReady = true; });
          return channel;
        })),
        request: (o) => answerIn(caller, request(caller, o)),
      };
    },
  };
}

export type Payment = ReturnType<typeof createPayment>;
