/** The live boards' texts of orders: status labels and colours, amounts, times. */
import { serverNowMs } from '../../core/server-clock';
import { type CcMap, ccDh, ccHm, ccNum, ccText } from '../kit/cc-formats';

const problemLabels: Readonly<Record<string, readonly [fr: string, ar: string]>> = {
  client_unreachable: ['Client injoignable', 'الزبون ما كيجاوبش'],
  shop_closed: ['Commerce fermé', 'المحل مسدود'],
};
const otherProblem = ['Problème', 'مشكل'] as const;

const statusLabels: Readonly<Record<string, readonly [fr: string, ar: string]>> = {
  pending: ['Nouvelle', 'كيتسنى ريدر'],
  accepted: ['Acceptée', 'تقبل'],
  at_shop: ['Au commerce', 'فالمحل'],
  picked_up: ['Récupérée', 'تشرا'],
  on_the_way: ['En route', 'فالطريق'],
  delivered: ['Chez le client', 'عند الزبون'],
  completed: ['Livrée', 'ساال'],
  cancelled: ['Annulée', 'تلغى'],
};

/** A problem counts only while the order is neither completed nor cancelled. */
export function openProblem(order: CcMap): string | null {
  const problem = order.problem;
  if (problem === null || problem === undefined) return null;
  const status = order.status;
  if (status === 'completed' || status === 'cancelled') return null;
  return String(problem);
}

/** The order's label: its open problem's, else its status's; an unknown status as it comes. */
export function statusLabel(order: CcMap, { ar = false }: { ar?: boolean } = {}): string {
  const problem = openProblem(order);
  if (problem !== null) {
    const row = problemLabels[problem] ?? otherProblem;
    return ar ? row[1] : row[0];
  }
  const status = order.status === null || order.status === undefined ? '' : String(order.status);
  const row = statusLabels[status];
  return row ? (ar ? row[1] : row[0]) : status;
}

/** The status chip's background and text colours. */
export function statusColors(order: CcMap): readonly [background: string, text: string] {
  if (openProblem(order) !== null) return ['#FBE9EA', '#A8141C'];
  switch (order.status) {
    case 'pending':
      return ['#FFF3D1', '#8A5A00'];
    case 'completed':
      return ['#1A7340', '#FFFFFF'];
    case 'cancelled':
      return ['#EFECE5', '#3B3F4B'];
    default:
      return ['#E6E2D9', '#12151F'];
  }
}

const num0 = (value: unknown) => ccNum(value) ?? 0;

/** The order's amount: what is due once the basket is known, else an estimate. */
export function orderAmount(order: CcMap): string {
  const present = (key: string) => order[key] !== null && order[key] !== undefined;
  if (present('basket_actual') && present('total_due')) return ccDh(order.total_due);
  const fees = num0(order.delivery_fee) + num0(order.client_fee);
  if (!present('basket_estimate')) return `≈ ${ccDh(fees)} + panier`;
  return `≈ ${ccDh(num0(order.basket_estimate) + fees)}`;
}

function timestamp(value: unknown): Date | null {
  const text = ccText(value);
  if (text === null) return null;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The local time of a timestamp; "—" when it is no text or no timestamp. */
export function timeOf(value: unknown): string {
  const d = timestamp(value);
  return d ? ccHm(d) : '—';
}

/** The local time of a timestamp of today, else day/month and the time ("7/3 09:05"). */
export function dayTime(value: unknown, now: Date = new Date(serverNowMs())): string {
  const d = timestamp(value);
  if (!d) return '—';
  const today =
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  return today ? ccHm(d) : `${d.getDate()}/${d.getMonth() + 1} ${ccHm(d)}`;
}
