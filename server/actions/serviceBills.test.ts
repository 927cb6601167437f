/*
 * Runs the residents' repair and complaint bills through the action kit, from lists and forms over
 * filing and drafts to the detail, the feedback and the refusal of other callers. A bill has two
 * ids, the record's own (id) and its flow bill's (billID or billId), and the actions differ in
 * which one they take. Replies are checked along with table counts and files on disk, so that a
 * refusal also proves it left nothing behind. Denied access shows as status 403, while input or a
 * bill state that does not allow the action gives the body "false", or "0" from delete. The
 * helpers read the current kit, so they work only once beforeEach has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { actionKit, type ActionKit, type Fields } from '../testing.ts';
import { uploadFile } from '../contract.ts';

let kit: ActionKit;
let upload: string;
/**
 * The community the resident is bound to, and the default of the form and class helpers.
 */
let garden: number;
/**
 * A community the resident is not bound to. It has classes with the same names as the garden's,
 * which lets a test send a class of the wrong community.
 */
let lake: number;

beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so test runs side by side do not share a
  // directory and files() counts this test's pictures only.
  upload = mkdtempSync(join(tmpdir(), 'wlm-bills-'));
  kit = actionKit({ uploadDir: upload });
  garden = kit.ids['Welmora花园'];
  lake = kit.ids['翠湖苑'];
});
// The recursive option takes the stored pictures along, and force keeps the cleanup from failing
// when the directory is already gone.
afterEach(() => rmSync(upload, { recursive: true, force: true }));

/**
 * Only the first ten bytes of a JPEG, not a whole picture. The filing tests depend on the server
 * accepting this much.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64')}`;
const PNG = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]).toString('base64')}`;
/**
 * Declared as image/jpeg but holding SVG text, so it is refused only if the content is looked at
 * and not just the declared type.
 */
const NOT_A_PICTURE = `data:image/jpeg;base64,${Buffer.from('<svg onload="x"/>').toString('base64')}`;

/**
 * Checks the shape only: a three-letter month, day, year and a 12-hour clock with AM or PM. Day
 * and hour may have one or two digits. Both ends are anchored, so an ISO string or trailing text
 * does not match.
 */
const SERVER_DATE = /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/;

/** A demo bill by its topic: the record's id and the flow bill's id. */
function bill(topic: string): { id: number; billId: number } {
  // The same topic can be filed more than once; the highest flow bill id wins, which is the
  // latest.
  const row = kit.db.prepare('SELECT s.id, b.id AS billId FROM sq_service_bill s JOIN flow_bill b ON b.id = s.bill_id WHERE b.topic = ? ORDER BY b.id DESC LIMIT 1')
    .get(topic) as { id: number; billId: number } | undefined;
  // A mistyped topic fails here by name instead of later as a property read on undefined.
  if (!row) throw new Error(`no bill ${topic}`);
  return row;
}

/**
 * Looks up by the house number alone, in whatever community, and throws when there is none.
 */
const house = (fangHao: string) => (kit.db.prepare('SELECT id FROM sq_building_house WHERE fangHao = ?').get(fangHao) as { id: number }).id;
/**
 * The default value is evaluated at each call, so it is the garden id that beforeEach has set for
 * the running test.
 */
const repairsClass = (name: string, community = garden) =>
  (kit.db.prepare('SELECT id FROM sq_repairs_class WHERE repairsClassName = ? AND community_id = ?').get(name, community) as { id: number }).id;
const complainClass = (name: string, community = garden) =>
  (kit.db.prepare('SELECT id FROM sq_complain_class WHERE complainClassName = ? AND community_id = ?').get(name, community) as { id: number }).id;
/**
 * The statement must name its result n, as in "count(*) AS n".
 */
const count = (sql: string, ...v: unknown[]) => (kit.db.prepare(sql).get(...v) as { n: number }).n;
/**
 * Counts the staff user's open tasks. The demo data may hold some already, so tests compare with a
 * count taken before, as in tasks + 1.
 */
const tasksNew = () => count("SELECT count(*) AS n FROM pub_flow_messages_detail WHERE user_id = ? AND messgeStatus = 'NEW'", kit.ids.staff);
/**
 * A recursive listing also returns directories, so only paths with a dot in them are counted as
 * files. A missing directory counts as 0.
 */
const files = () => (existsSync(upload) ? readdirSync(upload, { recursive: true }).filter((f) => String(f).includes('.')).length : 0);

/**
 * The same user is sent as userId and as the caller, so this lists a user's own repairs; crossing
 * the two needs a direct call.
 */
const repairs = (who = 'resident') => kit.call('sqRepairs/getByUserId', { userId: kit.ids[who], enterpriseId: garden }, who);
const complaints = (sortType: string) => kit.call('sqComplain/getByUserId', { userId: kit.ids.resident, enterpriseId: garden, sortType }, 'resident');
const topics = (list: { topic: string }[]) => list.map((b) => b.topic);

/**
 * A form that files successfully as it stands. The extra fields are spread last and win, so a
 * refusal test changes just the field it is about. It is a function because the ids come from the
 * current kit.
 */
