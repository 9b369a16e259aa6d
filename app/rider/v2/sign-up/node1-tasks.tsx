/** Road step one's three tasks (avatar, quarter, papers), read from the state, and what its screens share. */

import { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { ZorvaIcons } from '@zorva/ui/icons';
import type { AppState } from '../../../state/app-state';

export const icons = {
  person: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8z M4.5 21a7.5 7.5 0 0 1 15 0',
  pin: ZorvaIcons.pin,
  doc: 'M6 3h8l4 4v14H6z M14 3v4h4 M9 12h6 M9 16h6',
  forward: 'M9 5.5l6.5 6.5L9 18.5',
  bolt: 'M13 2.5L5 13.5h6l-1 8 8-11h-6z',
  receipt: 'M6 3h12v18l-3-2-3 2-3-2-3 2z M9 8h6 M9 12h6 M9 16h3',
  note: 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
  people:
    'M9 4.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M2.5 20a6.5 6.5 0 0 1 13 0 M16 4.8a3.5 3.5 0 0 1 0 6.4 M18.5 14a6.5 6.5 0 0 1 3 6',
} as const;

export type Node1Task = 'avatar' | 'quarter' | 'papers';

/** Which tasks of road step one are done, and the next one (none when all three are). */
export function node1Tasks(state: AppState): {
  avatar: boolean;
  quarter: boolean;
  papers: boolean;
  next: Node1Task | null;
} {
  const road = state.road;
  const avatar = road.avatar || (state.live !== null && state.live.avatar !== null);
  const quarter = road.zone || state.homeZone !== null;
  const papers = road.papers || state.papersWaiting;
  const next: Node1Task | null = !avatar ? 'avatar' : !quarter ? 'quarter' : !papers ? 'papers' : null;
  return { avatar, quarter, papers, next };
}

/** Today's local date as YYYY-MM-DD. */
export function todayText(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** The rider's quarter name in their language, the Darija half before a bar and the French after it. */
export function quarterName(state: AppState): string | null {
  const name = state.homeZone?.name;
  if (!name) return null;
  const bar = name.indexOf('|');
  if (bar < 0) return name;
  return state.riderFr ? name.slice(bar + 1) : name.slice(0, bar);
}

export function openAvatarEditor(state: AppState, push: (name: string, arg: unknown) => unknown) {
  const avatar = state.riderAvatar ?? new AvatarParams({ skin: 7, hair: 'fade', builtAt: todayText() });
  push('/rider/avatar/editor', { avatar, onboarding: true, manual: true });
}
