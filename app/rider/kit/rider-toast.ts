import { NToast } from '../../components/sheets/n-toast';
import type { RiderContext } from './rider-sheet';

export const riderTick = 'M5 12.5l4.5 4.5L19 7.5';
export const riderToastMs = 2200;

/**
 * A short floating message in the rider's look (saffron icon, 2.2 s); a new one
 * replaces the one shown. Without a message host nothing happens.
 */
export function riderToast(
  ctx: Pick<RiderContext, 'direction'>,
  text: string,
  icon: string = riderTick,
): void {
  NToast.show(ctx, text, {
    icon,
    iconColor: '#F2B705',
    durationMs: riderToastMs,
    iconSize: 20,
    textSize: 14,
  });
}