function repairForm(extra: Fields = {}): Fields {
  return {
    doorOfTime: '明天上午', topic: '电梯异响', description: '2 号电梯运行时有异响。',
    'pubRegister.id': kit.ids.resident, 'buildingHouse.id': house('1201'), 'enterprise.id': garden,
    'repairsClass.id': repairsClass('电梯故障'), type: 'add', attachmentStatus: 'N', ...extra,
  };
}

/**
 * Leaves the house out, which a complaint may do and a repair may not.
 */
function complainForm(extra: Fields = {}): Fields {
  return {
    topic: '绿化带垃圾', description: '南门绿化带有垃圾。', 'pubRegister.id': kit.ids.resident, 'enterprise.id': garden,
    'sqComplainClass.id': complainClass('环境卫生'), type: 'add', attachmentStatus: 'N', ...extra,
  };
}

describe('the resident\'s lists', () => {
  it('gives the user\'s filed repairs in the community, newest first, drafts left out, as serviceBill records', () => {
    const reply = repairs();
    expect(reply.type).toBe('application/json');
    const list = reply.json();
    // The full list in order also proves that the draft 阳台晾衣架松动, which the drafts test finds, is
    // left out.
    expect(topics(list)).toEqual(['厨房水管漏水', '电梯按键失灵', '卧室窗户关不严', '热水器不出热水', '门禁卡失效', '楼道灯不亮', '卫生间下水堵塞', '空调外机漏水']);
    expect(list.find((b: { topic: string }) => b.topic === '卧室窗户关不严')).toMatchObject({
      checkStatus: '#', billSource: '1', pubRegisterName: '张业主', loudong: '3栋', fanghao: '1201', louceng: '12层', houseOwnerName: '张业主',
      mobilePhone: '13800000001', repairsClassName: '门窗维修', doorOfTime: '工作日 18:00 以后', attachmentStatus: 'N', evaluationStatus: '1',
      additional: null, billCode: expect.stringMatching(/^WLM\d{14}$/),
    });
    expect(list[0].applyDateTime).toMatch(SERVER_DATE);
    // Were the two ids equal, a mix-up of record id and flow bill id would pass unnoticed in the
    // other tests.
    expect(list[0].id).not.toBe(list[0].billID);
    // A revoked bill (checkStatus 'C') carries the reason for revoking in ownerEvaluation, the
    // field that otherwise holds the evaluation text.
    expect(list.find((b: { topic: string }) => b.topic === '门禁卡失效')).toMatchObject({ checkStatus: 'C', ownerEvaluation: '已自行到物业前台重新办理。' });
    expect(list.find((b: { topic: string }) => b.topic === '空调外机漏水')).toMatchObject({
      checkStatus: 'Y', evaluationStatus: '3', serviceAttitude: 4, serviceTime: 4, additional: '一周后回访，没有再漏水，谢谢！', checkPubRegisterName: '张业主',
    });
  });

  // Kind 7 gives the same list as kind 3.
  it.each([
    ['1', ['夜间装修噪音', '垃圾清运不及时', '快递堆放楼道', '夜间巡逻不到位']],
    ['2', ['建议增设儿童游乐设施', '建议延长泳池开放时间']],
    ['3', ['物业费发票如何开具']],
    ['7', ['物业费发票如何开具']],
  ])('gives the complaints of kind %s', (sortType, expected) => {
    const list = complaints(sortType).json();
    expect(topics(list)).toEqual(expected);
    // The records found for kind 7 carry classAttr '3', so the expected value is mapped before
    // comparing. The last operand also requires a class name on each record.
    expect(list.every((b: { classAttr: string; complainClassName: string }) => b.classAttr === (sortType === '7' ? '3' : sortType) && b.complainClassName)).toBe(true);
  });

  it('another resident neither lists them (403) nor finds them among his own', () => {
    expect(kit.call('sqRepairs/getByUserId', { userId: kit.ids.resident, enterpriseId: garden }, 'newbie').status).toBe(403);
    expect(kit.call('sqComplain/getZanCun', { userId: kit.ids.resident, enterpriseId: garden, type: '1' }, 'newbie').status).toBe(403);
    // Asking for one's own bills is allowed and simply finds none. The staff user gets an empty
    // list too, because the list goes by author and not by who handles the community's bills.
    expect(repairs('newbie').json()).toEqual([]);
    expect(repairs('staff').json()).toEqual([]);
  });

  it('lists the drafts apart', () => {
    expect(topics(kit.call('sqRepairs/getZanCun', { userId: kit.ids.resident, enterpriseId: garden }, 'resident').json())).toEqual(['阳台晾衣架松动']);
    expect(topics(kit.call('sqComplain/getZanCun', { userId: kit.ids.resident, enterpriseId: garden, type: '1' }, 'resident').json())).toEqual(['电梯广告声音太大']);
    // The resident's only complaint draft is of kind 1, so kind 2 is empty: drafts are filtered by
    // kind as well.
    expect(kit.call('sqComplain/getZanCun', { userId: kit.ids.resident, enterpriseId: garden, type: '2' }, 'resident').json()).toEqual([]);
  });
});

