/**
 * The rider's identity as the screens show it (first name, invitation code,
 * drawn avatar, papers under review), the language and avatar saved, and the
 * game moments seen. The sign-up's own steps come with its pages
 * (`rider-sign-up.ts`).
 */
import type { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import type { AppState } from '../app-state';

/** Shown without a live session, and for a live rider without a full name. */
const sampleFirstName = { ar: 'كريم', fr: 'Karim' } as const;
const sampleInviteCode = 'KARIM4';

// Identity

/**
 * Shows the language at once; with a live session it is then stored on the
 * user's profile, so the next sync and the next sign-in keep it. A failed
 * save reaches the caller and the choice stays shown for the signed-in user
 * until a later save succeeds.
 */
export async function saveRiderLang(state: AppState, lang: 'ar' | 'fr'): Promise<void> {
  const live = state.live;
  if (live) state.riderLangUnsaved = lang;
  state.setRiderLang(lang);
  if (!live) return;
  await live.setLang(lang);
  // A later choice made while this one was on its way stays unsaved until its own save ends.
  if (state.riderLangUnsaved === lang) state.riderLangUnsaved = null;
}

export function meName(state: AppState): string {
  const live = state.live;
  const first = live ? (live.fullName.split(' ')[0] ?? '') : '';
  if (first !== '') return first;
  return state.riderLang === 'fr' ? sampleFirstName.fr : sampleFirstName.ar;
}

export function meCode(state: AppState): string {
  const live = state.live;
  return live ? live.inviteCode : sampleInviteCode;
}

export function riderAvatar(state: AppState): AvatarParams | null {
  const live = state.live;
  return live ? live.avatar : state.localAvatar;
}

const papersSettled: ReadonlySet<string> = new Set(['active', 'paused', 'removed']);

export function papersWaiting(state: AppState): boolean {
  const live = state.live;
  if (!live) return state.papersSent;
  if (live.rider === null) return false;
  if (papersSettled.has(live.riderStatus ?? '')) return false;
  return live.hasIdPapers;
}

export function approvePapersDemo(state: AppState): void {
  state.papersSent = false;
  state.notifyListeners();
}

// Avatar, game moments

export async function saveRiderAvatar(state: AppState, params: AvatarParams): Promise<void> {
  const live = state.live;
  if (live) {
    await live.saveAvatar(params);
    return;
  }
  state.localAvatar = params;
  state.localRoad = state.localRoad.copyWith({ avatar: true, loaded: true });
  state.notifyListeners();
}

/** Never fails: the moments leave the game at once, and telling the backend may fail quietly. */
export async function ackGameMoments(state: AppState, ids: readonly number[]): Promise<void> {
  const live = state.live;
  if (live) {
    await live.ackGameMoments(ids);
    return;
  }
  state.localGame = state.localGame.withoutMoments(new Set(ids));
  state.notifyListeners();
}
