import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findUserByEmail, findUserByPhone } from '../../backend/accounts.ts';
import { demoAccounts, demoWithOfferSeed, FREE_FOR_SIGN_UP } from '../../backend/demo-seed.ts';
import { type BackendHandle, startBackend } from '../../backend/index.ts';
import { anonClient, closeClient } from '../../backend/testing.ts';
import { Backend } from './backend';
import { clientArea } from './client/client-live';
import { LiveSession } from './live-session';
import { riderArea } from './rider/rider-live';

let handle: BackendHandle;
beforeAll(async () => {
  handle = await startBackend({ seed: demoWithOfferSeed, quiet: true });
});
afterAll(() => handle.stop());

describe('the demo that npm start opens', () => {
  it.each(demoAccounts.map((a) => [a.signIn, a.home] as const))('%s lands on %s', async (who, home) => {
    const client = anonClient(handle);
    const session = new LiveSession(await Backend.connect(client), { areas: [riderArea, clientArea] });
    try {
      if (who.startsWith('+')) {
        await session.sendCode(who);
        await session.verifyCode(who, handle.lastCode(who) ?? '');
      } else {
        await session.sendEmailCode(who);
        await session.verifyEmailCode(who, handle.lastCode(who) ?? '');
      }
      await session.refresh();
      expect(session.homeRoute).toBe(home);
    } finally {
      session.dispose();
      await closeClient(client);
    }
  });

  it('keeps the sign-up phone number and e-mail free', async () => {
    const rows = await handle.data();
    expect(findUserByPhone(rows, FREE_FOR_SIGN_UP.phone)).toBeUndefined();
    expect(findUserByEmail(rows, FREE_FOR_SIGN_UP.email)).toBeUndefined();
  });
});