describe('houses, classes and communities of the forms', () => {
  it('gives the houses the user holds in the community', () => {
    const reply = kit.call('sqBindingHouse/findByEnterpriseIdUserId', { enterpriseId: garden, userId: kit.ids.resident }, 'resident');
    expect(reply.json().map((h: Record<string, string>) => [h.loudong, h.louceng, h.fanghao])).toEqual([['3栋', '12层', '1201'], ['5栋', '3层', '0302']]);
    expect(kit.call('sqBindingHouse/findByEnterpriseIdUserId', { enterpriseId: garden, userId: kit.ids.staff }, 'staff').json()).toEqual([]);
  });

  // The ids are wrapped in functions because garden, lake and kit are still unset while this table
  // is built.
  it.each([
    ['another user\'s houses', { enterpriseId: () => garden, userId: () => kit.ids.resident }, 'staff'],
    ['a community the user is not bound to', { enterpriseId: () => lake, userId: () => kit.ids.resident }, 'resident'],
  ])('refuses %s', (_l, f, who) => {
    expect(kit.call('sqBindingHouse/findByEnterpriseIdUserId', { enterpriseId: f.enterpriseId(), userId: f.userId() }, who).status).toBe(403);
  });

  it('gives the community\'s repair classes and its complaint classes of a kind', () => {
    expect(kit.call('sqRepairsClass/findByEnterpriseId', { enterpriseId: garden }, 'resident').json().map((c: { repairsClassName: string }) => c.repairsClassName))
      .toEqual(['水电维修', '电梯故障', '门窗维修', '公共设施']);
    const names = (classAttr: string) => kit.call('sqComplainClass/findByEnterpriseId', { enterpriseId: garden, classAttr }, 'resident')
      .json().map((c: { complainClassName: string }) => c.complainClassName);
    // The three kinds share no class name, so a missing filter on classAttr would show in each of
    // these lists.
    expect(names('1')).toEqual(['环境卫生', '噪音扰民', '物业服务', '安全隐患']);
    expect(names('2')).toEqual(['环境改善', '设施建议', '服务建议']);
    expect(names('3')).toEqual(['物业费用', '办事指南', '其他咨询']);
  });

  it('gives the user\'s bound communities to the older repair form', () => {
    expect(kit.call('sqBindingCommunity/findByUserId', { userId: kit.ids.resident }, 'resident').json()).toMatchObject([{ id: garden, enterpriseName: 'Welmora花园' }]);
    expect(kit.call('sqBindingCommunity/findByUserId', { userId: kit.ids.resident }, 'staff').status).toBe(403);
  });
});

