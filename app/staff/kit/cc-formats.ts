/**
 * The console's texts of times, dates and amounts, and the reader of lists in
 * procedure answers. Answers are text-keyed maps read by field name; anything
 * missing or of the wrong kind gives "—" or an empty list, never a failure.
 */
import type { CSSProperties } from 'react';
import { clockHm, dhText } from '../../core/formats';
import { type FontWeight, NText } from '../../core/n-text';
import { serverNowMs } from '../../core/server-clock';
import { cc } from './console-colors';

export type CcMap = Record<string, unknown>;

/** Whether a value is a text-keyed map (not a list, not null). */
export function isCcMap(value: unknown): value is CcMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The console text style: the kit's word face, always with the left-to-right line height. */
export function ccT(
  size: number,
  { color = cc.ink, weight = 400 }: { color?: string; weight?: FontWeight } = {},
): CSSProperties {
  return NText.words(size, { color, weight, rtl: false, height: 1.35 });
}

/** Hours and minutes of the date as they stand, two digits each. */
export function ccHm(t: Date): string {
  return clockHm(t);
}

const months = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];

const bareDay = /^(\d{4})-(\d{2})-(\d{2})$/;
const isoLike = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/**
 * An ISO 8601 day or timestamp as a local date; a bare day is that calendar
 * day, not midnight in UTC. Null when the text is not one.
 */
export function parseIsoDate(text: string): Date | null {
  const trimmed = text.trim();
  const day = bareDay.exec(trimmed);
  if (day) {
    const d = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    // "2026-13-45" would roll over into a later month: it is no day.
    return d.getMonth() === Number(day[2]) - 1 && d.getDate() === Number(day[3]) ? d : null;
  }
  if (!isoLike.test(trimmed)) return null;
  const [y, m, dd] = trimmed.slice(0, 10).split('-').map(Number) as [number, number, number];
  if (m < 1 || m > 12 || new Date(Date.UTC(y, m - 1, dd)).getUTCDate() !== dd) return null;
  const d = new Date(trimmed.replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A short French date ("5 mars", "5 mars 2025", "5 mars · 14:30"); "—" for no text, the text itself when it is no date. */
export function ccDate(
  value: unknown,
  { time = true, now = new Date(serverNowMs()) }: { time?: boolean; now?: Date } = {},
): string {
  if (typeof value !== 'string' || value === '') return '—';
  const d = parseIsoDate(value);
  if (!d) return value;
  let out = `${d.getDate()} ${months[d.getMonth()]}`;
  if (d.getFullYear() !== now.getFullYear()) out += ` ${d.getFullYear()}`;
  if (time && value.trim().length > 10) out += ` · ${ccHm(d)}`;
  return out;
}

/** An amount in dirhams: whole numbers without decimals, others with two and a decimal comma. */
export function ccDh(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  return dhText(value);
}

/** The text-keyed maps of a list, in order; anything else gives an empty list. */
export function ccList(value: unknown): CcMap[] {
  return Array.isArray(value) ? value.filter(isCcMap) : [];
}

/** A text field of an answer, or null when it is missing or not a text. */
export function ccText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A number field of an answer, or null when it is missing or not a number. */
export function ccNum(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Order status labels of the call-centre's order lines. */
export const ccStatusLabels: Readonly<Record<string, string>> = {
  pending: 'En attente',
  accepted: 'Acceptée',
  at_shop: 'Au commerce',
  picked_up: 'Achetée',
  on_the_way: 'En route',
  delivered: 'Livrée',
  completed: 'Terminée',
  cancelled: 'Annulée',
};

/** Ticket category labels. */
export const ccCategoryLabels: Readonly<Record<string, string>> = {
  missing_item: 'Article manquant',
  wrong_item: 'Mauvais article',
  price: 'Prix',
  late: 'Livraison',
  rider: 'Comportement',
  app: 'Application',
  account: 'Compte',
  other: 'Autre',
};
