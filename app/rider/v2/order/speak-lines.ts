import { roundHalfAway } from '@zorva/ui/numbers';
import type { OrderLine } from '../../../data/order-line';
import type { PhoneDraftLine } from '../../phone-order/phone-order-draft';

/** What the dictated-order page is opened with: a photo of a written list, or nothing to dictate. */
export class SpeakInput {
  constructor(readonly photo: Uint8Array | null = null) {}
}

/** A whole amount without decimals, another as a decimal number. */
function amountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(0) : String(amount);
}

/** The lines of a phone-order list made from the assistant's reading of a dictation or a photo. */
export function speakLines(items: readonly OrderLine[]): PhoneDraftLine[] {
  return items.map((item) => {
    const exact = item.amount !== null;
    const name =
      item.unit !== null && exact ? `${item.name} ${amountText(item.amount ?? 0)} ${item.unit}` : item.name;
    const qty = exact ? 1 : Math.max(1, item.qty);
    let price: number | null = null;
    if (item.estPrice !== null) {
      price = roundHalfAway(exact ? item.estPrice * item.pricedUnits : item.estPrice);
    }
    return { name, qty, price, unsure: item.confidence < 0.7 };
  });
}
