// What the staff and business-contact queries share: the sort keys of a result list's columns,
// the arrows they show, the query forms' emptiness check, and the cards: their loading and field texts.
import { reactive } from 'vue';
import type { App } from './app.ts';
import type { Id } from './records.ts';
import { convertDateTime, convertNull, convertSex } from './convert.ts';
import { createLatest } from './latest.ts';
import { isRecord } from './reply.ts';
import { dial, fieldText } from './staffQuery.ts';

/** A column of a result list: the field it shows and sorts by, and its title. */
export interface SortColumn<F extends string = string> {
  field: F;
  title: string;
}

/** The wire key of a column's order: the field with "Asc" or "Desc" (the server knows no other). */
export const sortKeyOf = (field: string, descending: boolean) => `${field}${descending ? 'Desc' : 'Asc'}`;

/**
 * The key after a tap on a column: its descending key when its ascending key is in force, else
 * its ascending key (a first tap, another column, or this column while descending).
 */
export function nextSortKey(current: string, field: string): string {
  return sortKeyOf(field, current === sortKeyOf(field, false));
}

/** The arrow a column shows: down while its ascending key is in force, up while descending. */
export function arrowOf(current: string, field: string): 'down' | 'up' | null {
  if (current === sortKeyOf(field, false)) return 'down';
  if (current === sortKeyOf(field, true)) return 'up';
  return null;
}

/** Whether a query form has nothing to look for: no choice and every text blank. */
export function nothingToQuery(choice: Id | null, texts: readonly string[]): boolean {
  return (choice === '' || choice === null) && texts.every((t) => t.trim() === '');
}

/** A card's field for show ("无" when empty), a sex, a date as "yyyy-MM-dd". */
export const cardText = (v: unknown): string => String(convertNull(fieldText(v)));
export const cardSex = (v: unknown): string => cardText(convertSex(v));
export const cardDate = (v: unknown): string => cardText(convertDateTime(v));

/** What the result table (components/PersonTable.vue) reads of a result list's controller. */
export interface PersonList<R extends { id?: unknown } = { id?: unknown; [field: string]: unknown }> {
  state: { rows: R[]; loaded: boolean; sortType: string };
  columns: readonly SortColumn[];
  arrow(field: string): 'down' | 'up' | null;
  sortBy(field: string): void;
  cell(row: R, field: string): string;
  open(row: R): void;
}

/** A row of a person's card: its label and text; the phone row offers dialling. */
export interface CardRow {
  label: string;
  text: string;
  phone?: boolean;
}

/** What the card (components/PersonCard.vue) reads of a card's controller (refs arrive unwrapped). */
export interface PersonCardView {
  rows: readonly CardRow[];
  name: string;
  phone: string;
  dialLabel: string;
  dial(event?: Event): void;
}

/** A card's field: its label, the record's key, and how it shows (text, sex, date; the phone dials). */
export type CardField = readonly [label: string, key: string, kind?: 'sex' | 'date' | 'phone'];

/** The rows of a card for a record (none before it has loaded). */
export function cardRows(record: Record<string, unknown> | null, fields: readonly CardField[]): CardRow[] {
  if (record === null) return [];
  return fields.map(([label, key, kind]) => {
    const v = record[key];
    const text = kind === 'sex' ? cardSex(v) : kind === 'date' ? cardDate(v) : cardText(v);
    return kind === 'phone' ? { label, text, phone: true } : { label, text };
  });
}

/** Where a card's record comes from and what it shows. */
export interface CardSource {
  /** the action that gives the record by its id (the page parameter `id`) */
  action: 'pubUser/findById' | 'qyMember/findById';
  fields: readonly CardField[];
  /** the record's key of the name the card's head shows */
  nameKey: string;
  dialLabel: string;
}

/** A person's card: loaded by its id when the screen starts; the phone icon dials him. */
export function personCard(app: App, source: CardSource) {
  const p = isRecord(app.params) ? app.params : {};
  const latest = createLatest<'card'>();
  const state = reactive({ record: null as Record<string, unknown> | null });
  const phone = () => fieldText(state.record?.mobilePhone).trim();

  return {
    state,
    ready(): void {
      void app.send(source.action, { id: fieldText(p.id) }).then(latest.start('card', (reply) => {
        if (isRecord(reply)) state.record = reply;
      }));
    },
    get rows() { return cardRows(state.record, source.fields); },
    get name() { return fieldText(state.record?.[source.nameKey]); },
    get phone() { return phone(); },
    dialLabel: source.dialLabel,
    dial: (event?: Event) => { dial(app, phone(), event); },
  };
}