describe('filing', () => {
  it('files a repair with two photos: at the top of the list, its pictures stored, a task for the staff', () => {
    const tasks = tasksNew();
    // houseOwner.id names the staff user here; the bill still gets the resident as its author, as
    // pubRegisterName below shows.
    const reply = kit.call('sqRepairs/addOrZanCun', repairForm({ 'houseOwner.id': kit.ids.staff, imgBase64: [JPEG, PNG], attachmentStatus: 'Y' }), 'resident');
    expect(reply).toMatchObject({ status: 200, type: 'text/plain', body: 'true' });
    // The list is newest first, so its first entry is the bill just filed.
    const [top] = repairs().json();
    expect(top).toMatchObject({ topic: '电梯异响', description: '2 号电梯运行时有异响。', doorOfTime: '明天上午', repairsClassName: '电梯故障', attachmentStatus: 'Y', checkStatus: '#', pubRegisterName: '张业主' });
    const pictures = kit.call('pubAttachmentDesc/getAttBySourceId', { sourceId: top.id }, 'resident').json();
    expect(pictures).toHaveLength(2);
    // If the stored path leads to no file, uploadFile's missing result becomes '', for which
    // existsSync gives false; the test then fails on the assertion and not on an exception.
    for (const p of pictures) expect(existsSync(uploadFile(upload, p.attachmentPath) ?? '')).toBe(true);
    // One filing makes one task, however many photos come with it.
    expect(tasksNew()).toBe(tasks + 1);
    expect(kit.call('pubAttachmentDesc/getAttBySourceId', { sourceId: top.id }, 'staff').json()).toHaveLength(2);
    // The pictures follow the bill's access: its author and the staff may see them, another
    // resident gets 403.
    expect(kit.call('pubAttachmentDesc/getAttBySourceId', { sourceId: top.id }, 'newbie').status).toBe(403);
  });

  it('files a complaint without a house, its kind taken from its class', () => {
    // The form sends no kind. 设施建议 is a class of kind 2, so the complaint must turn up in list 2,
    // and the staff's task must be named 社区建议.
    expect(kit.call('sqComplain/addOrZanCun', complainForm({ 'sqComplainClass.id': complainClass('设施建议') }), 'resident').body).toBe('true');
    expect(complaints('2').json()[0]).toMatchObject({ topic: '绿化带垃圾', classAttr: '2', complainClassName: '设施建议', loudong: null, mobilePhone: '13800000001' });
    expect(kit.db.prepare("SELECT menuName FROM pub_flow_messages_detail WHERE flowTopic = '绿化带垃圾'").get()).toEqual({ menuName: '社区建议' });
  });

  // The character is a single UTF-16 unit, so longText(33) has a length of exactly 33.
  const longText = (n: number) => '字'.repeat(n);
  // Forms are built inside functions, since repairForm and the class lookups need the kit of the
  // running test.
  it.each<[string, () => Fields, string]>([
    ['a house of another community or user', () => repairForm({ 'buildingHouse.id': 9999 }), 'repairs'],
    ['no house on a repair', () => repairForm({ 'buildingHouse.id': '' }), 'repairs'],
    ['a class of another community', () => repairForm({ 'repairsClass.id': repairsClass('电梯故障', lake) }), 'repairs'],
    ['a complaint class of another community', () => complainForm({ 'sqComplainClass.id': complainClass('环境卫生', lake) }), 'complain'],
    ['no topic', () => repairForm({ topic: '  ' }), 'repairs'],
    ['a topic of 33 characters', () => repairForm({ topic: longText(33) }), 'repairs'],
    ['a description of 61 characters', () => repairForm({ description: longText(61) }), 'repairs'],
    ['a visiting time of 33 characters', () => repairForm({ doorOfTime: longText(33) }), 'repairs'],
    ['an unknown type', () => repairForm({ type: 'save' }), 'repairs'],
    ['six photos', () => repairForm({ imgBase64: [JPEG, JPEG, JPEG, JPEG, JPEG, JPEG] }), 'repairs'],
    ['a picture the server cannot decode beside good ones', () => repairForm({ imgBase64: [JPEG, NOT_A_PICTURE, PNG] }), 'repairs'],
    ['a picture that is no data URL', () => complainForm({ imgBase64: ['file:///sdcard/a.jpg'] }), 'complain'],
  ])('refuses %s with "false" and stores nothing', (_l, form, kind) => {
    // Bills, pictures and tasks are counted before the call and compared after it. A form refused
    // halfway, such as one with a bad picture between two good ones, must leave none of them
    // changed.
    const before = { bills: count('SELECT count(*) AS n FROM flow_bill'), pictures: count('SELECT count(*) AS n FROM pub_attachment'), tasks: tasksNew() };
    const reply = kit.call(kind === 'repairs' ? 'sqRepairs/addOrZanCun' : 'sqComplain/addOrZanCun', form(), 'resident');
    expect(reply.body).toBe('false');
    expect({ bills: count('SELECT count(*) AS n FROM flow_bill'), pictures: count('SELECT count(*) AS n FROM pub_attachment'), tasks: tasksNew() }).toEqual(before);
    // The upload directory starts empty in each test, so 0 means that not even the good pictures
    // of a refused form stayed on disk.
    expect(files()).toBe(0);
  });

  // A wrong user or community gives 403, whereas the wrong houses and classes above give "false".
  it.each([
    ['for another user', () => repairForm({ 'pubRegister.id': kit.ids.staff })],
    ['in a community the user is not bound to', () => repairForm({ 'enterprise.id': lake })],
  ])('refuses a filing %s (403)', (_l, form) => {
    expect(kit.call('sqRepairs/addOrZanCun', form(), 'resident').status).toBe(403);
    // The topic is the one repairForm sends, and the demo data has no bill with it, so any row
    // counted here would come from the refused filing.
    expect(count("SELECT count(*) AS n FROM flow_bill WHERE topic = '电梯异响'")).toBe(0);
  });

  it('another resident cannot file on the resident\'s house', () => {
    // Binds the other resident to the community first. Without this the missing binding would
    // already refuse the call, and the check of the house would not be reached.
    kit.db.prepare('INSERT INTO community_binding (user_id, community_id) VALUES (?, ?)').run(kit.ids.newbie, garden);
    expect(kit.call('sqRepairs/addOrZanCun', repairForm({ 'pubRegister.id': kit.ids.newbie }), 'newbie').body).toBe('false');
  });

  it('the older forms file too, answering "true", the author from the token', () => {
    // The older forms send neither type nor attachmentStatus, and a complaint's class comes as
    // complainClass.id instead of sqComplainClass.id.
    const older = { topic: '旧表单报修', description: '描述', 'pubRegister.id': kit.ids.resident, 'buildingHouse.id': house('0302'), 'enterprise.id': garden, 'houseOwner.id': kit.ids.staff };
    expect(kit.call('sqRepairs/add', { ...older, 'repairsClass.id': repairsClass('水电维修'), imgBase64: JPEG }, 'resident').body).toBe('true');
    // attachmentStatus was not sent, so the 'Y' must come from the picture itself, given here as a
    // single string and not a list.
    expect(repairs().json()[0]).toMatchObject({ topic: '旧表单报修', pubRegisterName: '张业主', fanghao: '0302', attachmentStatus: 'Y' });
    expect(kit.call('sqComplain/add', { ...older, topic: '旧表单投诉', 'complainClass.id': complainClass('物业服务') }, 'resident').body).toBe('true');
    // With an empty house the older complaint form is refused, unlike sqComplain/addOrZanCun,
    // which files without one.
    expect(kit.call('sqComplain/add', { ...older, topic: '旧表单投诉', 'buildingHouse.id': '', 'complainClass.id': complainClass('物业服务') }, 'resident').body).toBe('false');
  });
});

