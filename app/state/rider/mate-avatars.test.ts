/*
 * Checks which face `avatarFor` picks for a key: the face stored by the last circle sync, else the
 * sample circle's stock face. The stored faces sit in one module-level map that `syncCircleFrom`
 * empties and refills, so the order of the syncs matters within a test.
 */
import { describe, expect, it } from 'vitest';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { AppState } from '../app-state';
import { avatarFor } from './mate-avatars';
import { stockAvatarIndex, stockAvatars, syncCircleFrom } from './rider-circle';

describe('circle mates’ faces', () => {
  it('gives a live mate’s own face, else the stock face of the id, and the sample face after the mate left', () => {
    const state = new AppState(new MockZorvaRepository());
    const own = { face: 'heart', skin: 3, hair: 'fade', hairColor: 'black', beard: 'none' };
    syncCircleFrom(state, [{ rider_id: 'r-own', first_name: 'Sara', avatar: own }, { rider_id: 'r-bare' }]);
    expect(avatarFor('r-own')).toMatchObject({ face: 'heart', skin: 3 });
    const bare = avatarFor('r-bare');
    expect(bare).toBe(stockAvatars[stockAvatarIndex('r-bare')]);
    expect(avatarFor('r-bare')).toBe(bare);
    // An empty sync clears the map; `r-own` is no sample key, so it falls to stock face 1, index
    // 0.
    syncCircleFrom(state, []);
    expect(avatarFor('r-own')).toBe(stockAvatars[0]);
  });

  it.each([
    ['said', 2],
    ['s', 2],
    ['nadia', 8],
    ['salma', 10],
    // Keys are case-sensitive: an upper-case name is not a sample key.
    ['Said', 1],
    ['', 1],
  ])('gives the sample key %j stock face %i', (key, n) => {
    expect(avatarFor(key)).toBe(stockAvatars[n - 1]);
  });
});
