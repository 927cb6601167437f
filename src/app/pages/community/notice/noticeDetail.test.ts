// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { readParams } from '@frame/params';
import { readSharedLink, SHARE_QUESTION } from '@frame/sharedLink';
import { NOT_LOGGED_IN, PRAISE_ALREADY, PRAISE_DONE, PRAISE_WEB } from '@frame/counted';
import screen from './noticeDetail.ts';

/**
 * These endpoint names key the scripted server and filter `sentTo`; they must match the strings
 * the controller and its counter send, or the script no longer answers and the filters find
 * nothing.
 */
const ONE = 'sqNotice/findNoticeById';
const VISIT = 'pubVisitRemarkNo/getVisitRemarkAll';
const PRAISE = 'pubVisitRemarkNo/addPraise';
const ME = { id: 7, pubRegisterName: '张业主' };
const LOGGED_IN = { APP_TOKEN: 'tok', PUB_REGISTER: ME, CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' } };

const NOTICE = {
  id: 12, noticeTopic: '停水&停电通知', enterpriseName: 'Welmora花园', applyDateTime: 'Jan 2, 2027 9:05:03 PM',
  noticeContent: '<p>周五 <strong>13:00-17:00</strong> 停水。</p>',
};
/**
 * Stands for the parameters the list hands over: `pvId` already holds the user's id 7, because the
 * list's `open` writes it before opening the detail. No `type` is in it, so the controller
 * computes `web` as false.
 */
const ROW = { id: 12, noticeTopic: '停水&停电通知', noticeClassName: '物业通知', applyDateTime: NOTICE.applyDateTime, attachmentPath: 'n.png', pvId: 7 };

/**
 * A `store` or `params` in `options` replaces the default as a whole, while `server` comes after
 * the spread and is merged endpoint by endpoint. Overriding PRAISE alone therefore keeps the
 * notice and visit replies.
 */
function detail(options: KitOptions = {}) {
  const kit = screenKit(screen, {
    path: 'pages/community/notice/noticeDetail',
    store: LOGGED_IN,
    params: ROW,
    ...options,
    server: { [ONE]: NOTICE, [VISIT]: { visit: 4, praise: 1, praiseState: '赞' }, [PRAISE]: '2', ...options.server },
  });
  const toasts: string[] = [];
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { toasts.push(m); });
  // `counts` is a function so that each assertion reads the counter's state at that moment;
  // `toasted` is the very array the spy pushes to, so it keeps filling after this return.
  return Object.assign(kit, { toasted: toasts, counts: () => kit.c.counted.state });
}

const homeCalls = (kit: ReturnType<typeof detail>) => kit.calls.filter((c) => c.name === 'findNoticeNoRead');