describe('drafts', () => {
  // Gives undefined when no draft has the topic, which the deletion test uses as proof that the
  // draft is gone.
  const draftOf = (topic: string) => kit.call('sqRepairs/getZanCun', { userId: kit.ids.resident, enterpriseId: garden }, 'resident').json()
    .find((d: { topic: string }) => d.topic === topic);

  it('a draft is saved apart, files later as the same bill, with its stored photos removed as asked', () => {
    const tasks = tasksNew();
    expect(kit.call('sqRepairs/addOrZanCun', repairForm({ type: 'zanCun', imgBase64: [JPEG, PNG, JPEG] }), 'resident').body).toBe('true');
    // Saving a draft makes no task; the staff get one only when it is filed, as checked further
    // down.
    expect(tasksNew()).toBe(tasks);
    expect(topics(repairs().json())).not.toContain('电梯异响');
    const draft = draftOf('电梯异响');
    const stored = kit.call('pubAttachmentDesc/getAttBySourceId', { sourceId: draft.id }, 'resident').json();
    expect(stored).toHaveLength(3);

    // three stored photos leave room for two new ones
    const again = (extra: Fields) => kit.call('sqRepairs/addOrZanCun', repairForm({ id: draft.id, billId: draft.billID, billCode: draft.billCode, ...extra }), 'resident');
    // Three stored photos and three new ones make six, more than the five a bill may have. The
    // refusal must also leave the stored ones alone, or the count after the next call would be
    // off.
    expect(again({ imgBase64: [JPEG, JPEG, JPEG] }).body).toBe('false');
    // Removed photos are taken off before the limit is applied: 3 stored - 1 removed + 3 new = 5,
    // which is accepted.
    expect(again({ topic: '电梯异响（补充）', attchIdList: [stored[0].id], imgBase64: [PNG, PNG, PNG] }).body).toBe('true');

    const [top] = repairs().json();
    // Filing turns the draft into the bill and makes no copy, so both ids and the bill code stay
    // the same.
    expect(top).toMatchObject({ id: draft.id, billID: draft.billID, billCode: draft.billCode, topic: '电梯异响（补充）' });
    const now = kit.call('pubAttachmentDesc/getAttBySourceId', { sourceId: draft.id }, 'resident').json().map((p: { id: number }) => p.id);
    expect(now).toHaveLength(5);
    expect(now).not.toContain(stored[0].id);
    expect(tasksNew()).toBe(tasks + 1);
    // filed: no longer a draft to file or delete
    expect(again({}).body).toBe('false');
    // The bill is the resident's own, so the answer is "false" for its state and not 403.
    expect(kit.call('sqRepairs/deleteZanCun', { billId: draft.billID }, 'resident').body).toBe('false');
  });

  it('deleting a draft answers "true" and removes it with its pictures; another\'s draft is refused', () => {
    kit.call('sqRepairs/addOrZanCun', repairForm({ type: 'zanCun', imgBase64: JPEG }), 'resident');
    const draft = draftOf('电梯异响');
    expect(files()).toBe(1);
    // The refused attempt comes first, so the successful deletion after it also proves that the
    // draft survived.
    expect(kit.call('sqRepairs/deleteZanCun', { billId: draft.billID }, 'newbie').status).toBe(403);
    expect(kit.call('sqRepairs/deleteZanCun', { billId: draft.billID }, 'resident').body).toBe('true');
    expect(draftOf('电梯异响')).toBeUndefined();
    // Pictures hang on the record's id, whereas deleteZanCun takes the flow bill's id.
    expect(count('SELECT count(*) AS n FROM pub_attachment WHERE sourceId = ?', draft.id)).toBe(0);
    expect(files()).toBe(0);
  });

  it('a draft of another user is not filed', () => {
    const draft = draftOf('阳台晾衣架松动');
    kit.db.prepare('INSERT INTO community_binding (user_id, community_id) VALUES (?, ?)').run(kit.ids.newbie, garden);
    // The user and house fields are empty and the caller is bound to the community, so the draft's
    // id is what brings the 403.
    expect(kit.call('sqRepairs/addOrZanCun', repairForm({ 'pubRegister.id': '', 'buildingHouse.id': '', id: draft.id }), 'newbie').status).toBe(403);
  });
});

