// The resident's service bills: repair requests (sqRepairs) and complaints, suggestions or
// consultations (sqComplain), their houses and classes, drafts, the older forms, the bill's flow
// steps, handling record and pictures, and the materials of a repair.
//
// A bill runs through the flow engine (server/flow): every change of state is one of its
// transitions, and the record here (sq_service_bill) holds what only a service bill has. The
// acting user comes from the login token: a resident lists and acts on his own bills only (another's
// bill is refused with 403); staff of the bill's community read it. A write the flow does not allow
// in the bill's state is answered with the action's failure code and changes nothing.
//
//   getByUserId, getZanCun        the user's filed bills / drafts in a community, newest first
//   addOrZanCun, add              file a bill or save a draft ("true"; "false" refused, nothing stored)
//   getById, getByBillId          one bill by its record id / its flow bill id
//   check, noCheck                accept / reject the finished work ("true" / "false")
//   revoke                        withdraw an open bill with a reason ("true" / "false")
//   addEvaluation, additional     evaluate once, then add one additional evaluation ("true" / "false")
//   delete                        "1" deleted, "0" not now (being handled or done)
//   deleteZanCun                  "true" the draft is gone, "false" no draft of the user's
import type { Registry, Ctx } from '../registry.ts';
import type { Db } from '../db.ts';
import { decodePicture, deletePictures, MAX_PICTURES, picturesOf, storePictures } from '../contract.ts';
import { wireDate } from '../dates.ts';
import { toInt } from '../form.ts';
import { Refusal } from '../reply.ts';
import { outsidePictures } from '../pictureReaders.ts';
import { act, billOf, FlowRefusal, mayRead, newFlowId, start, type BillRow, type Fx, type Outcome } from '../flow/engine.ts';
import { disposeRecord, disposeText, flowSteps, pictureOwner } from '../flow/views.ts';

/** Five photos of 800 px width as data URLs, form-encoded, with room to spare. */
export const BILL_BODY = 8 * 1024 * 1024;

export const TOPIC_MAX = 32;
export const DESCRIPTION_MAX = 60;
export const DOOR_OF_TIME_MAX = 32;
/** revoke reason, evaluation and additional evaluation */
export const FEEDBACK_MAX = 150;

export type ServiceKind = 'repairs' | 'complain';

interface KindConf {
  kind: ServiceKind;
  controller: 'sqRepairs' | 'sqComplain';
  /** pub_attachment.sourceTable of the record's pictures */
  table: 'Sq_Repairs' | 'Sq_Complain';
}

export const SERVICE_KINDS: Readonly<Record<ServiceKind, KindConf>> = {
  repairs: { kind: 'repairs', controller: 'sqRepairs', table: 'Sq_Repairs' },
  complain: { kind: 'complain', controller: 'sqComplain', table: 'Sq_Complain' },
};

/** A complaint's kind from a sent value: "1" complaint, "2" suggestion, anything else consultation. */
export function complainKind(value: string | undefined): '1' | '2' | '3' {
  const v = value?.trim();
  return v === '1' || v === '2' ? v : '3';
}

/** The staff's task-list name of a complaint of the kind. */
export function complainMenu(classAttr: string): string {
  return classAttr === '1' ? '社区投诉' : classAttr === '2' ? '社区建议' : '社区咨询';
}

// ---- records ----

interface RecordRow {
  id: number;
  bill_id: number;
  kind: ServiceKind;
  state: string;
  author_id: number;
  enterprise_id: number;
  billCode: string;
  topic: string;
  description: string;
  doorOfTime: string | null;
  classAttr: string | null;
  repairsClassName: string | null;
  complainClassName: string | null;
  applyDateTime: string;
  checkStatus: string;
  checkDateTime: string | null;
  checkPubRegisterName: string | null;
  billSource: string;
  pubRegisterName: string | null;
  authorPhone: string | null;
  acceptPubRegisterName: string | null;
  loudong: string | null;
  fangHao: string | null;
  louceng: string | null;
  houseOwnerName: string | null;
  housePhone: string | null;
  serviceAttitude: number | null;
  serviceTime: number | null;
  ownerEvaluation: string | null;
  additional: string | null;
  pictures: number;
}

