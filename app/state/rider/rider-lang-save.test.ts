import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { procedureError } from '../../../backend/faults.ts';
import { DEMO } from '../../../backend/seed.ts';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { BackendError } from '../../live/backend-error';
import { AppState } from '../app-state';
import { type StandIn, startStandIn } from './rider-stand-in.fixture';

describe('the rider’s language chosen in the settings', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await startStandIn();
  });
  afterEach(async () => {
    await standIn.stop();
  });

  // Reads the stored profile directly, bypassing the app, so a language merely shown cannot pass
  // for a saved one.
  const storedLang = async (id: string) => (await standIn.handle.data()).table('profiles').get(id)?.lang;

  it('is stored on the profile, so a refresh and a new sign-in keep it', async () => {
    const { session, state } = await standIn.riderApp(DEMO.rider.phone);
    expect(state.riderLang).toBe('ar');
    await state.saveRiderLang('fr');
    expect(await storedLang(DEMO.rider.id)).toBe('fr');
    await session.refresh();
    expect([state.riderLang, state.riderLangUnsaved]).toEqual(['fr', null]);

    const again = await standIn.riderApp(DEMO.rider.phone);
    expect(again.state.riderLang).toBe('fr');
  });

  it('stays shown through the syncs after a failed save, until a save succeeds', async () => {
    const { session, state } = await standIn.riderApp(DEMO.rider.phone);
    // The fault is good for one failure, so the second save below goes through without removing
    // it.
    standIn.handle.fault({ table: 'profiles' }, { times: 1, ...procedureError('not now') });
    await expect(state.saveRiderLang('fr')).rejects.toBeInstanceOf(BackendError);
    await session.refresh();
    // The refresh finds "ar" on the profile, and the unsaved "fr" must still win on screen.
    expect([state.riderLang, await storedLang(DEMO.rider.id)]).toEqual(['fr', 'ar']);

    await state.saveRiderLang('fr');
    await session.refresh();
    expect([state.riderLang, state.riderLangUnsaved, await storedLang(DEMO.rider.id)]).toEqual([
      'fr',
      null,
      'fr',
    ]);
  });

  it('leaves a failed choice behind at sign-out', async () => {
    const { session, state } = await standIn.riderApp(DEMO.rider.phone);
    standIn.handle.fault({ table: 'profiles' }, { times: 1, ...procedureError('not now') });
    await expect(state.saveRiderLang('fr')).rejects.toBeInstanceOf(BackendError);
    await session.signOut();
    // A choice kept past sign-out could show up for whoever signs in next on this phone.
    expect(state.riderLangUnsaved).toBeNull();
  });

  it('changes only the phone without a live session', async () => {
    // Without a live session there is no profile to write, so nothing is left waiting.
    const state = new AppState(new MockZorvaRepository());
    await state.saveRiderLang('fr');
    expect([state.riderLang, state.riderLangUnsaved]).toEqual(['fr', null]);
    state.dispose();
  });
});
