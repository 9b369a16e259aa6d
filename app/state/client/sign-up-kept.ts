import { preferences } from '../../live/platform/preferences';
import type { AppState } from '../app-state';

/**
 * Between the one-time code and the join, a new client's sign-up holds what they chose before signing
 * in only in memory: the rider code they confirmed, whose it is, and their language. The app reopens
 * such a sign-up on the name page, so a reload there would join them without their rider's code and in
 * the wrong language. These choices are kept on the phone under this key, for the signed-in account
 * alone, until the account has a role or signs out.
 */
export const keptSignUpKey = 'zorva.client_sign_up';

interface KeptSignUp {
  uid: string;
  code: string | null;
  inviter: string;
  lang: AppState['clientLang'];
  choice: AppState['clientLangChoice'];
}

const langs: ReadonlySet<string> = new Set(['ar', 'fr', 'en']);
const choices: ReadonlySet<string> = new Set(['darija', 'arabic', 'fr', 'en']);

function read(): KeptSignUp | null {
  try {
    const raw = preferences().getString(keptSignUpKey);
    const kept: unknown = raw === null ? null : JSON.parse(raw);
    if (typeof kept !== 'object' || kept === null) return null;
    const { uid, code, inviter, lang, choice } = kept as Record<string, unknown>;
    if (typeof uid !== 'string' || (code !== null && typeof code !== 'string')) return null;
    if (typeof lang !== 'string' || !langs.has(lang) || typeof choice !== 'string' || !choices.has(choice))
      return null;
    return {
      uid,
      code,
      inviter: typeof inviter === 'string' ? inviter : '',
      lang: lang as KeptSignUp['lang'],
      choice: choice as KeptSignUp['choice'],
    };
  } catch {
    return null;
  }
}

/**
 * Whether this run may have choices on the phone: unknown at start, so the first drop removes them;
 * after that the live mirror's passes drop them without touching storage again until they are kept anew.
 */
let mayBeKept = true;

/** Drops what a sign-up kept on the phone (once joined, or signed out). */
export function forgetKeptSignUp(): void {
  if (!mayBeKept) return;
  preferences().remove(keptSignUpKey);
  mayBeKept = false;
}

/**
 * Run on each pass of the live mirror for a signed-in account without any role yet: on the first pass
 * of a run, a sign-up this account had begun takes back its code, inviter and language (unless this run
 * has its own code already); then the current choices are kept for the next run.
 */
export function keepSignUpChoices(state: AppState, uid: string): void {
  const kept = read();
  if (!state._keptSignUpSeen) {
    state._keptSignUpSeen = true;
    if (kept && kept.uid === uid && state.pendingRiderCode === null) {
      state.pendingRiderCode = kept.code;
      state.inviterName = kept.code === null ? '' : kept.inviter;
      state.clientLang = kept.lang;
      state.clientLangChoice = kept.choice;
    }
  }
  const now: KeptSignUp = {
    uid,
    code: state.pendingRiderCode,
    inviter: state.inviterName,
    lang: state.clientLang,
    choice: state.clientLangChoice,
  };
  mayBeKept = true;
  if (JSON.stringify(kept) === JSON.stringify(now)) return;
  // Refused storage keeps them in memory for this run of the app only.
  preferences().setString(keptSignUpKey, JSON.stringify(now));
}
