// Helpers for the actions: paging, sort keys, pictures sent with a record, bill numbers.
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db.ts';
import type { Ctx } from './registry.ts';
import type { UserRow } from './auth.ts';
import { dayStamp, monthStamp, storedTime } from './dates.ts';
import { Refusal } from './reply.ts';
import { toInt } from './form.ts';
import { fileInside } from './static.ts';

type AnyCtx = Ctx<UserRow | null>;

// ---- paging ----

/** The page asked for: `pageNo` from 1; missing or bad values are 1. */
export function pageNo(ctx: Pick<AnyCtx, 'form'>): number {
  const n = ctx.form.int('pageNo');
  return n !== undefined && n >= 1 ? n : 1;
}

/**
 * One page of a query as {list}: `sql` is a SELECT with its ORDER BY and without LIMIT; params
 * are positional (array) or named (record). A page past the end gives an empty list.
 */
export function page<T = Record<string, unknown>>(
  ctx: Pick<AnyCtx, 'form' | 'db'>,
  sql: string,
  params: unknown[] | Record<string, unknown> = [],
  pageSize = 10,
  map?: (row: Record<string, unknown>) => T,
): { list: T[] } {
  const offset = (pageNo(ctx) - 1) * pageSize;
  if (!Number.isSafeInteger(offset)) return { list: [] };
  const body = sql.trim().replace(/;+$/, '');
  let rows: Record<string, unknown>[];
  if (Array.isArray(params)) {
    rows = ctx.db.prepare(`${body} LIMIT ? OFFSET ?`).all(...params, pageSize, offset) as Record<string, unknown>[];
  } else {
    rows = ctx.db.prepare(`${body} LIMIT @page_limit OFFSET @page_offset`)
      .all({ ...params, page_limit: pageSize, page_offset: offset }) as Record<string, unknown>[];
  }
  return { list: map ? rows.map(map) : (rows as T[]) };
}

/**
 * The ORDER BY text for a list's sort key. `orders` is the list's closed set of keys; an unknown
 * or missing key gives `fallback` (the first key when not named). The client's text never reaches
 * the SQL.
 */
export function sortKey(value: string | undefined, orders: Readonly<Record<string, string>>, fallback?: string): string {
  if (value !== undefined && Object.hasOwn(orders, value)) return orders[value];
  const key = fallback ?? Object.keys(orders)[0];
  if (key === undefined || !Object.hasOwn(orders, key)) throw new Error('sortKey: no default order');
  return orders[key];
}

/** Text for a LIKE pattern (with `ESCAPE '\\'`) that matches it literally: its "%", "_" and "\\" escaped. */
export function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (ch) => '\\' + ch);
}

/** A LIKE pattern (with `ESCAPE '\\'`) matching the text as text, anywhere. */
export function likeContains(text: string): string {
  return `%${likeLiteral(text)}%`;
}

/** An amount kept in fen as the yuan of the wire (null stays null). */
export function yuan(fen: number | null): number | null {
  return fen === null ? null : fen / 100;
}

// ---- pictures ----

export const MAX_PICTURES = 5;
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export interface StoredPicture {
  id: number;
  attachmentPath: string;
}

const DATA_URL = /^data:image\/[A-Za-z0-9.+-]+;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes a picture sent as a data URL; Refusal(400) unless it is a JPEG or PNG of at most 10 MB. */
export function decodePicture(dataUrl: string): { ext: 'jpg' | 'png'; bytes: Buffer } {
  const head = DATA_URL.exec(dataUrl);
  if (!head) throw new Refusal(400, 'not an image data URL');
  // a "+" sent without %-encoding arrives as a blank; base64 has no blanks of its own
  const payload = dataUrl.slice(head[0].length).replace(/ /g, '+').replace(/[\r\n]/g, '');
  if (!BASE64.test(payload)) throw new Refusal(400, 'not base64');
  if (Math.floor((payload.length * 3) / 4) > MAX_PICTURE_BYTES + 2) throw new Refusal(400, 'picture too large');
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) throw new Refusal(400, 'picture too large');
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', bytes };
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', bytes };
  throw new Refusal(400, 'not a JPEG or PNG');
}

