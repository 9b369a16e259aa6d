import { sampleKeptChangeClient } from '../../data/sample-book';
import type { AppState } from '../../state/app-state';
import { brandName } from '../earlier/kit/client-texts';

/**
 * The figures and texts the account and preview pages share. Each takes the
 * app state and follows its rule for a live session or for the sample data.
 */

/** The sample circle's short name, as the kit's rider line writes it. */
export const demoCircle = { ar: 'دايرة المعاريف', latin: 'Cercle Maârif' } as const;
/** The sample client's phone number. */
export const demoClientPhone = '+212 6 61 23 45 78';

export function circleName(s: AppState): string {
  return s.clientLang === 'ar' ? demoCircle.ar : demoCircle.latin;
}

/** The sample balance: the change the rider's book keeps for the sample client, plus 4 DH. */
export function demoBalance(s: Pick<AppState, 'keptChange'>): number {
  return (s.keptChange.get(sampleKeptChangeClient) ?? 0) + 4;
}

/** What "Again" starts from: the total less 12 DH, kept between 10 and 200 DH. */
export function againBase(total: number): number {
  return Math.min(200, Math.max(10, Math.round(total) - 12));
}

/** The year card's figures: the year, the past orders and those the own rider made. */
export function yearFigures(
  s: AppState,
  now: Date = new Date(),
): { year: string; deliveries: number; withRider: number } {
  if (!s.live) return { year: '2027', deliveries: 212, withRider: 198 };
  const rider = s.myRiderName;
  let deliveries = 0;
  let withRider = 0;
  for (const month of s.history) {
    for (const order of month.orders) {
      deliveries++;
      if (order.riderName === rider) withRider++;
    }
  }
  return { year: String(now.getFullYear()), deliveries, withRider };
}

export function yearShareText(s: AppState, deliveries: number, withRider: number): string {
  const rider = s.myRiderName;
  return s.clientTr(
    `العام ديالي مع Zorva: ${deliveries} توصيلة، ${withRider} مع ${rider}.`,
    `Mon année avec Zorva : ${deliveries} livraisons, ${withRider} avec ${rider}.`,
    `My year with Zorva: ${deliveries} deliveries, ${withRider} with ${rider}.`,
  );
}

/** The recommendation of the own rider that the share sheet sends. */
export function riderShareText(s: AppState): string {
  const name = s.myRiderName;
  const [opening, middle] = s.clientTr(
    ['كنخدم مع ', ' من Zorva للقضية ف المعاريف. معقول وحاضي. هاد الخط ديالو: Zovi '],
    ['Je fais mes courses avec ', ' de Zorva à Maârif. Sérieux et soigneux. Sa ligne : Zovi '],
    ['I shop with ', ' from Zorva in Maârif. Reliable and careful. His line: Zovi '],
  );
  return `${opening}${name}${middle}${brandName(s)} · powered by Zorva`;
}

/** The share sheet's preview: the text up to its first "Zovi", trimmed. */
export function sharePreview(text: string): string {
  const at = text.indexOf('Zovi');
  return (at < 0 ? text : text.slice(0, at)).trim();
}

/** The brand as the preview line writes it: first letter kept, the rest in lower case. */
export function previewBrand(brand: string): string {
  const first = [...brand][0] ?? '';
  return first + brand.slice(first.length).toLowerCase();
}

/** The digits and colons of a time label ("Tomorrow 10:05" gives "10:05"). */
export function timeOnly(label: string): string {
  return label.replace(/[^0-9:]/g, '');
}

/** Bar i of the voice-thanks graph. */
export function thanksBarHeight(i: number): number {
  return 6 + ((7 * i) % 18);
}
