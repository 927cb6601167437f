// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import { readParams } from '@frame/params';
import { readSharedLink, SHARE_QUESTION } from '@frame/sharedLink';
import { PRAISE_WEB, REPLY_WEB } from '@frame/counted';
import screen from './invitationDetail.ts';

/**
 * These route constants serve twice: as keys of the scripted server replies in `detail`, and as
 * the filter for `sentTo` when a test looks at what went out.
 */
const POST = 'sqOwnerDynamic/getOwnerDynamicById';
const PATH = 'sqOwnerDynamic/getNavClassByCommunityId';
const PHOTOS = 'sqOwnerDynamic/loadImg';
const COUNTS = 'pubVisitRemarkNo/getCountBySourceInfo';
const VISIT = 'pubVisitRemarkNo/getVisitRemarkAll';
const PRAISE = 'pubVisitRemarkNo/addPraise';
const REPLIES = 'pubVisitRemarkNo/getReplyById';
const REPLY = 'pubVisitRemarkNo/addReply';

/**
 * The reader's id 7 differs from the post's author id 9, so a request that mixed up the two would
 * fail the body checks below.
 */
const me = { id: 7, pubRegisterName: '张业主', attachmentPath: 'mobile/img/me.png' };
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: me };
/**
 * The opener's row supplies the id, the photo flag and the head picture. `attachmentStatus` "Y"
 * makes `load` ask for photos, and `attachmentPath` feeds the head image, which the detail reply
 * does not carry.
 */
const row = { id: 21, topic: '橘猫', attachmentStatus: 'Y', attachmentPath: 'mobile/img/demo/forum/head-li.svg', pubRegisterID: 9, visit: 3, praise: 1 };

/**
 * `server` is spread after the default replies, so a test replaces a single route by passing its
 * key and keeps the rest. Passing an empty `store` takes away the token and the signed-in
 * resident.
 */
function detail(params: unknown = row, server: KitServer = {}, store: Record<string, unknown> = resident) {
  return screenKit(screen, {
    path: 'pages/community/yzdt/invitationDetail', store, params,
    server: {
      [POST]: { id: 21, topic: '橘猫', description: '<b>好</b>[可爱]', pubRegisterName: '李阿姨', pubRegisterID: 9, applyDateTime: 'Jan 1, 2027 9:05:00 AM' },
      [PATH]: { firstName: '邻里生活', secondName: '宠物天地' },
      [PHOTOS]: [{ id: 1, attachmentPath: 'mobile/img/demo/forum/cat-1.svg' }],
      [COUNTS]: { visit: 3, praise: 1 }, [VISIT]: { visit: 4, praise: 1, praiseState: '赞' },
      [REPLIES]: { list: [{ id: 5, description: '帮转[哈哈]', pubRegisterName: '陈先生', inPutTime: 'Jan 1, 2027 10:00:00 AM' }] },
      [PRAISE]: '2',
      // A function instead of a fixed reply: it echoes the description that was sent, so the text
      // found in the list is the text that was typed. It returns no poster name.
      [REPLY]: (f: Record<string, unknown>) => ({ id: 6, description: f.description, inPutTime: 'Jan 1, 2027 11:00:00 AM' }),
      ...server,
    },
  });
}

// The web-copy test reads toasts out of the document, so the body is emptied to keep one test's
// toasts from being found by the next.
beforeEach(() => { vi.useFakeTimers(); document.body.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); });