describe('the notice and the visit', () => {
  it('reads the notice at once, before the window is ready, by the id of its parameters', async () => {
    const kit = detail();
    // Checked without settling first: the controller sends this read during setup. Of the whole
    // row passed as parameters, `id` alone goes out.
    expect(kit.sentTo(ONE).map((s) => s.body.toString())).toEqual(['id=12']);
    // The visit is sent from `ready()`, which has not run yet.
    expect(kit.sentTo(VISIT)).toEqual([]);
    await kit.settle();
    expect(kit.c.state.notice).toEqual(NOTICE);
    // 9:05:03 PM becomes 21:05, since the format 'DateTime2' drops the seconds.
    expect(kit.c.timeOf()).toBe('2027-01-02 21:05');
  });

  it('counts the visit when ready, then has the home recount its unread notices', async () => {
    const kit = detail();
    // The hold has to precede `ready()`, which sends the visit straight away. The notice read is
    // not held and completes as usual.
    kit.hold(VISIT);
    kit.c.ready();
    await kit.settle();
    // `sourceType=0` sets the visit apart from a praise, which sends the same fields with 2.
    expect(kit.sentTo(VISIT).map((s) => s.body.toString())).toEqual(['sourceTable=Sq_Notice&sourceId=12&sourceType=0&pubRegisterId=7']);
    // the home recounts only once the server has recorded the visit
    expect(homeCalls(kit)).toEqual([]);
    at(kit.held, 0).release();
    await kit.settle();
    expect(kit.counts()).toMatchObject({ visit: 4, praise: 1, praiseState: '赞' });
    // Comparing the whole list also proves that the home is asked exactly once.
    expect(homeCalls(kit)).toEqual([{ window: 'index', name: 'findNoticeNoRead', args: [] }]);
  });

  it('a failed visit leaves the counts at 0 and "赞", and the home is not asked', async () => {
    const kit = detail();
    kit.hold(VISIT);
    kit.c.ready();
    at(kit.held, 0).fail();
    await kit.settle();
    // The scripted reply would have given visit 4 and praise 1, so the zeros show that none of it
    // was taken over.
    expect(kit.counts()).toMatchObject({ visit: 0, praise: 0, praiseState: '赞' });
    expect(homeCalls(kit)).toEqual([]);
  });

  it('reloaded after a share with `id` alone, it reads the notice and counts another visit', async () => {
    // With `type` absent the reload still counts as the app and not as the web copy, which is why
    // a visit follows.
    const kit = detail({ params: { id: '12' } });
    await kit.ready();
    expect(kit.sentTo(ONE).map((s) => s.fields.id)).toEqual(['12']);
    expect(kit.sentTo(VISIT).map((s) => s.fields.sourceId)).toEqual(['12']);
    expect(homeCalls(kit)).toHaveLength(1);
  });

  it('a failed notice read leaves the head and content empty', async () => {
    // Status 500 gives `loadNotice` no record to store, so neither field is assigned: `notice`
    // keeps its initial `{}`.
    const kit = detail({ server: { [ONE]: () => new Response('', { status: 500 }) } });
    await kit.ready();
    expect(kit.c.state.notice).toEqual({});
    expect(kit.c.state.loaded).toBe(false);
  });
});

describe('praise', () => {
  it('"2": "点赞成功" and one more; a second tap answers "您已点赞" without a call', async () => {
    const kit = detail();
    // The visit's reply supplies the starting values, praise 1 and "赞", that the following numbers
    // build on.
    await kit.ready();
    kit.c.counted.praise();
    await kit.settle();
    expect(kit.sentTo(PRAISE).map((s) => s.body.toString())).toEqual(['sourceTable=Sq_Notice&sourceId=12&sourceType=2&pubRegisterId=7']);
    // 1 from the visit's reply plus 1 for this tap.
    expect(kit.counts()).toMatchObject({ praise: 2, praiseState: '已赞' });
    kit.c.counted.praise();
    await kit.settle();
    expect(kit.sentTo(PRAISE)).toHaveLength(1);
    expect(kit.toasted).toEqual([PRAISE_DONE, PRAISE_ALREADY]);
  });

  it.each([
    ['"1": praised before', '1', [PRAISE_ALREADY], '已赞', 1],
    // the server refused (nobody logged in): the praise is not shown as done
    ['anything else', '0', [NOT_LOGGED_IN], '赞', 1],
  ])('%s', async (_label, code, toasts, praiseState, praise) => {
    // This store lacks both the token and the user but keeps the community. The visit is still
    // scripted to answer, so praise starts at 1 and stays there in both rows; the code "1" changes
    // just the label to "已赞".
    const kit = detail({ store: { CURRENT_COMMUNITY: LOGGED_IN.CURRENT_COMMUNITY }, server: { [PRAISE]: code } });
    await kit.ready();
    kit.c.counted.praise();
    await kit.settle();
    expect(kit.toasted).toEqual(toasts);
    expect(kit.counts()).toMatchObject({ praise, praiseState });
  });
});

