import { preferences } from '../live/platform/preferences';

/** The phone's display choices and where each is kept. */
export const displayPrefKeys = {
  redesignV2: 'zorva.redesign_v2',
  workDisplay: 'zorva.work_display',
  staffAr: 'zorva.staff_ar',
} as const;

export interface DisplayPrefs {
  redesignV2: boolean;
  workDisplay: string;
  staffAr: boolean;
}

type Pref = keyof DisplayPrefs;

/** The stored value was written by something else and is not of the key's kind. */
class WrongKind extends Error {}

function readBool(key: string): boolean | null {
  const raw = preferences().getString(key);
  if (raw === null) return null;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw new WrongKind(key);
}

/**
 * Reads the stored choices into `target` in the order redesign, work display,
 * staff language. A missing key means the default; a failure (storage refused,
 * a value of another kind) ends the load there, keeping what was read so far.
 * Says whether the whole load went through.
 */
export async function loadDisplayPrefs(target: DisplayPrefs): Promise<boolean> {
  try {
    const prefs = preferences();
    target.redesignV2 = readBool(displayPrefKeys.redesignV2) ?? true;
    target.workDisplay = prefs.getString(displayPrefKeys.workDisplay) ?? 'auto';
    target.staffAr = readBool(displayPrefKeys.staffAr) ?? false;
    return true;
  } catch {
    return false;
  }
}

/** Writes one choice without waiting; a failed write leaves the stored value as it was. */
export function storeDisplayPref<P extends Pref>(pref: P, value: DisplayPrefs[P]): void {
  void Promise.resolve().then(() => {
    try {
      const key = displayPrefKeys[pref];
      if (typeof value === 'boolean') preferences().setBool(key, value);
      else preferences().setString(key, value as string);
    } catch {
      // The value holds for this run of the app.
    }
  });
}