describe('the detail: the bill, its flow steps, handling and materials', () => {
  it('gives the bill by its id and by its flow bill id to its author and the community\'s staff, to nobody else', () => {
    const b = bill('卧室窗户关不严');
    expect(kit.call('sqRepairs/getById', { id: b.id }, 'resident').json()).toMatchObject({ id: b.id, billID: b.billId, topic: '卧室窗户关不严' });
    expect(kit.call('sqRepairs/getByBillId', { billId: b.billId }, 'staff').json()).toMatchObject({ id: b.id });
    expect(kit.call('sqRepairs/getById', { id: b.id }, 'newbie').status).toBe(403);
    // The author himself gets 403 when he asks for a repair through the complaint action: a record
    // is reachable only under its own kind.
    expect(kit.call('sqComplain/getById', { id: b.id }, 'resident').status).toBe(403);
  });

  it('gives the flow steps in order with the receiver, his phone and the step an acceptance answers', () => {
    const b = bill('卧室窗户关不严');
    const steps = kit.call('pubFlowMessagesDetail/getDetailByBillId', { billId: b.billId }, 'resident').json();
    expect(steps.map((s: Record<string, unknown>) => [s.flowTopic, s.receivePubRegisterName, s.disposeStatus, s.mobilePhone]))
      .toEqual([['卧室窗户关不严', '李物业', '1', '13800000002'], ['卧室窗户关不严', '李物业', '5', '13800000002'], ['卧室窗户关不严', '李物业', '7', '13800000002']]);
    // The finishing step (disposeStatus '7') points back to the handling step ('5'). This
    // lastStepID is what an acceptance has to send as its stepId.
    expect(steps[2].lastStepID).toBe(steps[1].id);
    expect(steps[0].sendDate).toMatch(SERVER_DATE);
    expect(kit.call('pubFlowMessagesDetail/getDetailByBillId', { billId: b.billId }, 'newbie').status).toBe(403);
  });

  it('gives the handling record and its text; none before handling', () => {
    const done = bill('卧室窗户关不严');
    expect(kit.call('pubFlowMessagesDetail/getDispose', { billId: done.billId }, 'resident').json())
      .toMatchObject({ disposeStatus: '5', pubRegisterName: '李物业', attachmentStatus: 'N', disposeEndDate: expect.stringMatching(SERVER_DATE) });
    const text = kit.call('pubFlowMessagesDetail/getDisposeDesc', { billId: done.billId }, 'resident');
    // The text is sent as a JSON string, quotes included, although the type is text/plain.
    expect(text).toMatchObject({ type: 'text/plain', body: '"已更换窗户滑轨和密封胶条，开关顺畅。"' });
    const open = bill('厨房水管漏水');
    // Before any handling the answers are an empty object and an empty quoted string, not an
    // error, so the client can read both in the same way.
    expect(kit.call('pubFlowMessagesDetail/getDispose', { billId: open.billId }, 'resident').json()).toEqual({});
    expect(kit.call('pubFlowMessagesDetail/getDisposeDesc', { billId: open.billId }, 'resident').body).toBe('""');
    expect(kit.call('pubFlowMessagesDetail/getDispose', { billId: done.billId }, 'newbie').status).toBe(403);
  });

  it('gives the materials of a repair with amounts in yuan', () => {
    const b = bill('卧室窗户关不严');
    const list = kit.call('SqRepairsGoods/findByRepairsBillId', { repairsBillId: b.billId }, 'resident').json();
    // The comparison is exact: 0.1 * 3 in floating point gives 0.30000000000000004, so a plain
    // product would fail on the screws. The total must come out as 0.3.
    expect(list.map((m: Record<string, unknown>) => [m.goodsName, m.goodsPrice, m.repairsNumber, m.repairsMoney]))
      .toEqual([['窗户滑轨', 35.5, 2, 71], ['密封胶条', 12.8, 1, 12.8], ['不锈钢螺丝', 0.1, 3, 0.3]]);
    expect(list[1]).toMatchObject({ goodsSpecification: '5m/卷', goodsUnit: '卷', repairsRemark: '主卧窗户' });
    expect(kit.call('SqRepairsGoods/findByRepairsBillId', { repairsBillId: bill('厨房水管漏水').billId }, 'resident').json()).toEqual([]);
    expect(kit.call('SqRepairsGoods/findByRepairsBillId', { repairsBillId: b.billId }, 'newbie').status).toBe(403);
  });

  // An unknown id gives an empty list, while the pictures of somebody else's bill give 403.
  it('an id that is no flow record has no pictures', () => {
    expect(kit.call('pubAttachmentDesc/getAttBySourceId', { sourceId: 987654 }, 'resident').json()).toEqual([]);
  });
});