describe('share', () => {
  it('asks, then loads the share screen in this window with the notice\'s shared link', async () => {
    const kit = detail();
    // The shared title is taken from the loaded notice, not from the parameters, so the read must
    // have finished before `share()`; until then the title would be empty.
    await kit.ready();
    // Not awaited, because the question it raises is answered on the next line.
    void kit.c.share();
    expect(await kit.confirm(0)).toBe(SHARE_QUESTION);
    expect(kit.opened).toEqual([]); // no new pool pair
    const query = readParams(kit.fake.windows.get('subTemplate0')!.url) as Record<string, string>;
    // Comparing the key list fixes the order of the parameters too, which `toMatchObject` below
    // would not notice.
    expect(Object.keys(query)).toEqual(['id', 'type', 'title', 'circumDesc', 'Url']);
    // The title contains "&" on purpose: written into the query unencoded, it would be cut to "停水"
    // and leave a stray extra key.
    expect(query).toMatchObject({ id: '12', type: 'SQ', title: '停水&停电通知', circumDesc: '无' });
    const link = readSharedLink(query.Url!);
    // The outer `type` is "SQ", but the link carries "SQDT", the marker that makes the controller
    // choose web mode when the link is opened.
    expect(link).toEqual({ address: kit.app.Const.mobilePath + '/pages/community/notice/noticeDetail.html', params: { type: 'SQDT', id: '12' } });
  });

  it('stays on the notice on "否"', async () => {
    const kit = detail();
    void kit.c.share();
    // Answer 1 is "否"; answer 0, used in the test above, goes on to the share screen.
    await kit.confirm(1);
    expect(kit.fake.windows.get('subTemplate0')!.url).toBe('about:blank');
  });
});

describe('web mode', () => {
  it('from a shared link: the notice, no visit, no recount, the download box in place of the bar, no praise', async () => {
    const kit = detail({ store: {}, params: { type: 'SQDT', id: '12' } });
    await kit.ready();
    expect(kit.sentTo(ONE).map((s) => s.fields.id)).toEqual(['12']);
    expect(kit.c.state.notice).toEqual(NOTICE);
    // `ready()` does call `countVisit` here as well, since an id is present. It is the counter,
    // created with `web` true, that sends nothing and reports no recorded visit, so the home is
    // not called either.
    expect(kit.sentTo(VISIT)).toEqual([]);
    expect(homeCalls(kit)).toEqual([]);
    expect(kit.c.counted.web).toBe(true);
    kit.c.counted.praise();
    await kit.settle();
    expect(kit.sentTo(PRAISE)).toEqual([]);
    expect(kit.toasted).toEqual([PRAISE_WEB]);
    kit.c.counted.download.open();
    expect(kit.opened).toEqual([{ title: 'App下载', address: 'pages/weixin/index.html', params: undefined }]);
  });

  it('reads the link\'s pairs as written, too', async () => {
    // The entire text is one key with an empty value: "!" separates the pairs and "," splits name
    // from value, so it reads as type SQDT and id 12.
    const kit = detail({ store: {}, params: { 'type,SQDT!id,12': '' } });
    await kit.ready();
    expect(kit.sentTo(ONE).map((s) => s.fields.id)).toEqual(['12']);
    expect(kit.c.counted.web).toBe(true);
  });
});

describe('the head and the content', () => {
  it('the community\'s picture replaces the default head picture once it has come; the fallback when it fails', () => {
    const kit = detail({ store: { ...LOGGED_IN, CURRENT_COMMUNITY: { id: 5, attachmentPath: 'upload/c5.png' } } });
    expect(kit.c.state.headPicture).toBe(kit.app.appBase + 'img/default/defaultNoticeHeader.png');
    expect(kit.c.communityPicture).toBe(kit.app.Const.webPath + '/upload/c5.png');
    // Called by hand because the controller does not fetch the picture itself; it exposes the
    // address and waits to be told of success or failure.
    kit.c.headLoaded(kit.c.communityPicture!);
    expect(kit.c.state.headPicture).toBe(kit.app.Const.webPath + '/upload/c5.png');
    kit.c.headFailed();
    expect(kit.c.state.headPicture).toBe(kit.app.Const.errorImgPath);
    // without a current community there is nothing to fetch
    expect(detail({ store: {} }).c.communityPicture).toBeNull();
  });

  it('a link of the content opens in the system browser', () => {
    const kit = detail();
    // `openLink` is undefined when the app has no runtime, hence the assertion; the kit supplies
    // one.
    kit.c.openLink!('https://example.org/fire-safety');
    expect(kit.fake.opened).toEqual(['https://example.org/fire-safety']);
  });
});
