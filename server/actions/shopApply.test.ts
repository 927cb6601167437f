/*
 * Drives the shop's SMS code and the application form through the action registry, then checks the
 * quoted reply, the stored rows and the files on disk. The steps are tied together by the sms
 * list: the outlet attached before a test pushes outgoing messages into it, and application()
 * takes its code from the newest one. A test that needs a valid form must therefore ask for a code
 * first. Refusals are checked for what they leave behind as well as for their answer.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { actionKit, type ActionKit, type Fields } from '../testing.ts';
import { attachSmsOutlet, type SmsMessage } from '../sms.ts';
import { SHOP_PICTURES } from './shopApply.ts';

/**
 * Ten bytes are enough to be accepted as a photo, since the check looks at the bytes and needs no
 * complete image.
 */
const JPEG = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]).toString('base64');
const PNG = 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64');
/** a "picture" whose data URL says JPEG but whose bytes are text */
const FAKE = 'data:image/jpeg;base64,' + Buffer.from('<script>alert(1)</script>').toString('base64');
const PHONE = '13912345678';

let kit: ActionKit;
let sms: SmsMessage[];
let uploadDir: string;

// The outlet has to be attached before a code is requested, otherwise verifyForShop answers "2".
// Its callback reads the variable sms when a message arrives, so it fills the list made for this
// test.
beforeEach(() => {
  uploadDir = mkdtempSync(join(tmpdir(), 'wlm-shop-'));
  kit = actionKit({ uploadDir });
  sms = [];
  attachSmsOutlet(kit.db, (m) => sms.push(m));
});
afterEach(() => { rmSync(uploadDir, { recursive: true, force: true }); });

function sendCode(phone = PHONE): string {
  const reply = kit.call('pubSMSVerify/verifyForShop', { phone }, 'resident');
  return reply.body;
}

/**
 * Passes as it stands once a code has gone to PHONE; before that verCode is empty. The entries of
 * more are spread last and replace the defaults, so a case can spoil a single field.
 */
function application(more: Fields = {}): Fields {
  return {
    shopName: '张记小卖部', shopDesc: '日用百货', businessScope: '零售', applyRemark: '请尽快审核',
    mobilePhone: PHONE, detailAddress: '文三路100号', streeAddress: '浙江省杭州市西湖区文三路',
    longitude: 120.1311, latitude: 30.2784, verCode: sms.at(-1)?.code ?? '', pubRegisterID: kit.ids.resident,
    isDeliver: 1, imgBase64: [JPEG, JPEG, PNG, JPEG], ...more,
  };
}

const applications = () => kit.db.prepare('SELECT * FROM pub_shop_apply').all() as Record<string, unknown>[];

describe('the shop SMS code', () => {
  it('"1" only when the code really went out, with the shop text', () => {
    expect(sendCode()).toBe('"1"');
    expect(sms).toHaveLength(1);
    expect(sms[0]).toMatchObject({ phone: PHONE, purpose: 'shop' });
    expect(sms[0].text).toContain(sms[0].code);
  });

  it('"2" when the SMS cannot be sent (no outlet), "3" for a number that is no mobile number', () => {
    expect(sendCode('12345')).toBe('"3"');
    // This kit gets no outlet, so the valid number passes the pattern and the sending itself
    // fails. The number above is turned down by the pattern before any sending.
    const bare = actionKit();
    expect(bare.call('pubSMSVerify/verifyForShop', { phone: PHONE }, 'resident').body).toBe('"2"');
  });

  it('"2" once the number has had its codes this hour', () => {
    for (let i = 0; i < 5; i++) expect(sendCode()).toBe('"1"');
    expect(sendCode()).toBe('"2"');
    expect(sms).toHaveLength(5);
  });

  it('needs a login', () => {
    expect(kit.call('pubSMSVerify/verifyForShop', { phone: PHONE }, null).status).toBe(401);
  });
});

