// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { EMAIL_REMINDER, PHONE_REMINDER, REQUIRED_REMINDER, tooLongReminder } from '@frame/formCheck';
import screen, { SAVE_FAILED } from './addAddress.ts';

/**
 * Tests the address form in its two modes: adding, prefilled from the registered user, and
 * modifying, filled from the record fetched by `changeId`. Both end in the same save, which passes
 * the form check first and then counts as done only if the server answers with a record that has
 * an id. On success the opener window receives that record, a message is shown and the form
 * closes; otherwise the form stays.
 */
const GET = 'pubHistoryPhoneAdress/getById';
const SAVE = 'pubHistoryPhoneAdress/addOrUpdateAddress';
const user = { id: 7, pubRegisterName: '张业主', mobilePhone: '13800000001', eMail: 'zhang@example.com' };
/**
 * The contact and phone differ from those of `user`, so a test can tell which of the two filled
 * the form.
 */
const stored = {
  id: 13, contactPerson: '张三', mobilePhone: '13800000013', eMail: '', address: '江南大道 66 号',
  inPutUserName: '张业主', sourceID: 7, isDefault: 1,
};

/**
 * `server` is repeated after `...options` because the spread alone would replace all default
 * replies; this way a test overrides just one. The default save echoes the sent fields and gives
 * id 14 to a record that came without one.
 */
function open(options: KitOptions = {}) {
  return screenKit(screen, {
    path: 'pages/user/address/addAddress',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: user },
    selfId: 'subTemplate1',
    params: { prevWebViewId: 'subTemplate0' },
    ...options,
    server: { [GET]: stored, [SAVE]: (f: Record<string, unknown>) => ({ ...f, id: f.id ?? 14, sourceID: 7 }), ...options.server },
  });
}
type Kit = ReturnType<typeof open>;
/**
 * `changeId` is what switches the form from adding to modifying.
 */
const modifying = { prevWebViewId: 'subTemplate0', changeId: 13 };

async function saved(kit: Kit) {
  // `save` returns before the reply is handled, so the messages and calls can only be checked
  // after settling.
  kit.c.save();
  await kit.settle();
}

describe('a new address', () => {
  it('starts from the registered user, not the default; "增加" sends its fields in order and hands the record back', async () => {
    const kit = open();
    await kit.ready();
    expect(kit.c.state.buttonText).toBe('增加');
    // The address is the one required field the user's data cannot fill.
    kit.c.state.record.address = '滨江区江南大道 66 号';
    await saved(kit);
    // The body is spread into pairs, so the order of the fields is compared as well as their
    // values.
    expect([...at(kit.sentTo(SAVE), 0).body]).toEqual([
      ['contactPerson', '张业主'], ['mobilePhone', '13800000001'], ['eMail', 'zhang@example.com'], ['inPutUserName', '张业主'],
      ['sourceID', '7'], ['isDefault', '1'], ['address', '滨江区江南大道 66 号'],
    ]);
    // The opener gets the server's record, not the form's: id 14 exists only in the reply.
    expect(kit.calls).toEqual([{ window: 'subTemplate0', name: 'doRefreshForNextPage', args: [expect.objectContaining({ id: 14, address: '滨江区江南大道 66 号' })] }]);
    expect(kit.alerts).toEqual(['增加成功']);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('fills nothing it does not know from a user without phone or e-mail', async () => {
    // The phone is null and the e-mail is absent altogether; both must reach the form as empty
    // strings.
    const kit = open({ store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 9, pubRegisterName: '新用户', mobilePhone: null } } });
    await kit.ready();
    expect(kit.c.state.record).toMatchObject({ contactPerson: '新用户', mobilePhone: '', eMail: '', sourceID: 9 });
  });
});

