// Leave messages and return visits through the registry against the seeded database.
import { beforeEach, describe, expect, it } from 'vitest';
import { actionKit, type ActionKit } from '../testing.ts';
import { VISIT_TABLE } from './leaveMessages.ts';

let kit: ActionKit;
// Built again before each test, because some tests add or delete messages while others count on
// exactly the four seeded ones of the resident.
beforeEach(() => { kit = actionKit(); });

interface Message { id: number; leaveMessageClassID: number; leaveMessageClassName: string; topic: string; content: string; visitStatus: number; inPutTime: string }
/**
 * Sends the caller's own id along, since the action checks the field against the login before it
 * reads anything. The rows themselves are selected by the logged-in user's id.
 */
const pageOf = (who: string, pageNo = 1) => kit.call('sysLeaveMessage/findByUserId', { id: kit.ids[who], pageNo }, who);
const messages = (who: string) => pageOf(who).json().list as Message[];
const classes = () => kit.call('sysLeaveMessageClass/getLeaveMessageClass', {}, 'resident').json() as { id: number; leaveMessageClassName: string }[];
/**
 * Reads the row directly instead of through the actions, so a test can see the owner and texts
 * even of a message the caller may not read. It gives undefined once the row is gone.
 */
const stored = (id: number) => kit.db.prepare('SELECT topic, content, user_id FROM sys_leave_message WHERE id = ?').get(id) as { topic: string; content: string; user_id: number } | undefined;
/**
 * A complete request that would be accepted as it stands; the empty id makes it a new message. The
 * overrides are spread last and win, so a refusal test can spoil one field and leave the others
 * valid.
 */
const request = (who: string, over: Record<string, string | number> = {}) => ({
  id: '', 'sysLeaveMessageClass.id': classes()[0].id, pubRegisterName: '张业主', topic: '新的留言', content: '内容',
  'pubRegister.id': kit.ids[who], mobilePhone: '13800000001', ...over,
});
const save = (who: string, over: Record<string, string | number> = {}) => kit.call('sysLeaveMessage/addLeaveMessage', request(who, over), who);

describe('the message list', () => {
  it("pages the holder's messages with their class and visit state", () => {
    const list = messages('resident');
    // The state is not a stored column: the query gives 3 when a return visit exists and 1
    // otherwise. The values are sorted because the list itself comes newest first.
    expect(list.map((m) => m.visitStatus).sort()).toEqual([1, 1, 3, 3]);
    expect(list.every((m) => m.leaveMessageClassName && m.leaveMessageClassID)).toBe(true);
    // A page holds ten rows, so the four messages fit on page 1. A page past the end is still an
    // object with an empty list.
    expect(pageOf('resident', 2).json()).toEqual({ list: [] });
  });

  it("refuses another user's id", () => {
    expect(kit.call('sysLeaveMessage/findByUserId', { id: kit.ids.staff, pageNo: 1 }, 'resident').status).toBe(403);
  });
});

describe('saving a message', () => {
  it('a new message goes to the top of the list, filed for the holder', () => {
    expect(save('resident').body).toBe('true');
    // The list is ordered by time and then id, both descending, so on equal times the higher id of
    // the new row puts it first.
    const top = messages('resident')[0];
    expect(top).toMatchObject({ topic: '新的留言', visitStatus: 1, leaveMessageClassName: classes()[0].leaveMessageClassName });
    expect(stored(top.id)!.user_id).toBe(kit.ids.resident);
  });

  it('changes a message not yet visited', () => {
    const open = messages('resident').find((m) => m.visitStatus === 1)!;
    expect(save('resident', { id: open.id, topic: '改过的主题' }).body).toBe('true');
    expect(stored(open.id)!.topic).toBe('改过的主题');
    // Still four: a sent id leads to an UPDATE, not a second row.
    expect(messages('resident')).toHaveLength(4);
  });

  // The rows hold functions because the table is built before any hook has run, when there is no
  // kit to take ids from.
  it.each<[string, (m: Message[]) => Record<string, string | number>, string]>([
    ['a visited message', (m) => ({ id: m.find((x) => x.visitStatus === 3)!.id }), 'resident'],
    ["another user's message", () => ({ id: (kit.db.prepare('SELECT id FROM sys_leave_message WHERE user_id = ?').get(kit.ids.staff) as { id: number }).id }), 'resident'],
  ])('refuses changing %s: "false", nothing changes', (_, pick, who) => {
    const over = pick(messages('resident'));
    const before = stored(over.id as number);
    // Class, texts and user id are all valid here, so "false" can only come from the check that
    // the message is the caller's and has no visit yet.
    expect(save(who, { ...over, topic: '不该保存' }).body).toBe('false');
    expect(stored(over.id as number)).toEqual(before);
  });

  // Each text is trimmed and then counted in characters, so two blanks count as missing, and 33,
  // 101 and 21 characters are each one over the limits of 32, 100 and 20.
  it.each<[string, Record<string, string | number>]>([
    ['an unknown class', { 'sysLeaveMessageClass.id': 9999 }],
    ['no class', { 'sysLeaveMessageClass.id': '' }],
    ['an empty topic', { topic: '  ' }],
    ['a topic over 32 characters', { topic: '题'.repeat(33) }],
    ['content over 100 characters', { content: '字'.repeat(101) }],
    ['a contact over 20 characters', { pubRegisterName: '名'.repeat(21) }],
  ])('refuses %s', (_, over) => {
    expect(save('resident', over).body).toBe('false');
    // These requests carry an empty id, so one wrongly accepted would show as a fifth message.
    expect(messages('resident')).toHaveLength(4);
  });

  it("refuses a message filed for another user", () => {
    // The form names staff while the resident is logged in. The ownership check comes before the
    // class and texts are looked at, hence a 403 and not "false".
    expect(kit.call('sysLeaveMessage/addLeaveMessage', request('staff'), 'resident').status).toBe(403);
  });
});

