import { AvatarParams, AvatarSource } from '@zorva/ui/avatar/avatar-params';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../backend/seed.ts';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { BackendError } from '../../live/backend-error';
import { PlacePick } from '../../live/client/places';
import type { LiveSession } from '../../live/live-session';
import { RoadState } from '../../live/rider/game-road';
import { AppState } from '../app-state';
import { type StandIn, startStandIn } from './rider-stand-in.fixture';

const sample = () => new AppState(new MockZorvaRepository());

describe('the sign-up without a live session', () => {
  it('stores the referral code trimmed and upper-cased, a blank one as none', () => {
    const state = sample();
    state.setOnbReferral('  hamza7 ');
    expect(state.onbReferral).toBe('HAMZA7');
    state.setOnbReferral('   ');
    expect(state.onbReferral).toBeNull();
    // Plain trimming is not enough here: the right-to-left mark in front is not whitespace to
    // `trim()`, and the Arabic-Indic seven has to become an ASCII 7 for the code to match.
    state.setOnbReferral('\u200fhamza٧\u00a0');
    expect(state.onbReferral).toBe('HAMZA7');
    // A zero-width space and two direction isolates leave nothing visible, so the code counts as
    // blank although its length is 3.
    state.setOnbReferral('\u200b\u2066\u2069');
    expect(state.onbReferral).toBeNull();
  });

  it('shows the sample name by the rider language, and the sample zones with their circles', async () => {
    const state = sample();
    // Read before the language changes, since `meName` is worked out anew on every read; this also
    // pins Arabic as the starting language.
    const arabic = state.meName;
    state.setRiderLang('fr');
    expect([arabic, state.meName]).toEqual(['كريم', 'Karim']);
    const zones = await state.loadZones();
    expect(zones).toHaveLength(8);
    // Sample names hold both languages around a `|`, so a zone without the separator would lack
    // one of them.
    expect(zones.every((z) => z.id.startsWith('z-') && z.name.includes('|'))).toBe(true);
    expect(AppState.circleOfZone('z-medina')).toBe('Circle Médina');
    expect(AppState.circleOfZone('z-nowhere')).toBeNull();
  });

  it('moves the local road through zone, papers and avatar', async () => {
    const state = sample();
    state.startV2Onboarding();
    expect([state.localRoad.count, state.localRoad.zone, state.localRoad.loaded]).toEqual([0, false, true]);
    await state.setHomeZone({ id: 'z-gueliz', name: 'كيليز|Guéliz' });
    expect([state.localRoad.zone, state.homeZone?.id]).toEqual([true, 'z-gueliz']);
    // The name comes third and may be null; the selfie is the last argument, after the two photos
    // of the identity paper.
    await state.sendPapers(new Uint8Array([1]), new Uint8Array([2]), null, new Uint8Array([3]));
    expect([
      state.papersSent,
      state.papersWaiting,
      state.localRoad.isDone(1),
      state.localRoad.papers,
    ]).toEqual([true, true, true, true]);
    // Papers sent: the welcome page no longer starts over.
    state.startV2Onboarding();
    expect(state.localRoad.isDone(1)).toBe(true);
    // Without a session `papersWaiting` is just `papersSent`, which this call clears.
    state.approvePapersDemo();
    expect(state.papersWaiting).toBe(false);
  });

  it('drops a selfie face when the selfie consent is withdrawn, and keeps one made by hand', async () => {
    const state = sample();
    // The source is what ties the face to the consent: `byHand` below is made without it and
    // survives the same refusal.
    await state.saveRiderAvatar(new AvatarParams({ source: AvatarSource.selfie }));
    expect(state.localRoad.avatar).toBe(true);
    await state.recordRiderConsents({ avatar_selfie: false, location: true });
    expect([state.riderAvatar, state.localConsents]).toEqual([
      null,
      { avatar_selfie: false, location: true },
    ]);
    const byHand = new AvatarParams({ face: 'round' });
    await state.saveRiderAvatar(byHand);
    await state.recordRiderConsents({ avatar_selfie: false });
    // `toBe` asks for the very same object, so a copy with equal values would fail too.
    expect(state.riderAvatar).toBe(byHand);
  });

  it('picks a home place as the zone', async () => {
    const state = sample();
    // A place stands in for a zone under the id `place:` plus its own id, here `place:p9`;
    // choosing a real zone afterwards clears the place, so the two never compete.
    await state.setHomePlace(new PlacePick('p9', 'Carré Eden', '', 31.63, -8.0));
    expect(state.homeZone).toEqual({ id: 'place:p9', name: 'Carré Eden' });
    await state.setHomeZone({ id: 'z-kasbah', name: 'القصبة|Kasbah' });
    expect(state.homePlace).toBeNull();
  });
});

