// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit, type KitOptions } from './testing/screenKit.ts';
import { at } from './testing/at.ts';
import type { App } from './app.ts';
import {
  createCounted, NOT_LOGGED_IN, NOT_PRAISED, PRAISE_ALREADY, PRAISE_DONE, PRAISE_FAILED, PRAISE_WEB, PRAISED,
  REPLY_DONE, REPLY_FAILED, REPLY_WEB, LOGIN_TITLE, type CountedOptions,
} from './counted.ts';
import type { ReplyRecord } from './records.ts';

/**
 * These five texts must equal the action names that counted.ts hands to app.send, because they key
 * the scripted answers as well as the hold and sentTo calls below.
 */
const VISIT = 'pubVisitRemarkNo/getVisitRemarkAll';
const COUNTS = 'pubVisitRemarkNo/getCountBySourceInfo';
const PRAISE = 'pubVisitRemarkNo/addPraise';
const REPLY = 'pubVisitRemarkNo/addReply';
const REPLIES = 'pubVisitRemarkNo/getReplyById';

const ME = { id: 7, pubRegisterName: '张业主', attachmentPath: 'upload/head7.jpg' };
/**
 * A login needs both parts: loggedIn() wants a non-empty token and a user id. The 7 in ME is the
 * pubRegisterId expected in the request bodies.
 */
const LOGGED_IN = { APP_TOKEN: 'tok', PUB_REGISTER: ME };

/**
 * The string description is what makes this count as a reply for isReplyRecord, and the id is what
 * takePage compares to avoid repeating a row.
 */
const reply = (id: number, description: string, name = '李物业'): ReplyRecord =>
  ({ id, description, pubRegisterName: name, attachmentPath: '', inPutTime: 'Jan 2, 2027 9:05:03 AM' });

/**
 * The options are spread last, so an explicit `replies: undefined` switches replies off instead of
 * keeping the default. A store passed in `kit` replaces the logged-in one whole, while
 * `kit.server` is merged action by action over the default answers.
 */
function open(options: Partial<CountedOptions> = {}, kit: KitOptions = {}) {
  const record = { topic: '楼下的花开了', author: 3 as number | undefined };
  const k = screenKit((app: App) => ({
    counted: createCounted(app, {
      sourceTable: 'Sq_OwnerDynamic', sourceId: () => 5, web: false,
      replies: { topic: () => record.topic, author: () => record.author },
      ...options,
    }),
  }), {
    path: 'pages/community/yzdt/invitationDetail',
    store: LOGGED_IN,
    ...kit,
    server: {
      [VISIT]: { visit: 3, praise: 1, praiseState: NOT_PRAISED },
      [COUNTS]: { visit: 2, praise: 1 },
      [PRAISE]: '2',
      // Echoes the sent text but answers with a name and image that differ from ME's, so a test
      // can tell whether sendReply put the user's own values over the server's.
      [REPLY]: (f: Record<string, unknown>) => ({ ...reply(90, String(f.description), '服务器的名字'), attachmentPath: 'x.jpg' }),
      [REPLIES]: { list: [] },
      ...kit.server,
    },
  });
  // the toasts the frame draws in the screen's own window
  const toasts: string[] = [];
  // Spying after createCounted has run still works, because its toast helper looks up app.ui.toast
  // at each call.
  vi.spyOn(k.app.ui, 'toast').mockImplementation((m: string) => { toasts.push(m); });
  return Object.assign(k, { record, toasted: toasts, counted: k.c.counted, state: k.c.counted.state });
}