describe('deleting a message', () => {
  it('deletes one not yet visited: "true"', () => {
    const open = messages('resident').find((m) => m.visitStatus === 1)!;
    expect(kit.call('sysLeaveMessage/deleteById', { id: open.id }, 'resident').body).toBe('true');
    expect(stored(open.id)).toBeUndefined();
  });

  it('refuses a visited one and one of another user: "false", kept', () => {
    const visited = messages('resident').find((m) => m.visitStatus === 3)!;
    const theirs = (kit.db.prepare('SELECT id FROM sys_leave_message WHERE user_id = ?').get(kit.ids.staff) as { id: number }).id;
    // Both ids get the same answer, so the caller can't tell another user's message from a visited
    // one by the reply.
    for (const id of [visited.id, theirs]) {
      expect(kit.call('sysLeaveMessage/deleteById', { id }, 'resident').body).toBe('false');
      expect(stored(id)).toBeDefined();
    }
  });
});

describe('the return visit and its pictures', () => {
  const visitOf = (id: number, who = 'resident') => kit.call('sysLeaveMessageVisit/getByLeaveMessageId', { leaveMessageId: id }, who);
  // Takes the id of the visit, not of the message.
  const pictures = (sourceId: number, who = 'resident') => kit.call('pubAttachmentDesc/getAttBySourceId', { sourceId }, who);

  it('gives the visit with its pictures to the author only', () => {
    // Only one of the two visited messages has pictures, so every visit is read and the one marked
    // "Y" is taken.
    const withPictures = messages('resident').filter((m) => m.visitStatus === 3).map((m) => visitOf(m.id).json()).find((v) => v.attachmentStatus === 'Y');
    expect(withPictures).toMatchObject({ pubRegisterName: 'Welmora客服', attachmentStatus: 'Y' });
    expect(withPictures.inPutTime).toMatch(/ [AP]M$/);
    const shown = pictures(withPictures.id).json() as { attachmentPath: string }[];
    expect(shown).toHaveLength(2);
    expect(shown[0].attachmentPath).toMatch(/^mobile\/img\/demo\/leaveMessage\/.+\.svg$/);
    // The reader registered for the visit table goes from the visit to its message and compares
    // the message's user, so staff who did not write it are refused.
    expect(pictures(withPictures.id, 'staff').status).toBe(403);
  });

  it('a visit without pictures says so; a message not visited has none ({})', () => {
    const list = messages('resident');
    const visits = list.filter((m) => m.visitStatus === 3).map((m) => visitOf(m.id).json());
    expect(visits.map((v) => v.attachmentStatus).sort()).toEqual(['N', 'Y']);
    // An own message without a visit gives an empty object, while a message that is not the
    // caller's gives 403.
    expect(visitOf(list.find((m) => m.visitStatus === 1)!.id).json()).toEqual({});
  });

  it("refuses the visit of another user's message", () => {
    const theirs = (kit.db.prepare('SELECT id FROM sys_leave_message WHERE user_id = ?').get(kit.ids.staff) as { id: number }).id;
    expect(visitOf(theirs).status).toBe(403);
  });

  it('visit ids come from the flow sequence, so a bill never shares one', () => {
    // A visit whose id has no row in flow_id would drop out of this join, so the count of two
    // matters as much as the table name checked below.
    const ids = kit.db.prepare('SELECT v.id, f.sourceTable FROM sys_leave_message_visit v JOIN flow_id f ON f.id = v.id').all() as { sourceTable: string }[];
    expect(ids.length).toBe(2);
    expect(ids.every((r) => r.sourceTable === VISIT_TABLE)).toBe(true);
  });
});