describe('the sign-up against the stand-in', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await startStandIn();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await standIn.stop();
  });

  const applicant = '+212600000777';
  /** The types of the papers the rider of this session has on the stand-in. */
  const paperTypes = async (session: LiveSession) =>
    (await standIn.handle.data())
      .table('rider_documents')
      .filter((d) => d.rider_id === session.rider?.id)
      .map((d) => d.type)
      .sort();
  const photos = [new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])] as const;

  function procedureCalls(session: LiveSession) {
    const spy = vi.spyOn(session.backend, 'call');
    return () => spy.mock.calls.map(([name, params]) => [name, params] as const);
  }

  it('applies with a picked place, sends the place, the charter and both papers', async () => {
    const { session, state } = await standIn.riderApp(applicant);
    expect(session.rider).toBeNull();
    const calls = procedureCalls(session);
    // Before the rider row exists the choice is only remembered.
    await state.setHomePlace(new PlacePick('p1', 'Résidence Atlas', '', 31.635, -8.01));
    state.setOnbReferral('hamza7');
    state.setOnbCharter(true);
    expect(calls()).toEqual([]);

    await state.sendPapers(photos[0], photos[1], 'Samir Bennani', photos[2]);
    const names = calls().map(([name]) => name);
    // Positions in the call list; a procedure that was not called gives -1.
    const steps = ['rider_apply', 'set_my_home_place', 'accept_rider_terms'].map((name) =>
      names.indexOf(name),
    );
    // Checks both presence and order: 0, 2, 5 passes, while 2, 0, 5 or a -1 fails. Other calls may
    // come in between.
    expect(steps.every((at, i) => at >= 0 && (i === 0 || at > (steps[i - 1] ?? 0)))).toBe(true);
    expect(names).not.toContain('set_my_base_zone');
    // `toEqual` refuses extra keys with a value, so this also shows that the application carries
    // no zone id when a place was picked.
    expect(calls().find(([name]) => name === 'rider_apply')?.[1]).toEqual({
      p_full_name: 'Samir Bennani',
      p_vehicle: 'moto',
      p_referred_by_code: 'HAMZA7',
    });
    expect(await paperTypes(session)).toEqual(['cin', 'selfie']);
    expect(state.papersWaiting).toBe(true);
  });

  it('applies with the chosen zone’s id when no place was picked', async () => {
    const { session, state } = await standIn.riderApp(applicant);
    const calls = procedureCalls(session);
    await state.setHomeZone({ id: '20e50000-0000-4000-8000-000000000003', name: 'Médina' });
    await state.sendPapers(photos[0], photos[1], 'Samir', photos[2]);
    expect(calls().find(([name]) => name === 'rider_apply')?.[1]).toMatchObject({
      p_base_zone_id: '20e50000-0000-4000-8000-000000000003',
    });
    // The zone already travelled inside the application, so a separate call would only repeat it.
    expect(calls().some(([name]) => name === 'set_my_home_place' || name === 'set_my_base_zone')).toBe(false);
  });

  it('sends again only the paper that failed, reusing the one already recorded', async () => {
    const { session, state } = await standIn.riderApp(applicant);
    // Taken before the spy replaces the method; calling `session.backend.upload` from inside the
    // mock would call the mock again without end.
    const upload = session.backend.upload.bind(session.backend);
    let uploads = 0;
    vi.spyOn(session.backend, 'upload').mockImplementation(async (...args) => {
      uploads++;
      // The identity paper takes the first two uploads and the selfie the third, so failing the
      // third leaves `cin` recorded and the selfie missing.
      if (uploads === 3) throw new BackendError('no network', 'offline');
      return upload(...args);
    });
    await expect(state.sendPapers(photos[0], photos[1], 'Samir', photos[2])).rejects.toBeInstanceOf(
      BackendError,
    );
    expect(await paperTypes(session)).toEqual(['cin']);

    // Placed after the failed attempt, whose own `rider_apply` must not be counted.
    const calls = procedureCalls(session);
    await state.sendPapers(photos[0], photos[1], 'Samir', photos[2]);
    // Three uploads in the first attempt and one in the second: 3 + 1 = 4. Sending everything
    // again would give 6.
    expect(uploads).toBe(4);
    expect(await paperTypes(session)).toEqual(['cin', 'selfie']);
    // The rider row exists now: no second application.
    expect(calls().some(([name]) => name === 'rider_apply')).toBe(false);
  });

  it('sends no zone for a rider whose road already shows one', async () => {
    const { session, state } = await standIn.riderApp(DEMO.rider.phone);
    await state.setHomeZone({ id: '20e50000-0000-4000-8000-000000000001', name: 'Guéliz' });
    // Set by hand after the zone choice, and before the spy, so only what `sendPapers` does with a
    // road that already has its zone is measured.
    session.road = RoadState.fromJson({ profile: { zone: true } });
    const calls = procedureCalls(session);
    await state.sendPapers(photos[0], photos[1], null, photos[2]);
    expect(calls().some(([name]) => name === 'set_my_base_zone' || name === 'set_my_home_place')).toBe(false);
  });

  // A paused rider is settled, so `papersWaiting` is false before the papers are looked at; in
  // intake the answer comes from `hasIdPapers`, which a rejected selfie turns off.
  it.each([
    ['paused', 'valid', false],
    ['intake', 'rejected', false],
    ['intake', 'pending', true],
  ])('has papers waiting for a rider %s with a %s selfie: %s', async (status, selfie, waiting) => {
    const { session, state } = await standIn.riderApp(DEMO.rider.phone);
    await standIn.handle.change((store) => {
      store.table('riders').update(DEMO.rider.riderId, { status });
      const doc = store
        .table('rider_documents')
        .find((d) => d.rider_id === DEMO.rider.riderId && d.type === 'selfie');
      store.table('rider_documents').update(doc?.id, { status: selfie });
    });
    // The rows were changed behind the session's back, so it has to load them again before the
    // state can show them.
    await session.refresh();
    expect(state.papersWaiting).toBe(waiting);
  });

  it('names a live rider by the first word of the full name', async () => {
    const { state } = await standIn.riderApp(DEMO.captain.phone);
    expect([state.meName, state.meCode]).toEqual(['Hamza', 'HAMZA7']);
  });
});