describe('the visit and the counts', () => {
  it('counts the visit with the object and the user, and shows what it answers', async () => {
    const kit = open({ sourceTable: 'Sq_Notice' });
    expect(await kit.counted.countVisit()).toBe(true);
    // The whole body is compared as text, so the order of the fields counts too. The sourceType is
    // 0 for a visit, 1 for a reply and 2 for a praise.
    expect(kit.sentTo(VISIT).map((s) => s.body.toString())).toEqual(['sourceTable=Sq_Notice&sourceId=5&sourceType=0&pubRegisterId=7']);
    expect(kit.state).toMatchObject({ visit: 3, praise: 1, praiseState: NOT_PRAISED });
  });

  // countVisit does not check for a login; a null user id is sent as the empty text.
  it('without a login the visit goes with an empty user', async () => {
    const kit = open({ sourceTable: 'Qy_Advert' }, { store: {} });
    await kit.counted.countVisit();
    expect(at(kit.sentTo(VISIT), 0).fields.pubRegisterId).toBe('');
  });

  // Arrival decides, not sending: the counts reply comes first and shows 8 and 4, then the visit
  // sent before it overwrites them with 9 and 5. Only the visit's reply may set praiseState, since
  // loadCounts passes withState as false.
  it('the counts of whichever reply came last are shown', async () => {
    const kit = open();
    kit.hold(VISIT, COUNTS);
    void kit.counted.countVisit();
    void kit.counted.loadCounts();
    expect(at(kit.sentTo(COUNTS), 0).body.toString()).toBe('sourceId=5&sourceTable=Sq_OwnerDynamic');
    at(kit.held, 1).release({ visit: 8, praise: 4 });
    at(kit.held, 0).release({ visit: 9, praise: 5, praiseState: PRAISED });
    await kit.settle();
    expect(kit.state).toMatchObject({ visit: 9, praise: 5, praiseState: PRAISED });
  });

  // The promise of a failed call never settles, so awaiting it would hang the test. The flag shows
  // instead that the then callback did not run.
  it('a failed visit leaves 0 and "赞", and the caller\'s follow-up never runs', async () => {
    const kit = open();
    kit.hold(VISIT);
    let followed = false;
    void kit.counted.countVisit().then(() => { followed = true; });
    at(kit.held, 0).fail();
    await kit.settle();
    expect(kit.state).toMatchObject({ visit: 0, praise: 0, praiseState: NOT_PRAISED });
    expect(followed).toBe(false);
    expect(kit.alerts).toHaveLength(1);
  });

  it('in web mode no visit is counted, praise and replies are refused without a call, and the counts still load', async () => {
    const kit = open({ web: true });
    expect(await kit.counted.countVisit()).toBe(false);
    kit.counted.praise();
    // A valid text, so the null below comes from the web check, which sendReply makes before the
    // form check and the login check.
    kit.state.replyText = '好';
    expect(await kit.counted.sendReply()).toBeNull();
    await kit.counted.loadCounts();
    expect(kit.toasted).toEqual([PRAISE_WEB, REPLY_WEB]);
    expect(kit.sent.map((s) => s.action)).toEqual([COUNTS]);
    expect(kit.state.replyText).toBe('好');
  });
});

