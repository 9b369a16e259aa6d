/**
 * Key-value preferences (strings and booleans). The browser keeps them in
 * localStorage; when storage is refused (private mode, quota, disabled) they
 * live in memory for the session instead of failing the caller.
 */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
  /** Whether the value under the key lives only in this run's memory: the phone's storage refused it. */
  onlyInMemory?(key: string): boolean;
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  getBool(key: string): boolean | null {
    return parseBool(this.values.get(key) ?? null);
  }
  setBool(key: string, value: boolean): void {
    this.values.set(key, value ? 'true' : 'false');
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  onlyInMemory(): boolean {
    return false;
  }
}

function parseBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

/**
 * The page's localStorage, or null. A browser that blocks the site's data
 * throws on the mere read of `localStorage`, before any of its methods.
 */
function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export class LocalStoragePreferences implements Preferences {
  private _fallback = new MemoryPreferences();
  private _storage: Storage | null;

  constructor(storage: Storage | null = browserStorage()) {
    this._storage = storage;
  }

  getString(key: string): string | null {
    if (this._fallback.values.has(key)) return this._fallback.getString(key);
    try {
      return this._storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }
  setString(key: string, value: string): void {
    try {
      if (!this._storage) throw new Error('no storage');
      this._storage.setItem(key, value);
      this._fallback.remove(key);
    } catch {
      this._fallback.setString(key, value);
    }
  }
  getBool(key: string): boolean | null {
    return parseBool(this.getString(key));
  }
  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }
  onlyInMemory(key: string): boolean {
    return this._fallback.values.has(key);
  }
  remove(key: string): void {
    this._fallback.remove(key);
    try {
      this._storage?.removeItem(key);
    } catch {
      // Nothing stored there to remove.
    }
  }
}

let current: Preferences | null = null;

/** The preferences of this app; tests install a `MemoryPreferences` with `setPreferences`. */
export function preferences(): Preferences {
  current ??= new LocalStoragePreferences();
  return current;
}

export function setPreferences(prefs: Preferences): void {
  current = prefs;
}
