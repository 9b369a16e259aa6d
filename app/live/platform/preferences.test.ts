import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from './preferences';

class BrokenStorage implements Storage {
  length = 0;
  clear() {}
  key() {
    return null;
  }
  getItem(): string | null {
    throw new Error('SecurityError');
  }
  setItem() {
    throw new Error('QuotaExceededError');
  }
  removeItem() {
    throw new Error('SecurityError');
  }
}

describe.each<[string, () => Preferences]>([
  ['memory', () => new MemoryPreferences()],
  ['refused storage', () => new LocalStoragePreferences(new BrokenStorage())],
  ['no storage', () => new LocalStoragePreferences(null)],
])('preferences (%s)', (_, make) => {
  it('keeps strings and booleans, and removes keys', () => {
    const prefs = make();
    expect(prefs.getString('zorva.order_draft.v1')).toBeNull();
    prefs.setString('zorva.order_draft.v1', '{"lines":[]}');
    prefs.setBool('zorva.redesign_v2', false);
    expect(prefs.getString('zorva.order_draft.v1')).toBe('{"lines":[]}');
    expect(prefs.getBool('zorva.redesign_v2')).toBe(false);
    prefs.remove('zorva.order_draft.v1');
    expect(prefs.getString('zorva.order_draft.v1')).toBeNull();
  });

  it('reads a string that is not a boolean as no boolean', () => {
    const prefs = make();
    prefs.setString('zorva.staff_ar', 'yes');
    expect(prefs.getBool('zorva.staff_ar')).toBeNull();
  });
});

describe('preferences on a page whose storage cannot even be looked at', () => {
  it('keeps values in memory instead of throwing', () => {
    const before = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError: access is denied for this document');
      },
    });
    try {
      const prefs = new LocalStoragePreferences();
      prefs.setString('zorva.pending_deliveries', '[]');
      expect(prefs.getString('zorva.pending_deliveries')).toBe('[]');
    } finally {
      if (before) Object.defineProperty(globalThis, 'localStorage', before);
      else Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