describe('praise', () => {
  // The visit answers a praise count of 1, so only "2" raises it, to 2. The answer "1" sets the
  // state but leaves the count, as that praise was recorded earlier. For every other answer the
  // login decides between the two failure toasts.
  it.each<[string, string, Record<string, unknown>, { praise: number; praiseState: string; toast: string }]>([
    ['"2": praised now', '2', LOGGED_IN, { praise: 2, praiseState: PRAISED, toast: PRAISE_DONE }],
    ['"1": praised before', '1', LOGGED_IN, { praise: 1, praiseState: PRAISED, toast: PRAISE_ALREADY }],
    ['a refusal', '0', LOGGED_IN, { praise: 1, praiseState: NOT_PRAISED, toast: PRAISE_FAILED }],
    ['a refusal without a login', '0', {}, { praise: 1, praiseState: NOT_PRAISED, toast: NOT_LOGGED_IN }],
    ['an empty answer', '', LOGGED_IN, { praise: 1, praiseState: NOT_PRAISED, toast: PRAISE_FAILED }],
    ['any other text', 'true', LOGGED_IN, { praise: 1, praiseState: NOT_PRAISED, toast: PRAISE_FAILED }],
  ])('%s', async (_label, answer, store, expected) => {
    const kit = open({}, { store, server: { [PRAISE]: answer } });
    await kit.counted.countVisit();
    kit.counted.praise();
    await kit.settle();
    expect(kit.state).toMatchObject({ praise: expected.praise, praiseState: expected.praiseState });
    expect(kit.toasted).toEqual([expected.toast]);
  });

  it('goes with the object and the user, and a second tap after it answers locally', async () => {
    const kit = open({ sourceTable: 'Sq_Notice' });
    kit.counted.praise();
    // The first answer has to arrive before the second tap: praise() refuses locally only once
    // praiseState is PRAISED, so without this wait a second request would go out.
    await kit.settle();
    kit.counted.praise();
    await kit.settle();
    expect(kit.sentTo(PRAISE).map((s) => s.body.toString())).toEqual(['sourceTable=Sq_Notice&sourceId=5&sourceType=2&pubRegisterId=7']);
    expect(kit.toasted).toEqual([PRAISE_DONE, PRAISE_ALREADY]);
  });

  it('a failed praise keeps the state and the count, and the next tap asks again', async () => {
    const kit = open();
    await kit.counted.countVisit();
    kit.hold(PRAISE);
    kit.counted.praise();
    at(kit.held, 0).fail();
    await kit.settle();
    expect(kit.state).toMatchObject({ praise: 1, praiseState: NOT_PRAISED });
    // From here the scripted "2" answers again, so the second tap can succeed and take the count
    // from 1 to 2.
    kit.unhold();
    kit.counted.praise();
    await kit.settle();
    expect(kit.sentTo(PRAISE)).toHaveLength(2);
    expect(kit.state).toMatchObject({ praise: 2, praiseState: PRAISED });
  });

  // The praise is sent with countsSeen at 0. The visit's reply then makes it 1 and, being praised,
  // sets praisedCountsAt to 1. When "2" arrives, 1 <= 0 is false, so the 5 that already includes
  // this praise is not raised to 6.
  it('a praise confirmed after counts that already hold it adds nothing more', async () => {
    const kit = open();
    kit.hold(VISIT, PRAISE);
    void kit.counted.countVisit(); // sent before the praise, answered after the server recorded it
    kit.counted.praise();
    at(kit.held, 0).release({ visit: 3, praise: 5, praiseState: PRAISED });
    await kit.settle();
    at(kit.held, 1).release('2');
    await kit.settle();
    expect(kit.state).toMatchObject({ praise: 5, praiseState: PRAISED });
  });

  // The reverse crossing. With praisedCountsAt still -1, the confirmation adds one to the shown 0.
  // The late visit reply says 4 and not praised, so setCounts adds the confirmed praise to make 5
  // and keeps the state. The last tap is then answered without a call.
  it('counts from before a confirmed praise do not take it back', async () => {
    const kit = open();
    kit.hold(VISIT, PRAISE);
    void kit.counted.countVisit(); // the server counted this visit before the praise
    kit.counted.praise();
    at(kit.held, 1).release('2');
    await kit.settle();
    expect(kit.state).toMatchObject({ praise: 1, praiseState: PRAISED });
    at(kit.held, 0).release({ visit: 3, praise: 4, praiseState: NOT_PRAISED });
    await kit.settle();
    expect(kit.state).toMatchObject({ visit: 3, praise: 5, praiseState: PRAISED });
    kit.counted.praise();
    await kit.settle();
    expect(kit.sentTo(PRAISE)).toHaveLength(1);
  });

  // praiseId is a function read at each tap, so the id 13 set after the screen was built is the
  // one sent. The visit keeps using sourceId, here "12".
  it('of an advert or a merchant goes for the loaded record\'s id', async () => {
    const loaded = { id: 0 };
    const kit = open({ sourceTable: 'Pub_Enterprise', sourceId: () => '12', praiseId: () => loaded.id, replies: undefined });
    await kit.counted.countVisit();
    loaded.id = 13;
    kit.counted.praise();
    await kit.settle();
    expect(at(kit.sentTo(VISIT), 0).fields.sourceId).toBe('12');
    expect(at(kit.sentTo(PRAISE), 0).fields.sourceId).toBe('13');
  });
});

const page = (...rows: ReplyRecord[]) => ({ list: rows });