/** The file of an attachmentPath ("upload/202701/ab12.jpg"), or null when it is not under uploadDir. */
export function uploadFile(uploadDir: string, attachmentPath: string): string | null {
  const parts = attachmentPath.split('/');
  if (parts[0] !== 'upload') return null;
  return fileInside(uploadDir, parts.slice(1));
}

/**
 * Stores the pictures of the repeated field `imgBase64` (empty values skipped) for the record
 * (sourceTable, sourceId): every picture is checked before any is stored; files get names the
 * server makes (random hex + extension) under uploadDir/yyyyMM/, and pub_attachment rows.
 */
export function storePictures(ctx: AnyCtx, sourceTable: string, sourceId: number, values: string[] = ctx.form.all('imgBase64')): StoredPicture[] {
  const sent = values.filter((v) => v.trim() !== '');
  if (sent.length > MAX_PICTURES) throw new Refusal(400, 'too many pictures');
  const pictures = sent.map(decodePicture);
  if (pictures.length === 0) return [];
  const now = ctx.now();
  const month = monthStamp(now);
  const dir = join(ctx.uploadDir, month);
  mkdirSync(dir, { recursive: true });
  const insert = ctx.db.prepare('INSERT INTO pub_attachment (sourceId, sourceTable, attachmentPath, inPutTime) VALUES (?, ?, ?, ?)');
  return pictures.map(({ ext, bytes }) => {
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    const file = join(dir, name);
    writeFileSync(file, bytes, { flag: 'wx' });
    ctx.onRollback(() => unlinkSync(file));
    const attachmentPath = `upload/${month}/${name}`;
    const r = insert.run(sourceId, sourceTable, attachmentPath, storedTime(now));
    return { id: Number(r.lastInsertRowid), attachmentPath };
  });
}

/**
 * Deletes stored pictures by id (default: the repeated field `attchIdList`), only those of the
 * record (sourceTable, sourceId); other ids are ignored. Files go once the action commits.
 * Gives the number deleted.
 */
export function deletePictures(ctx: AnyCtx, sourceTable: string, sourceId: number, ids: readonly (string | number)[] = ctx.form.all('attchIdList')): number {
  const find = ctx.db.prepare('SELECT attachmentPath FROM pub_attachment WHERE id = ? AND sourceTable = ? AND sourceId = ?');
  const remove = ctx.db.prepare('DELETE FROM pub_attachment WHERE id = ?');
  let count = 0;
  for (const raw of ids) {
    const id = typeof raw === 'number' ? raw : toInt(raw);
    if (id === undefined) continue;
    const row = find.get(id, sourceTable, sourceId) as { attachmentPath: string } | undefined;
    if (!row) continue;
    remove.run(id);
    count++;
    const file = uploadFile(ctx.uploadDir, row.attachmentPath);
    if (file) ctx.afterCommit(() => unlinkSync(file));
  }
  return count;
}

/** The stored pictures of a record, oldest first. */
export function picturesOf(db: Db, sourceTable: string, sourceId: number): StoredPicture[] {
  return db.prepare('SELECT id, attachmentPath FROM pub_attachment WHERE sourceTable = ? AND sourceId = ? ORDER BY id')
    .all(sourceTable, sourceId) as StoredPicture[];
}

// ---- bill numbers ----

/** A new unique bill number: "WLM" + yyyyMMdd + the day's sequence in 6 digits. */
export function nextBillCode(db: Db, now: Date): string {
  const day = dayStamp(now);
  const { last } = db.prepare(
    'INSERT INTO bill_code_seq (day, last) VALUES (?, 1) ON CONFLICT (day) DO UPDATE SET last = last + 1 RETURNING last',
  ).get(day) as { last: number };
  return `WLM${day}${String(last).padStart(6, '0')}`;
}