describe('the post detail', () => {
  it('loads the post, its class path, photos, replies and counts, and counts a visit in the app', async () => {
    const kit = detail();
    await kit.ready();
    expect(kit.c.state.post?.topic).toBe('橘猫');
    expect(kit.c.state.classPath).toBe('【邻里生活→宠物天地】');
    expect(kit.c.state.photos.map((p) => p.src)).toEqual(['http://phone.test/zvwlm/mobile/img/demo/forum/cat-1.svg']);
    expect(kit.c.counted.state.replies.map((r) => r.description)).toEqual(['帮转[哈哈]']);
    // The whole body is compared as a string, which pins the order of the fields as well as their
    // values. A visit goes out with `sourceType` 0, a praise further down with 2.
    expect(kit.sentTo(VISIT)[0]!.body.toString()).toBe('sourceTable=Sq_OwnerDynamic&sourceId=21&sourceType=0&pubRegisterId=7');
    // The two count routes answer differently on purpose: the plain counts say 3 visits, the visit
    // call says 4. Reading 4 shows that the reply to the counted visit is what stays on screen.
    expect(kit.c.counted.state.visit).toBe(4);
    expect(kit.c.head).toBe('http://phone.test/zvwlm/mobile/img/demo/forum/head-li.svg');
  });

  it('asks no photos for a post without them', async () => {
    // The photo route would still answer with a picture here, so the empty request list comes from
    // the "N" flag and not from an empty reply.
    const kit = detail({ ...row, attachmentStatus: 'N' });
    await kit.ready();
    expect(kit.sentTo(PHOTOS)).toEqual([]);
  });

  it('praises once: "2" adds one, a second tap asks nothing', async () => {
    const kit = detail();
    await kit.ready();
    kit.c.counted.praise();
    await kit.settle();
    expect(kit.sentTo(PRAISE)[0]!.body.toString()).toBe('sourceTable=Sq_OwnerDynamic&sourceId=21&sourceType=2&pubRegisterId=7');
    // The count starts at 1 from the loaded counts, and the "2" reply adds one, which gives 2.
    // That reply is a result code, not the new total.
    expect(kit.c.counted.state.praise).toBe(2);
    kit.c.counted.praise();
    await kit.settle();
    expect(kit.sentTo(PRAISE)).toHaveLength(1);
  });

  it('a reply with an emoticon goes out with the post\'s topic and author, lands on top, and closes the area', async () => {
    const kit = detail();
    await kit.ready();
    kit.c.toggleReply();
    kit.c.counted.typeReply('同感[赞]');
    await kit.c.sendReply();
    await kit.settle();
    // `invTopic` and `pubRegister` are read from `state.post` through functions when the reply is
    // sent, so the post must have loaded first. The 9 is the post's author, not the reader's 7.
    expect(kit.sentTo(REPLY)[0]!.fields).toMatchObject({ sourceTable: 'Sq_OwnerDynamic', sourceId: '21', description: '同感[赞]', invTopic: '橘猫', pubRegister: '9' });
    // The server's reply has no name, so 张业主 on the new row is the stored resident's own name.
    expect(kit.c.counted.state.replies.map((r) => [r.description, r.pubRegisterName])).toEqual([['同感[赞]', '张业主'], ['帮转[哈哈]', '陈先生']]);
    expect(kit.c.state.replyOpen).toBe(false);
    expect(kit.c.counted.state.replyText).toBe('');
  });

  it('an empty reply is not sent and the area stays open', async () => {
    const kit = detail();
    await kit.ready();
    kit.c.toggleReply();
    await kit.c.sendReply();
    expect(kit.sentTo(REPLY)).toEqual([]);
    expect(kit.c.state.replyOpen).toBe(true);
  });

  it('shares with the values encoded, and is loaded back with the plain keys', async () => {
    // The comma, the exclamation mark and above all the ampersand are there to test the encoding:
    // unencoded, `&d.svg` would split off as a separate parameter.
    const kit = detail({ ...row, attachmentPath: 'mobile/a,b!c&d.svg' });
    await kit.ready();
    // The promise is not awaited, because the share goes on after the question is answered and the
    // next line is what answers it.
    void kit.c.share();
    expect(await kit.confirm(0)).toBe(SHARE_QUESTION);
    const sent = readParams(kit.fake.windows.get('subTemplate0')!.url) as Record<string, string>;
    expect(sent).toMatchObject({ id: '21', type: 'TZ', title: '橘猫', circumDesc: '无', attachmentStatus: 'Y', attachmentPath: 'mobile/a,b!c&d.svg' });
    const link = readSharedLink(sent.Url!);
    expect(link.address).toBe('http://phone.test/zvwlm/mobile/pages/community/yzdt/invitationDetail.html');
    // `share` hands over three values without a type, yet the link opens with "YZDT". That value
    // is what switches the reopened screen to its web mode, while the outer "TZ" is meant for the
    // share screen.
    expect(Object.entries(link.params)).toEqual([['type', 'YZDT'], ['id', '21'], ['attachmentStatus', 'Y'], ['attachmentPath', 'mobile/a,b!c&d.svg']]);
  });
});

describe('the web copy', () => {
  it('counts no visit, refuses praise and replies, and shows the counts', async () => {
    // The parameters are those of a shared link, all strings, and the empty store means nobody is
    // signed in.
    const kit = detail({ type: 'YZDT', id: '21', attachmentStatus: 'Y', attachmentPath: '' }, {}, {});
    await kit.ready();
    expect(kit.sentTo(VISIT)).toEqual([]);
    // With the visit call skipped, the 3 comes from the plain counts route; a 4 would mean a visit
    // had been counted.
    expect(kit.c.counted.state.visit).toBe(3);
    expect(kit.c.state.photos).toHaveLength(1);
    // A toast can end up in the kit's own list or as an element in the page, so both are joined
    // and the last entry is taken.
    const toast = () => [...kit.toasts, ...[...document.querySelectorAll('.wlm-toast')].map((t) => t.textContent)].at(-1);
    kit.c.counted.praise();
    await kit.settle();
    expect(toast()).toBe(PRAISE_WEB);
    kit.c.counted.typeReply('好');
    await kit.c.sendReply();
    await kit.settle();
    expect(toast()).toBe(REPLY_WEB);
    expect(kit.sentTo(PRAISE)).toEqual([]);
    expect(kit.sentTo(REPLY)).toEqual([]);
  });
});