describe('the shop application', () => {
  it('a right code records the application with its four photos; the same code is refused the second time', () => {
    sendCode();
    // The form is built once, so the second call below sends the very same code again. A 0 for
    // isDeliver must be stored as a real choice and not be taken for a missing field.
    const fields = application({ isDeliver: 0 });
    expect(kit.call('pubShopApply/openShop', fields, 'resident').body).toBe('"1"');
    const [row] = applications();
    expect(row).toMatchObject({
      user_id: kit.ids.resident, shopName: '张记小卖部', mobilePhone: PHONE, isDeliver: 0, longitude: 120.1311, latitude: 30.2784,
      streeAddress: '浙江省杭州市西湖区文三路',
    });
    const pictures = kit.db.prepare('SELECT attachmentPath FROM pub_attachment WHERE sourceTable = ? AND sourceId = ? ORDER BY id')
      .all(SHOP_PICTURES, row.id) as { attachmentPath: string }[];
    // The PNG sits in the third slot, so this order also proves that the photos are stored in the
    // order they were sent.
    expect(pictures.map((p) => p.attachmentPath.split('.').pop())).toEqual(['jpg', 'jpg', 'png', 'jpg']);
    // The recursive listing names directories too; keeping the names with a dot leaves the picture
    // files.
    expect(readdirSync(uploadDir, { recursive: true }).filter((f) => String(f).includes('.'))).toHaveLength(4);

    expect(kit.call('pubShopApply/openShop', fields, 'resident').body).toBe('"2"');
    expect(applications()).toHaveLength(1);
  });

  // The code is known only after sendCode has run, so the table holds functions that turn the
  // right code into the typed one. The wrong code steps aside to 000001 should the right one be
  // 000000.
  it.each<[string, (right: string) => string]>([
    ['an empty code', () => ''],
    ['a wrong code', (right) => (right === '000000' ? '000001' : '000000')],
    ['the right code with a letter more', (right) => right + 'x'],
  ])('%s: "2", nothing recorded', (_name, typed) => {
    sendCode();
    expect(kit.call('pubShopApply/openShop', application({ verCode: typed(sms[0].code) }), 'resident').body).toBe('"2"');
    expect(applications()).toEqual([]);
  });

  it('the code of another purpose or another number is no shop code', () => {
    // Here the number matches and the code is live, but it was sent for registering.
    kit.call('pubPushMessagesReceive/registerPush', { tel: '13911110000', pushId: '' }, null);
    const registerCode = sms.at(-1)!.code;
    expect(kit.call('pubShopApply/openShop', application({ mobilePhone: '13911110000', verCode: registerCode }), 'resident').body).toBe('"2"');
    // Now the purpose is right and the number is not: application() picks up this newest code but
    // still names PHONE.
    sendCode('13800001111');
    expect(kit.call('pubShopApply/openShop', application(), 'resident').body).toBe('"2"');
    expect(applications()).toEqual([]);
  });

  it('a contact number that is no mobile number can have no code: "2"', () => {
    sendCode();
    // The number is tested before the rest of the record, hence "2" and not "0".
    expect(kit.call('pubShopApply/openShop', application({ mobilePhone: '0571-8888' }), 'resident').body).toBe('"2"');
    expect(applications()).toEqual([]);
  });

  it('five wrong tries kill the code', () => {
    sendCode();
    const right = sms[0].code;
    // Must differ from the right code, or the first try would go through.
    const wrong = right === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i++) expect(kit.call('pubShopApply/openShop', application({ verCode: wrong }), 'resident').body).toBe('"2"');
    expect(kit.call('pubShopApply/openShop', application({ verCode: right }), 'resident').body).toBe('"2"');
  });

  // One field is spoiled per case, mostly just past its limit: 33 characters against 32 for the
  // name, 41 against 40 for the address, latitude 123 against 90.
  it.each<[string, Fields]>([
    ['a picture that is no picture by its bytes', { imgBase64: [JPEG, FAKE, JPEG, JPEG] }],
    ['three photos', { imgBase64: [JPEG, JPEG, JPEG] }],
    ['an empty photo', { imgBase64: [JPEG, '', JPEG, JPEG] }],
    ['no map point', { longitude: '', latitude: '' }],
    ['a point off the globe', { latitude: 123 }],
    ['an empty shop name', { shopName: ' ' }],
    ['a name of 33 characters', { shopName: '店'.repeat(33) }],
    ['an address of 41 characters', { detailAddress: '路'.repeat(41) }],
    ['isDeliver 2', { isDeliver: 2 }],
  ])('%s: "0", nothing stored, and the code stays live for the corrected record', (_name, more) => {
    sendCode();
    expect(kit.call('pubShopApply/openShop', application(more), 'resident').body).toBe('"0"');
    expect(applications()).toEqual([]);
    expect(kit.db.prepare('SELECT count(*) AS n FROM pub_attachment WHERE sourceTable = ?').get(SHOP_PICTURES)).toEqual({ n: 0 });
    // Succeeds with the code sent at the start, because the bad record was turned away before
    // checkCode could use it up.
    expect(kit.call('pubShopApply/openShop', application(), 'resident').body).toBe('"1"');
  });

  it('another user\'s id is refused (403) and nothing is recorded', () => {
    sendCode();
    expect(kit.call('pubShopApply/openShop', application({ pubRegisterID: kit.ids.staff }), 'resident').status).toBe(403);
    expect(applications()).toEqual([]);
  });
});