describe('the reply list', () => {
  it('asks page 1 of the object\'s replies, appends the next page at the end of the scroll, and stops at an empty page', async () => {
    const kit = open();
    kit.hold(REPLIES);
    kit.counted.loadReplies();
    // Must send nothing: a second request now would ask for page 1 again, since pageNo only moves
    // on when a page has been taken in.
    kit.counted.moreReplies(); // page 1 is still on its way
    expect(kit.sentTo(REPLIES).map((s) => s.body.toString())).toEqual(['odId=5&pageNo=1&sourceTable=Sq_OwnerDynamic']);
    at(kit.held, 0).release(page(reply(2, 'b'), reply(1, 'a')));
    await kit.settle();
    kit.counted.moreReplies();
    expect(at(kit.sentTo(REPLIES), 1).fields.pageNo).toBe('2');
    // An empty page still counts as an answer and is passed to the pager, which then refuses
    // further scrolls; hence the count stays at two requests.
    at(kit.held, 1).release(page());
    await kit.settle();
    kit.counted.moreReplies();
    expect(kit.sentTo(REPLIES)).toHaveLength(2);
    expect(kit.state.replies.map((r) => r.description)).toEqual(['b', 'a']);
    expect(kit.state.repliesLoaded).toBe(true);
  });

  // repliesLoaded turns true for any answer with a list, even an empty one, which lets the screen
  // tell "no replies" from "not answered yet".
  it('an empty first page shows no rows and asks nothing more', async () => {
    const kit = open();
    kit.counted.loadReplies();
    await kit.settle();
    kit.counted.moreReplies();
    await kit.settle();
    expect(kit.sentTo(REPLIES)).toHaveLength(1);
    expect(kit.state).toMatchObject({ replies: [], repliesLoaded: true });
  });

  // The newer load answers first, so the old page arrives when a list is already shown. Its
  // generation is no longer current and it is ignored before takePage; otherwise "old" would be
  // appended and pageNo would reach 3.
  it('a page of a superseded load is dropped', async () => {
    const kit = open();
    kit.hold(REPLIES);
    kit.counted.loadReplies();
    kit.counted.loadReplies();
    at(kit.held, 1).release(page(reply(3, 'new')));
    at(kit.held, 0).release(page(reply(1, 'old')));
    await kit.settle();
    expect(kit.state.replies.map((r) => r.description)).toEqual(['new']);
    expect(kit.state.pageNo).toBe(2);
  });

  // pageNo is raised only in takePage, so a failed call leaves it at 1 and the next scroll repeats
  // that page instead of skipping it.
  it('a page whose call failed is asked again at the next scroll', async () => {
    const kit = open();
    kit.hold(REPLIES);
    kit.counted.loadReplies();
    at(kit.held, 0).fail();
    await kit.settle();
    kit.unhold();
    kit.counted.moreReplies();
    await kit.settle();
    expect(kit.sentTo(REPLIES).map((s) => s.fields.pageNo)).toEqual(['1', '1']);
  });

  // Each of the three methods returns at its first guard when the options hold no replies, so even
  // a valid text and a login lead to no request.
  it('screens without replies ask for none', async () => {
    const kit = open({ sourceTable: 'Sq_Notice', replies: undefined });
    kit.counted.loadReplies();
    kit.counted.moreReplies();
    kit.state.replyText = '好';
    expect(await kit.counted.sendReply()).toBeNull();
    expect(kit.sent).toEqual([]);
  });
});

