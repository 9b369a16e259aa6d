import { Bidi } from '@zorva/ui/bidi';
import { frNoun } from '../../core/formats';
import type { Navigator } from '../../core/navigator';
import { JobStage, RiderOrderStatus } from '../../data/enums';
import type { AppState } from '../../state/app-state';
import { RL } from '../kit/rider-lang';
import { handStages } from './rider-at-work';

/** A name in its own direction inside the bar's line; a blank name stays blank. */
const named = (name: string): string => (name === '' ? '' : Bidi.auto(name));

/** The rider's tabs, in the tab bar's order. */
export type RiderTab = 'home' | 'clients' | 'circle' | 'me';
export const RiderTabs: readonly RiderTab[] = ['home', 'clients', 'circle', 'me'];

export const riderTabRoutes: Readonly<Record<RiderTab, string>> = {
  home: '/rider/home',
  clients: '/rider/clients',
  circle: '/rider/circle',
  me: '/rider/me',
};

export const workBarIcons = {
  shop: 'M4 9l1.5-5h13L20 9 M4 9h16v11H4z M4 9a2.7 2.7 0 0 0 5.3 0 a2.7 2.7 0 0 0 5.4 0a2.7 2.7 0 0 0 5.3 0 M10 20v-5h4v5',
  receipt: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z M9.5 8h5 M9.5 12h5 M9.5 16h3',
  pin: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z M12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
  cash: 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
} as const;

export interface RiderWorkBarData {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
}

function firstWord(text: string): string {
  return text.trim().split(/\s+/)[0] ?? '';
}

/** What the work bar names, or null when the rider has nothing in hand. */
export function riderWorkBarData(state: AppState, fr: boolean): RiderWorkBarData | null {
  // Sample names come as Darija|French pairs; a live name has no bar and passes unchanged.
  const pick = (text: string) => RL.pick(text, fr);
  const job = state.job;
  if (job && handStages.has(state.stage)) {
    const count =
      state.basketNames.length > 0
        ? state.basketNames.length
        : job.items.split('، ').filter((s) => s.length > 0).length;
    // Names in either script, each in its own direction inside the bar's Darija or French line.
    const who = named(firstWord(pick(job.clientName)));
    const subtitle = `${Bidi.ltr(`#${job.no}`)} · ${Bidi.ltr(String(count))} ${fr ? frNoun(count, 'article', 'articles') : 'حوايج'} · ${who}`;
    const shop = named(pick(job.shop));
    switch (state.stage) {
      case JobStage.pickup:
        return { icon: workBarIcons.shop, title: `${fr ? 'Aller à' : 'سير لـ'} ${shop}`, subtitle };
      case JobStage.prices:
        return {
          icon: workBarIcons.receipt,
          title: `${fr ? 'Noter les prix chez' : 'كتب الأثمنة ف'} ${shop}`,
          subtitle,
        };
      case JobStage.toClient:
        return {
          icon: workBarIcons.pin,
          title: `${fr ? 'Livrer à' : 'وصّل لـ'} ${named(pick(job.zone))}`,
          subtitle,
        };
      default:
        return { icon: workBarIcons.cash, title: `${fr ? 'Encaisser' : 'خلّص مع'} ${who}`, subtitle };
    }
  }
  // On duty or not: an accepted order stays the rider's to deliver.
  const first = state.activeOrders[0];
  if (!first) return null;
  const subtitle = `${Bidi.ltr(`#${first.no}`)} · ${named(firstWord(pick(first.clientName)))}`;
  return first.status === RiderOrderStatus.onTheWay
    ? {
        icon: workBarIcons.pin,
        title: `${fr ? 'Livrer à' : 'وصّل لـ'} ${named(pick(first.zone))}`,
        subtitle,
      }
    : {
        icon: workBarIcons.shop,
        title: `${fr ? 'Aller à' : 'سير لـ'} ${named(pick(first.shop))}`,
        subtitle,
      };
}

const stageRoutes: Readonly<Record<string, string>> = {
  pickup: '/rider/pickup',
  prices: '/rider/prices',
  toClient: '/rider/to-client',
  cash: '/rider/cash',
};

/**
 * Opens the page of the order in hand. Gives back the push, which settles when that page closes: a
 * tap target that returns it ignores a second tap meanwhile, so a double tap opens the step once
 * instead of stacking it twice.
 */
export function openActiveOrder<T>(state: AppState, nav: { push(name: string): T }): T | undefined {
  if (!(state.job && handStages.has(state.stage))) {
    const first = state.activeOrders[0];
    if (!first) return undefined;
    if (!state.live || !first.orderId) return nav.push('/rider/home');
    state.resumeJob(first.orderId);
  }
  return nav.push(stageRoutes[state.stage.name] ?? '/rider/pickup');
}

/** Pushes a rider route after removing every unnamed or rider route above the first named non-rider one. */
export function pushRiderRoot(nav: Navigator, route: string): void {
  void nav.pushAndRemoveUntil(route, undefined, (name) => name !== null && !name.startsWith('/rider/'));
}

/** Whether the rider is at work: a job in hand, or on duty with accepted orders. */
export function riderMoving(state: AppState): boolean {
  return riderWorkBarData(state, state.riderFr) !== null;
}