describe('the resident\'s feedback', () => {
  // Takes the step to accept from the latest finishing entry, since work sent back may be finished
  // more than once. Gives '' when nothing is finished yet.
  const lastStep = (billId: number) => {
    const steps = kit.call('pubFlowMessagesDetail/getDetailByBillId', { billId }, 'resident').json() as { disposeStatus: string; lastStepID: number }[];
    return steps.filter((s) => s.disposeStatus === '7').at(-1)?.lastStepID ?? '';
  };

  it('accepts the finished work, evaluates it once and adds one additional evaluation', () => {
    const b = bill('卧室窗户关不严');
    const tasks = tasksNew();
    const check = kit.call('sqRepairs/check', { billId: b.billId, checkPubRegisterId: kit.ids.resident, stepId: lastStep(b.billId) }, 'resident');
    expect(check).toMatchObject({ type: 'text/plain', body: 'true' });
    // Accepting closes the staff user's open task for this bill, so the count drops by one.
    expect(tasksNew()).toBe(tasks - 1);
    expect(kit.call('sqRepairs/getById', { id: b.id }, 'resident').json())
      .toMatchObject({ checkStatus: 'Y', checkPubRegisterName: '张业主', checkDateTime: expect.stringMatching(SERVER_DATE), evaluationStatus: '1' });

    const evaluate = { id: b.id, serviceAttitude: 5, serviceTime: 4, ownerEvaluation: '很满意' };
    expect(kit.call('sqRepairs/addEvaluation', evaluate, 'resident').body).toBe('true');
    // The repeat sends a different score, so the final read, still showing 5, proves that the
    // first evaluation was not overwritten.
    expect(kit.call('sqRepairs/addEvaluation', { ...evaluate, serviceAttitude: 1 }, 'resident').body).toBe('false');
    expect(kit.call('sqRepairs/additional', { id: b.id, additional: '回访也很好' }, 'resident').body).toBe('true');
    expect(kit.call('sqRepairs/additional', { id: b.id, additional: '再追加' }, 'resident').body).toBe('false');
    expect(kit.call('sqRepairs/getById', { id: b.id }, 'resident').json())
      .toMatchObject({ evaluationStatus: '3', serviceAttitude: 5, serviceTime: 4, ownerEvaluation: '很满意', additional: '回访也很好' });
  });

  it.each([
    ['a stale step', () => 1],
    ['no step', () => ''],
  ])('refuses an acceptance that answers %s', (_l, step) => {
    const b = bill('卧室窗户关不严');
    expect(kit.call('sqRepairs/check', { billId: b.billId, checkPubRegisterId: kit.ids.resident, stepId: step() }, 'resident').body).toBe('false');
    // A refused acceptance leaves the bill at '#', still waiting for the resident's answer.
    expect(kit.call('sqRepairs/getById', { id: b.id }, 'resident').json().checkStatus).toBe('#');
  });

  it('a rejection sends the work back; it can be accepted only after the next finish', () => {
    const b = bill('垃圾清运不及时');
    // Read before the rejection, when this step could still be accepted; the same id is refused
    // afterwards.
    const step = lastStep(b.billId);
    expect(kit.call('sqComplain/noCheck', { billId: b.billId, id: b.id }, 'resident').body).toBe('true');
    expect(kit.call('sqComplain/getById', { id: b.id }, 'resident').json().checkStatus).toBe('N');
    expect(kit.call('sqComplain/check', { billId: b.billId, checkPubRegisterId: kit.ids.resident, stepId: step }, 'resident').body).toBe('false');
    // A second rejection is refused as well, because the work is back with the staff and there is
    // nothing finished to reject.
    expect(kit.call('sqComplain/noCheck', { billId: b.billId, id: b.id }, 'resident').body).toBe('false');
  });

  it('revokes an open bill with its reason; a revoked bill takes no evaluation and no second revoke', () => {
    const b = bill('厨房水管漏水');
    // The empty reason is tried first, and the revoke that succeeds next shows that the failed
    // call did not change the bill.
    expect(kit.call('sqRepairs/revoke', { id: b.id, desc: '' }, 'resident').body).toBe('false');
    expect(kit.call('sqRepairs/revoke', { id: b.id, desc: '已自行修好' }, 'resident').body).toBe('true');
    expect(kit.call('sqRepairs/getById', { id: b.id }, 'resident').json()).toMatchObject({ checkStatus: 'C', ownerEvaluation: '已自行修好' });
    expect(kit.call('sqRepairs/revoke', { id: b.id, desc: '再撤销' }, 'resident').body).toBe('false');
    expect(kit.call('sqRepairs/addEvaluation', { id: b.id, serviceAttitude: 5, serviceTime: 5, ownerEvaluation: '好' }, 'resident').body).toBe('false');
    const steps = kit.call('pubFlowMessagesDetail/getDetailByBillId', { billId: b.billId }, 'resident').json();
    // Revoking closes the open step in place and adds no new one: the single step ends with
    // disposeStatus '10' and 'OVER'.
    expect(steps.map((s: { disposeStatus: string; messgeStatus: string }) => [s.disposeStatus, s.messgeStatus])).toEqual([['10', 'OVER']]);
  });

  // The scores 0 and 6 lie on either side of the accepted range, and each row breaks just one
  // field.
  it.each([
    ['an attitude of 0', { serviceAttitude: 0, serviceTime: 5, ownerEvaluation: '好' }],
    ['a time of 6', { serviceAttitude: 5, serviceTime: 6, ownerEvaluation: '好' }],
    ['a score that is no number', { serviceAttitude: 'x', serviceTime: 5, ownerEvaluation: '好' }],
    ['no text', { serviceAttitude: 5, serviceTime: 5, ownerEvaluation: '' }],
    ['a text of 151 characters', { serviceAttitude: 5, serviceTime: 5, ownerEvaluation: '好'.repeat(151) }],
  ])('refuses an evaluation with %s', (_l, fields) => {
    const b = bill('楼道灯不亮');
    expect(kit.call('sqRepairs/addEvaluation', { id: b.id, ...fields }, 'resident').body).toBe('false');
    expect(kit.call('sqRepairs/getById', { id: b.id }, 'resident').json().evaluationStatus).toBe('1');
  });

  it('deletes an open bill ("1"); a bill being handled is not deleted ("0")', () => {
    const open = bill('厨房水管漏水');
    expect(kit.call('sqRepairs/delete', { billId: open.billId, userId: kit.ids.resident }, 'resident').body).toBe('1');
    expect(topics(repairs().json())).not.toContain('厨房水管漏水');
    // A deleted bill answers 403 even to its author, not an empty record.
    expect(kit.call('sqRepairs/getById', { id: open.id }, 'resident').status).toBe(403);
    const handled = bill('电梯按键失灵');
    expect(kit.call('sqRepairs/delete', { billId: handled.billId, userId: kit.ids.resident }, 'resident').body).toBe('0');
  });
});

