// Picture owners outside the bill flow that still take their ids from the flow's id sequence
// (flow_id), so that `pubAttachmentDesc/getAttBySourceId` finds them by the id alone. A module
// that owns such records registers, for their sourceTable, who may read their pictures.
import type { Db } from './db.ts';
import { picturesOf, type StoredPicture } from './contract.ts';
import { Refusal } from './reply.ts';

/** Whether that user may see the pictures of the record with that id. */
export type PictureReader = (db: Db, userId: number, sourceId: number) => boolean;

const readers = new Map<string, PictureReader>();

export function registerPictureReader(sourceTable: string, reader: PictureReader): void {
  readers.set(sourceTable, reader);
}

/**
 * The pictures of a registered owner with that id: undefined when the id is no such owner (the
 * flow's own owners are looked up by the caller); Refusal(403) when the user may not read them.
 */
export function outsidePictures(db: Db, userId: number, sourceId: number): StoredPicture[] | undefined {
  const row = db.prepare('SELECT sourceTable FROM flow_id WHERE id = ?').get(sourceId) as { sourceTable: string } | undefined;
  const reader = row ? readers.get(row.sourceTable) : undefined;
  if (!row || !reader) return undefined;
  if (!reader(db, userId, sourceId)) throw new Refusal(403);
  return picturesOf(db, row.sourceTable, sourceId);
}