const RECORD_SQL = `
  SELECT s.id, s.bill_id, b.kind, b.state, b.author_id, b.enterprise_id, b.billCode, b.topic, s.description, s.doorOfTime,
         s.classAttr, rc.repairsClassName, cc.complainClassName, b.applyDateTime, b.checkStatus, b.checkDateTime,
         c.pubRegisterName AS checkPubRegisterName, s.billSource, a.pubRegisterName, a.mobilePhone AS authorPhone,
         s.acceptPubRegisterName, h.loudong, h.fangHao, h.louceng, h.houseOwnerName, h.mobilePhone AS housePhone,
         s.serviceAttitude, s.serviceTime, s.ownerEvaluation, s.additional,
         (SELECT count(*) FROM pub_attachment p
           WHERE p.sourceId = s.id AND p.sourceTable = CASE b.kind WHEN 'repairs' THEN 'Sq_Repairs' ELSE 'Sq_Complain' END) AS pictures
    FROM sq_service_bill s
    JOIN flow_bill b ON b.id = s.bill_id
    JOIN pub_register a ON a.id = b.author_id
    LEFT JOIN pub_register c ON c.id = b.check_user_id
    LEFT JOIN sq_building_house h ON h.id = s.house_id
    LEFT JOIN sq_repairs_class rc ON rc.id = s.repairs_class_id
    LEFT JOIN sq_complain_class cc ON cc.id = s.complain_class_id`;

/** A service bill as the client reads it (`serviceBill`). */
function serviceBill(r: RecordRow) {
  const common = {
    id: r.id,
    billID: r.bill_id,
    billCode: r.billCode,
    topic: r.topic,
    description: r.description,
    applyDateTime: wireDate(r.applyDateTime),
    checkStatus: r.checkStatus,
    billSource: r.billSource,
    pubRegisterName: r.pubRegisterName,
    acceptPubRegisterName: r.acceptPubRegisterName,
    loudong: r.loudong,
    fanghao: r.fangHao,
    louceng: r.louceng,
    houseOwnerName: r.houseOwnerName,
    mobilePhone: r.housePhone ?? r.authorPhone,
    attachmentStatus: r.pictures > 0 ? 'Y' : 'N',
    checkPubRegisterName: r.checkPubRegisterName,
    checkDateTime: wireDate(r.checkDateTime),
    evaluationStatus: r.state === 'evaluated' || r.state === 'completed' ? '3' : '1',
    serviceAttitude: r.serviceAttitude,
    serviceTime: r.serviceTime,
    ownerEvaluation: r.ownerEvaluation,
    additional: r.additional,
  };
  return r.kind === 'repairs'
    ? { ...common, doorOfTime: r.doorOfTime, repairsClassName: r.repairsClassName }
    : { ...common, classAttr: r.classAttr, complainClassName: r.complainClassName };
}

function recordBy(db: Db, where: string, value: number, kind: ServiceKind): RecordRow | undefined {
  return db.prepare(`${RECORD_SQL} WHERE ${where} = ? AND b.kind = ?`).get(value, kind) as RecordRow | undefined;
}

/** The user's bills of a kind in a community in the given states, newest first. */
function billsOf(db: Db, kind: ServiceKind, userId: number, communityId: number, drafts: boolean, classAttr?: string) {
  const rows = db.prepare(
    `${RECORD_SQL}
      WHERE b.author_id = ? AND b.enterprise_id = ? AND b.kind = ?
        AND ${drafts ? "b.state = 'draft'" : "b.state NOT IN ('draft', 'deleted')"}
        ${classAttr !== undefined ? 'AND s.classAttr = ?' : ''}
      ORDER BY b.applyDateTime DESC, b.id DESC`,
  ).all(...[userId, communityId, kind, ...(classAttr !== undefined ? [classAttr] : [])]) as RecordRow[];
  return rows.map(serviceBill);
}

