import { Bidi } from '@zorva/ui/bidi';
import { clockHm } from '../../core/formats';
import { serverNowMs } from '../../core/server-clock';
import type { AppState } from '../../state/app-state';

type Tr = AppState['clientTr'];

/** A time as hh:mm, isolated left to right; nothing for no time. */
export function kHm(t: Date | null | undefined): string {
  if (!t || Number.isNaN(t.getTime())) return '';
  return Bidi.ltr(clockHm(t));
}

/** An order number as "#" and the number, isolated left to right. */
export function kNo(no: number | string): string {
  return Bidi.ltr(`#${no}`);
}

const months: readonly (readonly [string, string, string, string, string])[] = [
  ['يناير', 'janvier', 'janv.', 'January', 'Jan'],
  ['فبراير', 'février', 'févr.', 'February', 'Feb'],
  ['مارس', 'mars', 'mars', 'March', 'Mar'],
  ['أبريل', 'avril', 'avr.', 'April', 'Apr'],
  ['ماي', 'mai', 'mai', 'May', 'May'],
  ['يونيو', 'juin', 'juin', 'June', 'Jun'],
  ['يوليوز', 'juillet', 'juil.', 'July', 'Jul'],
  ['غشت', 'août', 'août', 'August', 'Aug'],
  ['شتنبر', 'septembre', 'sept.', 'September', 'Sep'],
  ['أكتوبر', 'octobre', 'oct.', 'October', 'Oct'],
  ['نونبر', 'novembre', 'nov.', 'November', 'Nov'],
  ['دجنبر', 'décembre', 'déc.', 'December', 'Dec'],
];

/** A month's name (1 to 12) in the client's language. */
export function kMonth(tr: Tr, month: number, { short = false }: { short?: boolean } = {}): string {
  const m = months[month - 1];
  if (!m) return '';
  return tr(m[0], short ? m[2] : m[1], short ? m[4] : m[3]);
}

// Monday first.
const weekdays: readonly (readonly [string, string, string])[] = [
  ['الاثنين', 'lun.', 'Mon'],
  ['الثلاثاء', 'mar.', 'Tue'],
  ['الأربعاء', 'mer.', 'Wed'],
  ['الخميس', 'jeu.', 'Thu'],
  ['الجمعة', 'ven.', 'Fri'],
  ['السبت', 'sam.', 'Sat'],
  ['الأحد', 'dim.', 'Sun'],
];

function midnight(t: Date): number {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();
}

/**
 * The calendar day before a time's, at midnight. Stepped on the calendar, not by 24 hours: the day
 * after Morocco moves its clock forward (23 hours long) would otherwise call the day before it "yesterday".
 */
function dayBefore(t: Date): number {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - 1).getTime();
}

/** Whether `kDate` writes the day as a word ("today", "yesterday") rather than as a dated day. */
export function kDayIsWord(t: Date, now: Date = new Date(serverNowMs())): boolean {
  const day = midnight(t);
  const today = midnight(now);
  return day === today || day === dayBefore(now);
}

/** A date relative to today in the client's language, with its time unless asked without. */
export function kDate(
  tr: Tr,
  t: Date,
  { time = true, now = new Date(serverNowMs()) }: { time?: boolean; now?: Date } = {},
): string {
  const day = midnight(t);
  const today = midnight(now);
  let text: string;
  if (day === today) text = tr('اليوم', 'aujourd’hui', 'today');
  else if (day === dayBefore(now)) text = tr('البارح', 'hier', 'yesterday');
  else {
    const w = weekdays[(t.getDay() + 6) % 7]!;
    text = `${tr(w[0], w[1], w[2])} ${Bidi.ltr(String(t.getDate()))} ${kMonth(tr, t.getMonth() + 1, { short: true })}`;
  }
  return time ? `${text} ${kHm(t)}` : text;
}