describe('modifying', () => {
  it('edits the record the server gives and sends every field of it; "修改成功"', async () => {
    const kit = open({ params: modifying });
    await kit.ready();
    expect(kit.sentTo(GET).map((s) => s.body.toString())).toEqual(['id=13']);
    expect(kit.c.state.buttonText).toBe('修改');
    kit.c.state.record.contactPerson = '张三丰';
    await saved(kit);
    // The whole record goes back, including the empty e-mail and fields that were not edited, with
    // the id first.
    expect([...at(kit.sentTo(SAVE), 0).body]).toEqual([
      ['id', '13'], ['contactPerson', '张三丰'], ['mobilePhone', '13800000013'], ['eMail', ''], ['address', '江南大道 66 号'],
      ['inPutUserName', '张业主'], ['sourceID', '7'], ['isDefault', '1'],
    ]);
    // The id is text here because the canned server echoes the sent form fields, another sign that
    // the reply is what gets handed over.
    expect(at(kit.calls, 0).args[0]).toMatchObject({ id: '13', contactPerson: '张三丰' });
    expect(kit.alerts).toEqual(['修改成功']);
  });

  it.each([
    ['before the record has come', undefined],
    ['when the server has no such record of the user', {}],
  ])('sends nothing %s: a save would make a new record', async (_l, reply) => {
    const kit = open({ params: modifying, server: { [GET]: reply ?? stored } });
    if (reply === undefined) kit.hold(GET);
    kit.c.ready?.();
    await kit.settle();
    // the user has typed into the empty form meanwhile
    Object.assign(kit.c.state.record, { contactPerson: '张三丰', mobilePhone: '13800000013', address: '江南大道 88 号' });
    kit.c.save();
    await kit.settle();
    expect(kit.sentTo(SAVE)).toEqual([]);
    // `editable` is still false in both cases, as no record was ever loaded to edit.
    expect(kit.c.state.editable).toBe(false);
  });
});

describe('the form check', () => {
  it.each([
    ['a contact of 31 characters', { contactPerson: '张'.repeat(31) }, 'contactPerson', tooLongReminder(30)],
    ['an empty contact', { contactPerson: ' ' }, 'contactPerson', REQUIRED_REMINDER],
    ['an empty telephone', { mobilePhone: '' }, 'mobilePhone', REQUIRED_REMINDER],
    ['a telephone of letters', { mobilePhone: 'abc' }, 'mobilePhone', PHONE_REMINDER],
    ['a malformed e-mail', { eMail: 'zhang.example.com' }, 'eMail', EMAIL_REMINDER],
    ['an empty address', { address: '' }, 'address', REQUIRED_REMINDER],
    ['an address of 81 characters', { address: '路'.repeat(81) }, 'address', tooLongReminder(80)],
  ])('%s: the reminder under its field, nothing sent', async (_l, values, field, reminder) => {
    const kit = open();
    await kit.ready();
    // A valid address goes in first, since a new form starts without one; the case's own values
    // then overwrite it, leaving a single field at fault.
    Object.assign(kit.c.state.record, { address: '文三路 100 号' }, values);
    kit.c.save();
    await kit.settle();
    expect(kit.c.form.of(field)).toBe(reminder);
    expect(kit.sentTo(SAVE)).toEqual([]);
    // Typing clears the reminder at once, without waiting for the next save.
    kit.c.typed();
    expect(kit.c.form.of(field)).toBe('');
  });

  it('takes a contact of 30 and an address of 80 characters without e-mail', async () => {
    const kit = open();
    await kit.ready();
    // Both values sit exactly on their limits; one character more, 31 or 81, is refused above. The
    // e-mail is the field that may be left empty.
    Object.assign(kit.c.state.record, { contactPerson: '张'.repeat(30), eMail: '', address: '路'.repeat(80) });
    await saved(kit);
    expect(kit.sentTo(SAVE)).toHaveLength(1);
  });
});

describe('a save the server does not answer with the record', () => {
  // Success needs a single record with an id. Even "true" fails, and so does a list, although the
  // record inside it is complete.
  it.each([
    ['a refusal code', 'false'],
    ['the bare code "true"', 'true'],
    ['an empty record', {}],
    ['a record without id', { contactPerson: '张业主' }],
    ['a list', [stored]],
  ])('%s: tells the failure, the list is not told and the form stays', async (_l, reply) => {
    const kit = open({ server: { [SAVE]: reply } });
    await kit.ready();
    // Without an address the form check would stop the save, and the reply under test would never
    // be asked for.
    kit.c.state.record.address = '文三路 100 号';
    await saved(kit);
    expect(kit.alerts).toEqual([SAVE_FAILED]);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });
});