/** Inserts the record of a service bill (its id from the flow's sequence); gives its id. */
export function insertServiceRecord(db: Db, billId: number, table: string, fields: {
  house?: number | null; repairsClass?: number | null; complainClass?: number | null; classAttr?: string | null;
  doorOfTime?: string | null; description: string; billSource?: string;
}): number {
  const id = newFlowId(db, table);
  db.prepare(
    `INSERT INTO sq_service_bill (id, bill_id, house_id, repairs_class_id, complain_class_id, classAttr, doorOfTime, description, billSource)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, billId, fields.house ?? null, fields.repairsClass ?? null, fields.complainClass ?? null, fields.classAttr ?? null,
    fields.doorOfTime ?? null, fields.description, fields.billSource ?? '1');
  return id;
}

/** The record's part of the author's feedback (written inside the flow's transition). */
export const feedback = {
  revoked(db: Db, id: number, reason: string): void {
    db.prepare('UPDATE sq_service_bill SET ownerEvaluation = ? WHERE id = ?').run(reason, id);
  },
  evaluated(db: Db, id: number, attitude: number, time: number, words: string): void {
    db.prepare('UPDATE sq_service_bill SET serviceAttitude = ?, serviceTime = ?, ownerEvaluation = ? WHERE id = ?').run(attitude, time, words, id);
  },
  additional(db: Db, id: number, words: string): void {
    db.prepare('UPDATE sq_service_bill SET additional = ? WHERE id = ?').run(words, id);
  },
};

// ---- the flow from an action ----

const fxOf = (ctx: Ctx): Fx => ({ db: ctx.db, now: ctx.now() });

/**
 * Runs a flow action: true when done, false when the flow refused it in the bill's state (nothing
 * changed); a bill that is not the user's to act on (or none) is refused with 403.
 */
function flow(run: () => Outcome): boolean {
  try {
    run();
    return true;
  } catch (e) {
    if (!(e instanceof FlowRefusal)) throw e;
    if (e.reason === 'unknown' || e.reason === 'actor') throw new Refusal(403);
    return false;
  }
}

/** The bill of a kind that the user may read; 403 when there is none. */
function readableBill(ctx: Ctx, key: string, kind?: ServiceKind): BillRow {
  const id = ctx.form.int(key);
  const bill = id === undefined ? undefined : billOf(ctx.db, id);
  if (!bill || (kind !== undefined && bill.kind !== kind) || !mayRead(ctx.db, ctx.user.id, bill)) throw new Refusal(403);
  return bill;
}

/** The record of a kind by the field `key`; 403 unless it is the user's own bill. */
function ownRecord(ctx: Ctx, key: string, kind: ServiceKind): RecordRow {
  const id = ctx.form.int(key);
  const row = id === undefined ? undefined : recordBy(ctx.db, 's.id', id, kind);
  if (!row || row.author_id !== ctx.user.id) throw new Refusal(403);
  return row;
}

/** A text field: its trimmed value, '' when absent; null when longer than max or required and empty. */
function text(ctx: Ctx, key: string, max: number, required: boolean): string | null {
  const value = (ctx.form.get(key) ?? '').trim();
  if (value.length > max || (required && value === '')) return null;
  return value;
}

// ---- filing ----

interface FilingForm {
  /** the class's field: repairsClass.id, sqComplainClass.id, or the older complaint form's complainClass.id */
  classKey: string;
  /** the draft's bill id field of the form (repairs: billId, complaints: billID) */
  billKey: string;
  houseRequired: boolean;
  /** the older forms file only */
  type?: 'add';
}

/**
 * Files a bill or saves a draft from a request form. Everything is checked before anything is
 * written: the community is one the user is bound to, the house one he holds there, the class
 * one of that community, the texts within their limits, every picture one the server can decode
 * and at most five with the draft's remaining ones. Any refusal answers "false" and stores nothing.
 */
function fileBill(ctx: Ctx, conf: KindConf, form: FilingForm) {
  ctx.own({ user: ['pubRegister.id'], community: ['enterprise.id'] });
  const refused = ctx.code('false');
  const db = ctx.db;
  const user = ctx.user.id;
  const type = form.type ?? ctx.form.get('type');
  if (type !== 'add' && type !== 'zanCun') return refused;
  const community = ctx.form.int('enterprise.id');
  if (community === undefined) return refused;

  // a draft filed or saved again: the user's own draft of this kind, in that community
  const draftText = form.type ? '' : (ctx.form.get('id') ?? '').trim();
  let draft: RecordRow | undefined;
  if (draftText !== '') {
    const id = toInt(draftText);
    draft = id === undefined ? undefined : recordBy(db, 's.id', id, conf.kind);
    if (!draft || draft.author_id !== user) throw new Refusal(403);
    const sentBill = (ctx.form.get(form.billKey) ?? '').trim();
    if (draft.state !== 'draft' || draft.enterprise_id !== community || (sentBill !== '' && toInt(sentBill) !== draft.bill_id)) return refused;
  }

  const topic = text(ctx, 'topic', TOPIC_MAX, true);
  const description = text(ctx, 'description', DESCRIPTION_MAX, true);
  const doorOfTime = conf.kind === 'repairs' ? text(ctx, 'doorOfTime', DOOR_OF_TIME_MAX, false) : '';
  if (topic === null || description === null || doorOfTime === null) return refused;

  const houseText = (ctx.form.get('buildingHouse.id') ?? '').trim();
  let house: number | null = null;
  if (houseText !== '' || form.houseRequired) {
    const id = toInt(houseText);
    const held = id !== undefined && db.prepare('SELECT 1 FROM sq_building_house WHERE id = ? AND user_id = ? AND community_id = ?').get(id, user, community);
    if (!held) return refused;
    house = id;
  }

  const classId = ctx.form.int(form.classKey);
  let classAttr: string | null = null;
  if (conf.kind === 'repairs') {
    if (classId === undefined || !db.prepare('SELECT 1 FROM sq_repairs_class WHERE id = ? AND community_id = ?').get(classId, community)) return refused;
  } else {
    const row = classId === undefined ? undefined
      : db.prepare('SELECT classAttr FROM sq_complain_class WHERE id = ? AND community_id = ?').get(classId, community) as { classAttr: string } | undefined;
    if (!row) return refused;
    classAttr = row.classAttr;
  }

  const pictures = ctx.form.all('imgBase64').filter((v) => v.trim() !== '');
  try {
    pictures.forEach((p) => decodePicture(p));
  } catch (e) {
    if (e instanceof Refusal) return refused;
    throw e;
  }
  const removed = new Set(ctx.form.all('attchIdList').map(toInt));
  const kept = draft ? picturesOf(db, conf.table, draft.id).filter((p) => !removed.has(p.id)).length : 0;
  if (kept + pictures.length > MAX_PICTURES) return refused;

  const fields = {
    house, repairsClass: conf.kind === 'repairs' ? classId : null, complainClass: conf.kind === 'complain' ? classId : null,
    classAttr, doorOfTime: doorOfTime === '' ? null : doorOfTime, description,
  };
  const action = type === 'add' ? 'file' : 'saveDraft';
  const done = flow(() => {
    if (!draft) {
      return start(fxOf(ctx), {
        kind: conf.kind, author: user, enterpriseId: community, topic,
        menuName: conf.kind === 'repairs' ? undefined : complainMenu(classAttr ?? '3'),
      }, action, {
        then: (out) => {
          const id = insertServiceRecord(db, out.bill.id, conf.table, fields);
          storePictures(ctx, conf.table, id, pictures);
        },
      });
    }
    const record = draft;
    return act(fxOf(ctx), record.bill_id, action, user, {
      topic,
      then: () => {
        db.prepare(
          `UPDATE sq_service_bill SET house_id = @house, repairs_class_id = @repairsClass, complain_class_id = @complainClass,
             classAttr = @classAttr, doorOfTime = @doorOfTime, description = @description WHERE id = @id`,
        ).run({ ...fields, id: record.id });
        if (conf.kind === 'complain') db.prepare('UPDATE flow_bill SET menuName = ? WHERE id = ?').run(complainMenu(classAttr ?? '3'), record.bill_id);
        deletePictures(ctx, conf.table, record.id);
        storePictures(ctx, conf.table, record.id, pictures);
      },
    });
  });
  return ctx.code(done ? 'true' : 'false');
}

// ---- registration ----

function registerKind(r: Registry, conf: KindConf): void {
  const { controller, kind } = conf;
  const isRepairs = kind === 'repairs';

  r.action(`${controller}/getByUserId`, (ctx) => {
    ctx.own({ user: ['userId'] });
    const community = ctx.form.int('enterpriseId');
    if (community === undefined) return ctx.json([]);
    return ctx.json(billsOf(ctx.db, kind, ctx.user.id, community, false, isRepairs ? undefined : complainKind(ctx.form.get('sortType'))));
  });

  r.action(`${controller}/getZanCun`, (ctx) => {
    ctx.own({ user: ['userId'] });
    const community = ctx.form.int('enterpriseId');
    if (community === undefined) return ctx.json([]);
    return ctx.json(billsOf(ctx.db, kind, ctx.user.id, community, true, isRepairs ? undefined : complainKind(ctx.form.get('type'))));
  });

  r.action(`${controller}/addOrZanCun`, { maxBody: BILL_BODY }, (ctx) =>
    fileBill(ctx, conf, { classKey: isRepairs ? 'repairsClass.id' : 'sqComplainClass.id', billKey: isRepairs ? 'billId' : 'billID', houseRequired: isRepairs }));

  // the older request forms: always a filing; the complaint form asks for a house
  r.action(`${controller}/add`, { maxBody: BILL_BODY }, (ctx) =>
    fileBill(ctx, conf, { classKey: isRepairs ? 'repairsClass.id' : 'complainClass.id', billKey: 'billId', houseRequired: true, type: 'add' }));

  r.action(`${controller}/getById`, (ctx) => {
    const id = ctx.form.int('id');
    const row = id === undefined ? undefined : recordBy(ctx.db, 's.id', id, kind);
    const bill = row && billOf(ctx.db, row.bill_id);
    if (!row || !bill || row.state === 'deleted' || !mayRead(ctx.db, ctx.user.id, bill)) throw new Refusal(403);
    return ctx.json(serviceBill(row));
  });

  r.action(`${controller}/getByBillId`, (ctx) => {
    const bill = readableBill(ctx, 'billId', kind);
    const row = recordBy(ctx.db, 's.bill_id', bill.id, kind);
    if (!row) throw new Refusal(403);
    return ctx.json(serviceBill(row));
  });

  r.action(`${controller}/check`, (ctx) => {
    ctx.own({ user: ['checkPubRegisterId'] });
    const bill = readableBill(ctx, 'billId', kind);
    const stepId = ctx.form.int('stepId');
    return ctx.code(flow(() => act(fxOf(ctx), bill.id, 'check', ctx.user.id, { stepId })) ? 'true' : 'false');
  });

  r.action(`${controller}/noCheck`, (ctx) => {
    const record = ownRecord(ctx, 'id', kind);
    if (ctx.form.int('billId') !== record.bill_id) throw new Refusal(403);
    return ctx.code(flow(() => act(fxOf(ctx), record.bill_id, 'noCheck', ctx.user.id)) ? 'true' : 'false');
  });

  r.action(`${controller}/delete`, (ctx) => {
    ctx.own({ user: ['userId'] });
    const bill = readableBill(ctx, 'billId', kind);
    return ctx.code(flow(() => act(fxOf(ctx), bill.id, 'delete', ctx.user.id)) ? '1' : '0');
  });

  r.action(`${controller}/revoke`, (ctx) => {
    const record = ownRecord(ctx, 'id', kind);
    const reason = text(ctx, 'desc', FEEDBACK_MAX, true);
    if (reason === null) return ctx.code('false');
    return ctx.code(flow(() => act(fxOf(ctx), record.bill_id, 'revoke', ctx.user.id, {
      then: () => { feedback.revoked(ctx.db, record.id, reason); },
    })) ? 'true' : 'false');
  });

  r.action(`${controller}/addEvaluation`, (ctx) => {
    const record = ownRecord(ctx, 'id', kind);
    const attitude = ctx.form.int('serviceAttitude');
    const time = ctx.form.int('serviceTime');
    const words = text(ctx, 'ownerEvaluation', FEEDBACK_MAX, true);
    const score = (n: number | undefined): n is number => n !== undefined && n >= 1 && n <= 5;
    if (!score(attitude) || !score(time) || words === null) return ctx.code('false');
    return ctx.code(flow(() => act(fxOf(ctx), record.bill_id, 'evaluate', ctx.user.id, {
      then: () => { feedback.evaluated(ctx.db, record.id, attitude, time, words); },
    })) ? 'true' : 'false');
  });

  r.action(`${controller}/additional`, (ctx) => {
    const record = ownRecord(ctx, 'id', kind);
    const words = text(ctx, 'additional', FEEDBACK_MAX, true);
    if (words === null) return ctx.code('false');
    return ctx.code(flow(() => act(fxOf(ctx), record.bill_id, 'additional', ctx.user.id, {
      then: () => { feedback.additional(ctx.db, record.id, words); },
    })) ? 'true' : 'false');
  });

  r.action(`${controller}/deleteZanCun`, (ctx) => {
    const billId = ctx.form.int('billId');
    const record = billId === undefined ? undefined : recordBy(ctx.db, 's.bill_id', billId, kind);
    if (!record || record.author_id !== ctx.user.id) throw new Refusal(403);
    return ctx.code(flow(() => act(fxOf(ctx), record.bill_id, 'deleteDraft', ctx.user.id, {
      then: () => { deletePictures(ctx, conf.table, record.id, picturesOf(ctx.db, conf.table, record.id).map((p) => p.id)); },
    })) ? 'true' : 'false');
  });
}

/** The tables of the service bills' records among the flow's picture owners: their bill id by record id. */
const RECORD_OWNERS: Readonly<Record<string, string>> = {
  Sq_Repairs: 'SELECT bill_id FROM sq_service_bill WHERE id = ?',
  Sq_Complain: 'SELECT bill_id FROM sq_service_bill WHERE id = ?',
};

export function register(r: Registry): void {
  registerKind(r, SERVICE_KINDS.repairs);
  registerKind(r, SERVICE_KINDS.complain);

  // The houses the user holds in a community.
  r.action('sqBindingHouse/findByEnterpriseIdUserId', (ctx) => {
    ctx.own({ user: ['userId'], community: ['enterpriseId'] });
    const community = ctx.form.int('enterpriseId');
    if (community === undefined) return ctx.json([]);
    return ctx.json(ctx.db.prepare(
      `SELECT id, loudong, louceng, fangHao AS fanghao, houseOwnerName, mobilePhone FROM sq_building_house
        WHERE user_id = ? AND community_id = ? ORDER BY loudong, fangHao, id`,
    ).all(ctx.user.id, community));
  });

  r.action('sqRepairsClass/findByEnterpriseId', (ctx) => {
    const community = ctx.form.int('enterpriseId');
    if (community === undefined) return ctx.json([]);
    return ctx.json(ctx.db.prepare('SELECT id, repairsClassName FROM sq_repairs_class WHERE community_id = ? ORDER BY sortNo, id').all(community));
  });

  r.action('sqComplainClass/findByEnterpriseId', (ctx) => {
    const community = ctx.form.int('enterpriseId');
    if (community === undefined) return ctx.json([]);
    return ctx.json(ctx.db.prepare(
      'SELECT id, complainClassName, classAttr FROM sq_complain_class WHERE community_id = ? AND classAttr = ? ORDER BY sortNo, id',
    ).all(community, complainKind(ctx.form.get('classAttr'))));
  });

  // The user's bound communities, the default first (the older repair form's community select).
  r.action('sqBindingCommunity/findByUserId', (ctx) => {
    ctx.own({ user: ['userId'] });
    return ctx.json(ctx.db.prepare(
      `SELECT e.id, e.enterpriseName, b.id AS bindingId, b.isDefault FROM community_binding b JOIN pub_enterprise e ON e.id = b.community_id
        WHERE b.user_id = ? ORDER BY b.isDefault, b.id`,
    ).all(ctx.user.id));
  });

  // The pictures of a flow record (a service bill, a handling record, a bill) by its id: for the
  // bill's author and its enterprise's staff. An id that is no flow record has none.
  r.action('pubAttachmentDesc/getAttBySourceId', (ctx) => {
    const id = ctx.form.int('sourceId');
    const outside = id === undefined ? undefined : outsidePictures(ctx.db, ctx.user.id, id);
    if (outside) return ctx.json(outside);
    const owner = id === undefined ? undefined : pictureOwner(ctx.db, id, RECORD_OWNERS);
    if (id === undefined || !owner) return ctx.json([]);
    if (!mayRead(ctx.db, ctx.user.id, owner.bill)) throw new Refusal(403);
    return ctx.json(picturesOf(ctx.db, owner.sourceTable, id));
  });

  r.action('pubFlowMessagesDetail/getDetailByBillId', (ctx) => ctx.json(flowSteps(ctx.db, readableBill(ctx, 'billId').id)));
  r.action('pubFlowMessagesDetail/getDispose', (ctx) => ctx.json(disposeRecord(ctx.db, readableBill(ctx, 'billId').id)));
  r.action('pubFlowMessagesDetail/getDisposeDesc', (ctx) => ctx.quoted(disposeText(ctx.db, readableBill(ctx, 'billId').id)));

  // The materials used on a repair, oldest first; amounts in yuan from the stored fen.
  r.action('SqRepairsGoods/findByRepairsBillId', (ctx) => {
    const bill = readableBill(ctx, 'repairsBillId');
    const rows = ctx.db.prepare(
      `SELECT id, goodsName, goodsSpecification, goodsUnit, price_fen, repairsNumber, money_fen, repairsRemark
         FROM sq_repairs_goods WHERE bill_id = ? ORDER BY id`,
    ).all(bill.id) as { id: number; goodsName: string; goodsSpecification: string | null; goodsUnit: string | null; price_fen: number; repairsNumber: number | null; money_fen: number; repairsRemark: string | null }[];
    return ctx.json(rows.map(({ price_fen, money_fen, ...m }) => ({ ...m, goodsPrice: price_fen / 100, repairsMoney: money_fen / 100 })));
  });
}

