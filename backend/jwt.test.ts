/*
 * Checks how `JwtKeys.verify` treats tokens it sees repeatedly, using a clock variable that the
 * test moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { JwtKeys } from './jwt.ts';

describe('token checks', () => {
  it('remember a good signature but judge the expiry at each check', async () => {
    let now = Date.parse('2026-12-27T10:00:00Z');
    const keys = new JwtKeys('s'.repeat(40), () => now);
    const token = await keys.sign({ role: 'authenticated', exp: keys.seconds() + 60 });
    expect((await keys.verify(token)).ok).toBe(true);
    expect((await keys.verify(token)).ok).toBe(true);
    // Lands exactly on `exp`, which already counts as expired.
    now += 60_000;
    expect(await keys.verify(token)).toEqual({ ok: false, reason: 'expired' });
    // Thirty seconds before expiry the token passes again, because an expired answer leaves the
    // remembered claims in place.
    now -= 30_000;
    expect((await keys.verify(token)).ok).toBe(true);
    // A token signed with another secret, or altered, is refused however often it comes.
    const other = await new JwtKeys('t'.repeat(40), () => now).sign({ role: 'service_role' });
    const altered = `${token.slice(0, -2)}${token.endsWith('A') ? 'B' : 'A'}A`;
    // `other` comes twice to show that a failed check is not remembered as good.
    for (const bad of [other, other, altered])
      expect(await keys.verify(bad)).toEqual({ ok: false, reason: 'invalid' });
  });
});