describe('another resident, and the staff, act on none of the resident\'s bills', () => {
  // The user id fields are left empty on purpose: a foreign id there would bring a 403 by itself
  // and hide whether the ownership of the bill is checked.
  const cases: [string, string, (b: { id: number; billId: number }) => Fields][] = [
    ['accept', 'sqRepairs/check', (b) => ({ billId: b.billId, checkPubRegisterId: '', stepId: '' })],
    ['reject', 'sqRepairs/noCheck', (b) => ({ billId: b.billId, id: b.id })],
    ['revoke', 'sqRepairs/revoke', (b) => ({ id: b.id, desc: '不要了' })],
    ['evaluate', 'sqRepairs/addEvaluation', (b) => ({ id: b.id, serviceAttitude: 1, serviceTime: 1, ownerEvaluation: '差' })],
    ['add an evaluation', 'sqRepairs/additional', (b) => ({ id: b.id, additional: '差' })],
    ['delete', 'sqRepairs/delete', (b) => ({ billId: b.billId, userId: '' })],
    ['delete a draft', 'sqRepairs/deleteZanCun', (b) => ({ billId: b.billId })],
  ];
  // Each action gets a bill in a fitting state. The resident's own accept, reject, revoke or
  // delete works on such bills, so a refusal here comes from the caller and not from the state.
  const targets: Record<string, string> = {
    accept: '卧室窗户关不严', reject: '卧室窗户关不严', revoke: '厨房水管漏水', evaluate: '楼道灯不亮', 'add an evaluation': '卫生间下水堵塞',
    delete: '厨房水管漏水', 'delete a draft': '阳台晾衣架松动',
  };

  // Seven actions for two callers make 14 tests. The field builders are passed on uncalled,
  // because the bill's ids exist only once the test has its kit.
  it.each(cases.flatMap(([label, action, fields]) => ['newbie', 'staff'].map((who) => [label, who, action, fields] as const)))(
    '%s as %s: 403, the bill unchanged',
    (label, who, action, fields) => {
      const b = bill(targets[label]);
      // Whole rows are kept, the flow steps included, so a change to any column would show and not
      // just one to the status.
      const before = { bill: kit.db.prepare('SELECT * FROM flow_bill WHERE id = ?').get(b.billId), steps: kit.db.prepare('SELECT * FROM pub_flow_messages_detail WHERE billID = ?').all(b.billId) };
      expect(kit.call(action, fields(b), who).status).toBe(403);
      expect({ bill: kit.db.prepare('SELECT * FROM flow_bill WHERE id = ?').get(b.billId), steps: kit.db.prepare('SELECT * FROM pub_flow_messages_detail WHERE billID = ?').all(b.billId) }).toEqual(before);
    },
  );

  it('a reject naming one bill\'s record and another bill is refused', () => {
    const finished = bill('卧室窗户关不严');
    // Both bills belong to the caller, so ownership alone would let this pass; the record id and
    // the flow bill id must also name the same bill.
    expect(kit.call('sqRepairs/noCheck', { billId: bill('热水器不出热水').billId, id: finished.id }, 'resident').status).toBe(403);
  });

  it('an acceptance for another user is refused', () => {
    const b = bill('卧室窗户关不严');
    // Step 1 alone would be answered with "false", as the stale step test shows; the 403 means
    // that the user named is checked before the step.
    expect(kit.call('sqRepairs/check', { billId: b.billId, checkPubRegisterId: kit.ids.staff, stepId: 1 }, 'resident').status).toBe(403);
  });

  it('without a login nothing is answered', () => {
    // No caller is given here, which counts as no login: 401, as distinct from the 403 of a user
    // who is logged in but not allowed.
    expect(kit.call('sqRepairs/getByUserId', { userId: kit.ids.resident, enterpriseId: garden }).status).toBe(401);
  });
});
