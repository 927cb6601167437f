/*
 * Calls the notice list and notice detail actions through the action kit and checks their replies
 * against rows read straight from the kit's database. The kit and the ids taken from it are
 * refilled before each test, and the helpers read those shared variables at call time, so they
 * work only inside a running test. Read marks are produced by the separate visit action and
 * cross-checked with the home's unread count, which ties the three actions to one rule of what
 * counts as read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db.ts';
import { actionKit, type ActionKit, type Fields } from '../testing.ts';
import { NOTICE_PAGE } from './notices.ts';

const LIST = 'sqNotice/findNoticeByEntId';
const ONE = 'sqNotice/findNoticeById';
const VISIT = 'pubVisitRemarkNo/getVisitRemarkAll';

let kit: ActionKit;
let db: Db;
let ids: Record<string, number>;
let garden: number;
let lake: number;

beforeEach(() => {
  kit = actionKit();
  db = kit.db;
  ids = kit.ids;
  garden = ids['Welmora花园']!;
  lake = ids['翠湖苑']!;
});

interface Row { id: number; noticeTopic: string; noticeClassName: string | null; applyDateTime: string; attachmentPath: string | null; pvId: number | null }

/**
 * Matches a form such as "Mar 7, 2026 9:05:00 AM": day and hour may have one digit, minutes and
 * seconds must have two.
 */
const SERVER_DATE = /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/;

/** Every page of a community's list for that account, until the empty page. */
function allPages(who: string, community = garden): Row[][] {
  // The empty page is pushed before the loop stops, so callers see it as the last element. The
  // bound of 10 ends the loop after nine requests should a list never run empty.
  const pages: Row[][] = [];
  for (let pageNo = 1; pageNo < 10; pageNo++) {
    // prId has to be the id of the account making the call; a mismatch is answered with 403, as
    // the refusal table below shows.
    const reply = kit.call(LIST, { enterpriseId: community, pageNo, prId: ids[who] }, who);
    expect(reply.status).toBe(200);
    const { list } = reply.json() as { list: Row[] };
    pages.push(list);
    if (list.length === 0) break;
  }
  return pages;
}

/**
 * The count comes back as a bare number in the body, hence the conversion from text.
 */
const unread = (who: string) => Number(kit.call('sqNotice/findNoRead', { prId: ids[who], entId: garden }, who).body);