describe('sending a reply', () => {
  it('sends the text with the object\'s topic and author, and puts the saved record on top with the user\'s own name and head', async () => {
    const kit = open({}, { server: { [REPLIES]: page(reply(1, 'a')) } });
    kit.counted.loadReplies();
    await kit.settle();
    kit.state.replyText = '[微笑]同感';
    const added = await kit.counted.sendReply();
    // Built with URLSearchParams because the brackets and Chinese characters are percent-encoded
    // in the body. The fields must stand in the order in which sendReply lists them.
    expect(at(kit.sentTo(REPLY), 0).body.toString()).toBe(new URLSearchParams({
      sourceTable: 'Sq_OwnerDynamic', sourceId: '5', sourceType: '1', pubRegisterId: '7', description: '[微笑]同感',
      invTopic: '楼下的花开了', pubRegister: '3',
    }).toString());
    // The id and text come from the server's record, while name and image come from the stored
    // user and replace what the server answered.
    expect(added).toMatchObject({ id: 90, description: '[微笑]同感', pubRegisterName: '张业主', attachmentPath: 'upload/head7.jpg' });
    expect(kit.state.replies.map((r) => r.description)).toEqual(['[微笑]同感', 'a']);
    expect(kit.state.replyText).toBe('');
    expect(kit.toasted).toEqual([REPLY_DONE]);
  });

  it('the user\'s own reply is not shown twice when a later page brings it again', async () => {
    const kit = open({}, { server: { [REPLIES]: page(reply(1, 'a')) } });
    kit.counted.loadReplies();
    await kit.settle();
    kit.state.replyText = '新的';
    await kit.counted.sendReply();
    // The next page brings a row already shown, the user's own reply 90 and a new row with id 0.
    // Only the last is appended; id 0 is a real id, since takePage treats just undefined as having
    // none.
    kit.script[REPLIES] = page(reply(1, 'a'), reply(90, '新的'), reply(0, 'z'));
    kit.counted.moreReplies();
    await kit.settle();
    expect(kit.state.replies.map((r) => r.id)).toEqual([90, 1, 0]);
  });

  // isReplyRecord accepts only a record whose description is a string. Each of these answers fails
  // that, so sendReply leaves before it changes the list or clears the field.
  it.each<[string, unknown]>([
    ['an empty answer', ''],
    ['a code', '0'],
    ['a record without its text', { id: 4 }],
    ['a list', [reply(4, 'x')]],
  ])('%s is no saved reply: nothing is added and the text stays', async (_label, answer) => {
    const kit = open({}, { server: { [REPLY]: answer } });
    kit.state.replyText = '还在';
    expect(await kit.counted.sendReply()).toBeNull();
    expect(kit.state.replies).toEqual([]);
    expect(kit.state.replyText).toBe('还在');
    expect(kit.toasted).toEqual([REPLY_FAILED]);
  });

  // Blanks alone count as empty, and 51 is one above REPLY_MAX. The check runs before anything is
  // sent, and its reminder is kept in the form under the field's name.
  it.each<[string, string, string]>([
    ['an empty field', '  ', '请填写此字段'],
    ['more than 50 characters', '好'.repeat(51), '最多50个字符'],
  ])('%s fails the form check, with its reminder, and nothing goes', async (_label, text, reminder) => {
    const kit = open();
    kit.state.replyText = text;
    expect(await kit.counted.sendReply()).toBeNull();
    expect(kit.counted.form.of('replyText')).toBe(reminder);
    expect(kit.sent).toEqual([]);
  });

  // The text passes the form check first; only then is the login looked at. Keeping the text lets
  // the user send it after logging in.
  it('without a login: the toast, the login screen, no call, and the text stays', async () => {
    const kit = open({}, { store: {} });
    kit.state.replyText = '你好';
    expect(await kit.counted.sendReply()).toBeNull();
    expect(kit.toasted).toEqual([NOT_LOGGED_IN]);
    expect(kit.opened).toEqual([{ title: LOGIN_TITLE, address: 'pages/user/login.html', params: undefined }]);
    expect(kit.sent).toEqual([]);
    expect(kit.state.replyText).toBe('你好');
  });

  // As with a failed visit, the promise stays pending, so the flag is checked instead of a result.
  // The list and field change only in the then callback, which never runs.
  it('a failed call adds nothing and keeps the text', async () => {
    const kit = open();
    kit.hold(REPLY);
    kit.state.replyText = '你好';
    let settled = false;
    void kit.counted.sendReply().then(() => { settled = true; });
    at(kit.held, 0).fail();
    await kit.settle();
    expect(settled).toBe(false);
    expect(kit.state).toMatchObject({ replies: [], replyText: '你好' });
  });
});

describe('what the rows show', () => {
  it('the head image from the site, the fallback without one, the time in full', () => {
    const kit = open();
    expect(kit.counted.headOf({ attachmentPath: 'upload/a.jpg' })).toBe('http://phone.test/zvwlm/upload/a.jpg');
    expect(kit.counted.headOf({})).toBe(kit.counted.headFallback);
    // The 12-hour time becomes a 24-hour one, 9 PM giving 21, and month and day are padded to two
    // digits.
    expect(kit.counted.timeOf({ inPutTime: 'Jan 2, 2027 9:05:03 PM' })).toBe('2027-01-02 21:05:03');
  });
});