describe('the notice list', () => {
  it('pages the community\'s notices newest first, with the reader\'s own read marks', () => {
    const pages = allPages('resident');
    // With NOTICE_PAGE at 8, the garden's ten notices split into 8, 2 and the closing 0.
    expect(pages.map((p) => p.length)).toEqual([NOTICE_PAGE, 10 - NOTICE_PAGE, 0]);
    const rows = pages.flat();
    // The id breaks ties between notices of the same time, in the same way as the action's own
    // ordering; without it this comparison could fail on equal dates.
    const stored = db.prepare('SELECT id FROM sq_notice WHERE community_id = ? ORDER BY applyDateTime DESC, id DESC').all(garden) as { id: number }[];
    expect(rows.map((r) => r.id)).toEqual(stored.map((s) => s.id));
    expect(rows[0]).toEqual({
      id: expect.any(Number), noticeTopic: '台风天气安全提示', noticeClassName: '安全提示',
      applyDateTime: expect.stringMatching(SERVER_DATE), attachmentPath: 'mobile/img/demo/notice/water.svg', pvId: null,
    });
    // the read ones carry the id of the resident's visit; the unread ones are as many as the home counts
    const read = rows.filter((r) => r.pvId !== null);
    expect(read.map((r) => r.noticeTopic).sort()).toEqual(['地下车库停车秩序整治', '物业费缴纳提醒', '电梯年检通知', '绿化带春季养护'].sort());
    for (const r of read) {
      // pvId must lead to a visit row of this very notice and this very user, with sourceType 0,
      // and not merely be some number.
      expect(db.prepare('SELECT sourceTable, sourceId, sourceType, user_id FROM pub_visit_remark_no WHERE id = ?').get(r.pvId))
        .toEqual({ sourceTable: 'Sq_Notice', sourceId: r.id, sourceType: 0, user_id: ids.resident });
    }
    // Ten rows less the four read ones leaves six, which the home's counter must report as well.
    expect(rows.length - read.length).toBe(unread('resident'));
    // another reader of the same community has read nothing
    expect(allPages('staff').flat().every((r) => r.pvId === null)).toBe(true);
  });

  it('a visit of a notice marks its row read for the visitor alone', () => {
    const newest = allPages('resident')[0][0];
    expect(newest.pvId).toBeNull();
    // The visit is sent twice on purpose: the list takes the smallest visit id per notice, so a
    // repeated visit must neither duplicate the row nor clear its mark.
    kit.call(VISIT, { sourceTable: 'Sq_Notice', sourceId: newest.id, sourceType: 0, pubRegisterId: ids.resident }, 'resident');
    kit.call(VISIT, { sourceTable: 'Sq_Notice', sourceId: newest.id, sourceType: 0, pubRegisterId: ids.resident }, 'resident');
    const again = allPages('resident')[0][0];
    expect(again.id).toBe(newest.id);
    expect(again.pvId).toEqual(expect.any(Number));
    expect(allPages('staff')[0][0].pvId).toBeNull();
  });

  // The fields are functions because this table is built while the tests are being collected,
  // before beforeEach has filled ids, garden and lake. The community id that is no number gets 403
  // and not an empty list, since ownership is checked before the id is parsed.
  it.each<[string, () => Fields, string | null, number]>([
    ['a community the user is not bound to', () => ({ enterpriseId: lake, pageNo: 1, prId: ids.resident }), 'resident', 403],
    ['another user\'s id', () => ({ enterpriseId: garden, pageNo: 1, prId: ids.staff }), 'resident', 403],
    ['a community id that is no number', () => ({ enterpriseId: `${garden} OR 1=1`, pageNo: 1, prId: ids.resident }), 'resident', 403],
    ['a user bound to no community', () => ({ enterpriseId: garden, pageNo: 1, prId: ids.newbie }), 'newbie', 403],
    ['no login', () => ({ enterpriseId: garden, pageNo: 1, prId: ids.resident }), null, 401],
  ])('refuses %s', (_label, fields, who, status) => {
    // the other community has a notice of its own, which must not come out either
    db.prepare("INSERT INTO sq_notice (community_id, noticeTopic, applyDateTime) VALUES (?, '翠湖苑内部通知', '2027-01-01T00:00:00.000Z')").run(lake);
    const reply = kit.call(LIST, fields(), who);
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain('翠湖苑内部通知');
  });

  // An empty community id passes the ownership check and then parses to undefined, which ends in
  // an empty list instead of a refusal.
  it('without a community it answers an empty page', () => {
    expect(kit.call(LIST, { enterpriseId: '', pageNo: 1, prId: ids.resident }, 'resident').json()).toEqual({ list: [] });
  });
});

describe('one notice', () => {
  it('is readable without a login, with its community\'s name and formatted content, and nothing of a reader', () => {
    const drill = db.prepare("SELECT id FROM sq_notice WHERE noticeTopic = '夏季消防演练'").get() as { id: number };
    // Without a third argument the call carries no login.
    const reply = kit.call(ONE, { id: drill.id });
    expect(reply.type).toBe('application/json');
    const notice = reply.json();
    expect(notice).toMatchObject({ id: drill.id, noticeTopic: '夏季消防演练', enterpriseName: 'Welmora花园', noticeClassName: '安全提示' });
    expect(notice.applyDateTime).toMatch(SERVER_DATE);
    expect(notice.noticeContent).toContain('<img src="mobile/img/demo/notice/drill-map.svg"');
    expect(notice.noticeContent).toContain('<a href="https://example.org/fire-safety">');
    // The key itself must be absent; a pvId of null would already fail here.
    expect(Object.keys(notice)).not.toContain('pvId');
    // the same for a reader who is logged in; reading it records nothing
    const visits = () => db.prepare('SELECT count(*) AS n FROM pub_visit_remark_no').get();
    // Counted before the logged-in call, so that a visit recorded by merely reading the notice
    // would show up as a difference.
    const before = visits();
    expect(kit.call(ONE, { id: drill.id }, 'resident').json()).toEqual(notice);
    expect(visits()).toEqual(before);
  });

  // The text "1 OR 1=1" must be rejected as a whole and not be cut down to 1. The number 999999
  // parses, so it gets as far as the lookup and ends in 404.
  it.each([
    ['an unknown id', 999999, 404],
    ['a bad id', '1 OR 1=1', 400],
    ['no id', '', 400],
  ])('refuses %s', (_label, id, status) => {
    expect(kit.call(ONE, { id }).status).toBe(status);
  });
});
