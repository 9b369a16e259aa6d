/*
 * Drives an AppState over a hand-fed TestSession to check how session data reaches the state's
 * fields. A test sets fields on the session, calls emit to run one mirror pass, and compares the
 * state; a second emit shows what a later pass replaces, keeps or clears. Rider jobs, offers and
 * history go through mappers that a test registers itself. The last groups put a memory store
 * under the app to follow what survives a restart, a sign-out or a change of account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientStage, JobStage } from '../data/enums';
import { MockZorvaRepository } from '../data/mock-zorva-repository';
import { OrderLine } from '../data/order-line';
import type { RiderJob } from '../data/rider-records';
import { orderDraftKey } from '../live/assistant/order-draft-key';
import { Backend } from '../live/backend';
import { MemoryPreferences, setPreferences } from '../live/platform/preferences';
import { AppState } from './app-state';
import { clientStageOf, registerMirrorArea } from './live-mirror';
import { address, brokenRow, order, type TestJob, type TestOffer, TestSession } from './test-session.fixture';

/**
 * The cast lets a test name only the fields it compares; whatever is not given, beyond these three
 * defaults, is undefined at run time.
 */
function riderJob(fields: Partial<RiderJob>): RiderJob {
  return { no: '', orderId: null, offerId: null, ...fields } as RiderJob;
}

/**
 * The listener is added after the state is built, so the spy counts only notifications from later
 * passes and not those of construction.
 */
function setup() {
  const session = new TestSession();
  const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
  const notified = vi.fn();
  state.addListener(notified);
  return { session, state, notified };
}

let unregister: (() => void) | null = null;
// Registered mappers and Backend.lang outlive a single test. Undoing them here, even after a
// failed test, keeps one test's mappers from building another's jobs.
afterEach(() => {
  unregister?.();
  unregister = null;
  Backend.lang = null;
});

// Keeps warnings out of the test output; no test here asserts on them.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// English reaches only the client language: the first row leaves the rider at "ar". A profile
// language that is missing or not a string, such as 7, changes nothing.
describe('languages', () => {
  it.each([
    // [profile lang, role, choice before, riderLang, clientLang, choice after]
    ['en', 'client', 'darija', 'ar', 'en', 'en'],
    ['fr', 'client', 'darija', 'fr', 'fr', 'fr'],
    ['ar', 'client', 'arabic', 'ar', 'ar', 'arabic'],
    [undefined, 'client', 'darija', 'ar', 'ar', 'darija'],
    [7, 'client', 'darija', 'ar', 'ar', 'darija'],
  ] as const)('lang %s for a %s', (lang, _role, before, rider, client, choice) => {
    const { session, state } = setup();
    state.clientLangChoice = before;
    session.whoami = { lang };
    session.client = {};
    session.emit();
    expect([state.riderLang, state.clientLang, state.clientLangChoice]).toEqual([rider, client, choice]);
  });

  // The choice "fr" is not a form of Arabic, so it cannot stand beside "ar" and darija takes its
  // place. The table above shows the other case: a client who already chose "arabic" keeps it.
  it('turns "ar" after "fr" into darija', () => {
    const { session, state } = setup();
    session.whoami = { lang: 'fr' };
    session.client = {};
    session.emit();
    session.whoami = { lang: 'ar' };
    session.emit();
    expect([state.clientLang, state.clientLangChoice]).toEqual(['ar', 'darija']);
  });

  // A profile language alone is not enough. With neither a client nor a rider on the session, "fr"
  // is not taken over, and Backend.lang follows the client language the state already has.
  it('leaves languages alone while nobody is signed in, and shows their client language outside screens', () => {
    const { session, state } = setup();
    session.whoami = { lang: 'fr' };
    session.emit();
    expect(state.clientLang).toBe('ar');
    expect(Backend.lang).toBe('ar');
  });

  it('gives a French rider "fr" but no single display language', () => {
    const { session, state } = setup();
    session.whoami = { lang: 'fr' };
    session.rider = { status: 'active' };
    session.emit();
    expect(state.riderLang).toBe('fr');
    expect(Backend.lang).toBeNull();
  });
});

describe('rider fields', () => {
  // 12.6 becomes 13 on the first pass. Once the edited flag is set, the session's 11 must not
  // overwrite the 20 the rider is typing.
  it('rounds the default price, except while the rider edits it', () => {
    const { session, state } = setup();
    session.defaultPrice = 12.6;
    session.emit();
    expect(state.basePrice).toBe(13);
    state.basePriceEdited = true;
    state.basePrice = 20;
    session.defaultPrice = 11;
    session.emit();
    expect(state.basePrice).toBe(20);
  });

  // The total arrives as text and is read as a number without rounding, unlike the default price.
  // An empty answer sets both fields to 0 instead of leaving the earlier 54.5 and 5 in place.
  it('copies online and the money of the day to the centime, 0 when absent', () => {
    const { session, state } = setup();
    session.online = true;
    session.moneyToday = { total: '54.5', deliveries: 5 };
    session.emit();
    expect([state.online, state.earnedToday, state.deliveriesToday]).toEqual([true, 54.5, 5]);
    session.moneyToday = {};
    session.emit();
    expect([state.earnedToday, state.deliveriesToday]).toEqual([0, 0]);
  });

  // "12.5" rounds up to 13, and a price that is not a number is stored as 0. A row without a price
  // adds no entry, and an empty note adds none either. The second pass has no clients at all, yet
  // both maps keep what the first one added.
  it('adds agreed prices and notes by client id and never removes them', () => {
    const { session, state } = setup();
    session.clients = [
      { row: { client_id: 'c1', agreed_price: '12.5', notes: 'باب زرق' } },
      { row: { client_id: 'c2', agreed_price: 'cheap', notes: '' } },
      { row: { client_id: 'c3' } },
    ];
    session.emit();
    session.clients = [];
    session.emit();
    expect([...state.clientPrices]).toEqual([
      ['c1', 13],
      ['c2', 0],
    ]);
    expect([...state.clientNotes]).toEqual([['c1', 'باب زرق']]);
  });

  describe('with the rider mappers', () => {
    // The offset counts from now, so a negative one makes an offer that has already expired.
    const offer = (id: string, inMs: number) => ({ id, expiresAt: new Date(Date.now() + inMs) });
    // The number "fresh" marks a job rebuilt from a session row, which lets a test tell it from
    // the job it put in the state itself.
    beforeEach(() => {
      unregister = registerMirrorArea({
        activeFrom: (_s, job) => ({ orderId: job.orderId }) as never,
        jobFrom: (_s, job) => riderJob({ orderId: job.orderId, no: 'fresh' }),
        jobFromOffer: (_s, o) => riderJob({ offerId: (o as unknown as TestOffer).id ?? null }),
      });
    });

    // The expired offer comes first in the list, so simply taking the first one would fail. When
    // only that offer remains, the one shown before has to be cleared.
    it('maps only an offer still ahead, and empties the next offer when none is', () => {
      const { session, state } = setup();
      session.offers = [offer('old', -1000), offer('next', 60_000)];
      session.emit();
      expect(state.nextOffer?.offerId).toBe('next');
      session.offers = [offer('old', -1000)];
      session.emit();
      expect(state.nextOffer).toBeNull();
    });

    // The offer is valid for a minute in both passes, so only the stage decides: at cash it is
    // held back, at done it is mapped.
    it('leaves the next offer while a job is in progress, and maps it again once the job is done', () => {
      const { session, state } = setup();
      state.job = riderJob({ orderId: 'o1', no: 'kept' });
      state.stage = JobStage.cash;
      session.offers = [offer('next', 60_000)];
      session.emit();
      expect(state.nextOffer).toBeNull();
      state.stage = JobStage.done;
      session.emit();
      expect(state.nextOffer?.offerId).toBe('next');
    });

    // The first pass has a row for another order only, so the very same job object must remain.
    // Once its own row appears the job is rebuilt, and the active orders keep the order of the
    // session's list.
    it('refreshes the current job from its row and keeps it when the row is gone', () => {
      const { session, state } = setup();
      const kept = riderJob({ orderId: 'o1', no: 'kept' });
      state.job = kept;
      session.jobs = [{ orderId: 'o9' }];
      session.emit();
      expect(state.job).toBe(kept);
      session.jobs = [{ orderId: 'o9' }, { orderId: 'o1' }];
      session.emit();
      expect(state.job?.no).toBe('fresh');
      expect(state.activeOrders.map((a) => a.orderId)).toEqual(['o9', 'o1']);
    });

    // The job's order is missing from the list in each round, and only the stage differs. Pickup,
    // prices and toClient end the job and return to the offer stage in the same pass that maps the
    // next offer; cash, done and offer leave the job untouched.
    it('ends a job whose order left the list before the door, so the next offer can open', () => {
      const { session, state } = setup();
      session.offers = [offer('next', 60_000)];
      for (const [stage, ended] of [
        [JobStage.pickup, true],
        [JobStage.prices, true],
        [JobStage.toClient, true],
        [JobStage.cash, false],
        [JobStage.done, false],
        [JobStage.offer, false],
      ] as const) {
        const job = riderJob({ orderId: 'o1', no: 'mine' });
        state.job = job;
        state.stage = stage;
        // Cleared in each round, so an offer mapped for an earlier stage cannot satisfy the check
        // for this one.
        state.nextOffer = null;
        session.jobs = [{ orderId: 'o9' }];
        session.emit();
        // The stage name stands on both sides so that a failing round says which stage it was.
        expect([stage.name, state.job === null]).toEqual([stage.name, ended]);
        if (ended) {
          expect(state.stage).toBe(JobStage.offer);
          expect((state.nextOffer as RiderJob | null)?.offerId).toBe('next');
        } else expect(state.job).toBe(job);
      }
    });

    // Both rider lists begin with a broken row, and a good row follows in each. The address and
    // the client order must still arrive in the same pass, which notifies once and not once for
    // each skipped row.
    it('skips a malformed offer or job row and keeps going', () => {
      const { session, state, notified } = setup();
      session.jobs = [brokenRow<TestJob>(), { orderId: 'o2' }];
      session.offers = [brokenRow<TestOffer>(), offer('next', 60_000)];
      session.addresses = [address('a1')];
      session.orders = [order('x', 'accepted', 7)];
      session.emit();
      expect(state.activeOrders.map((a) => a.orderId)).toEqual(['o2']);
      expect(state.nextOffer?.offerId).toBe('next');
      expect(state.addresses.map((a) => a.id)).toEqual(['a1']);
      expect(state.clientStage).toBe(ClientStage.accepted);
      expect(notified).toHaveBeenCalledTimes(1);
    });
  });
});

describe('client fields', () => {
  // The first address is selected even though the second is the default, which only gets the home
  // icon. Landmark and door note are joined by a dot, left out when one is missing. An empty list
  // does not clear the selection: "a2" stays.
  it('builds saved addresses and selects the first when the selected one is gone', () => {
    const { session, state } = setup();
    state.addressId = 'gone';
    session.addresses = [
      address('a1', { landmark: 'قدام الجامع', doorNote: 'الطابق 2' }),
      address('a2', { isDefault: true, doorNote: 'Porte bleue' }),
    ];
    session.emit();
    expect(state.addresses).toEqual([
      { id: 'a1', label: 'label a1', zone: 'Maârif', details: 'قدام الجامع · الطابق 2', icon: 'pin' },
      { id: 'a2', label: 'label a2', zone: 'Maârif', details: 'Porte bleue', icon: 'home' },
    ]);
    expect(state.addressId).toBe('a1');
    state.addressId = 'a2';
    session.emit();
    expect(state.addressId).toBe('a2');
    session.addresses = [];
    session.emit();
    expect(state.addressId).toBe('a2');
  });

  // A pass assigns a new array even when nothing changed, so comparing references cannot tell
  // whether the addresses differ.
  it('replaces list fields with new lists on every pass', () => {
    const { session, state } = setup();
    session.addresses = [address('a1')];
    session.emit();
    const before = state.addresses;
    session.emit();
    expect(state.addresses).not.toBe(before);
    expect(state.addresses).toEqual(before);
  });

  // Seven statuses fold into five stages: picked_up and on_the_way look the same to the client,
  // and so do delivered and completed.
  it.each([
    ['pending', ClientStage.sent],
    ['accepted', ClientStage.accepted],
    ['at_shop', ClientStage.buying],
    ['picked_up', ClientStage.onTheWay],
    ['on_the_way', ClientStage.onTheWay],
    ['delivered', ClientStage.delivered],
    ['completed', ClientStage.delivered],
  ])('shows status %s as %s', (status, stage) => {
    expect(clientStageOf(status)).toBe(stage);
  });

  // The completed order is passed over because nobody followed it, and the pending one because an
  // open order stands before it. Only the order chosen is recorded as followed.
  it('follows the first open order', () => {
    const { session, state } = setup();
    session.orders = [order('done', 'completed', 1), order('o2', 'at_shop', 2), order('o3', 'pending', 3)];
    session.emit();
    expect([state.orderNo, state.clientStage]).toEqual([2, ClientStage.buying]);
    expect([...state.followedOrders]).toEqual(['o2']);
  });

  // The first pass, while the order is open, records it as followed. That record is what lets it
  // still count once completed, until the dismissal overrules it.
  it('keeps a completed order followed until the client dismisses it', () => {
    const { session, state } = setup();
    session.orders = [order('o1', 'on_the_way', 5)];
    session.emit();
    session.orders = [order('o1', 'completed', 5)];
    session.emit();
    expect(state.clientStage).toBe(ClientStage.delivered);
    state.dismissedOrders.add('o1');
    session.emit();
    expect(state.clientStage).toBe(ClientStage.none);
  });

  // A delivered order is followed without having been seen earlier, so the status alone would
  // bring it back on the next pass. The dismissal has to be checked before the status.
  it('never follows again an order the client closed while it still reads delivered', () => {
    const { session, state } = setup();
    session.orders = [order('o1', 'delivered', 5)];
    session.emit();
    expect(state.clientStage).toBe(ClientStage.delivered);
    state.dismissedOrders.add('o1');
    state.clientStage = ClientStage.none;
    session.emit();
    expect(state.clientStage).toBe(ClientStage.none);
  });

  // Orders are loaded but none can be followed, so the stage set beforehand is cleared. The order
  // number stays as it was and does not become 9.
  it('never follows a completed order the client did not follow', () => {
    const { session, state } = setup();
    state.clientStage = ClientStage.sent;
    session.orders = [order('old', 'completed', 9)];
    session.emit();
    expect(state.clientStage).toBe(ClientStage.none);
    expect(state.orderNo).toBe(2063);
  });

  // An empty list says nothing about the order just sent, so the stage must survive until orders
  // arrive. With a loaded list and nothing to follow, it would become none.
  it('keeps a stage just set by sending while no orders are loaded', () => {
    const { session, state } = setup();
    state.clientStage = ClientStage.sent;
    session.emit();
    expect(state.clientStage).toBe(ClientStage.sent);
  });

  it('skips a malformed order and follows the next one', () => {
    const { session, state } = setup();
    session.orders = [brokenRow(), order('o2', 'pending', 12)];
    session.emit();
    expect([state.orderNo, state.clientStage]).toEqual([12, ClientStage.sent]);
  });

  // Addresses and clients are read separately, each with a broken row first. The good row after it
  // must still be used, and the order behind both lists must still be followed.
  it('skips a malformed address or client row without stopping the pass', () => {
    const { session, state, notified } = setup();
    session.addresses = [brokenRow(), address('a2')];
    session.clients = [brokenRow(), { row: { client_id: 'c2', notes: 'ok' } }];
    session.orders = [order('o1', 'pending', 4)];
    session.emit();
    expect(state.addresses.map((a) => a.id)).toEqual(['a2']);
    expect(state.clientNotes.get('c2')).toBe('ok');
    expect(state.orderNo).toBe(4);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Of four rows only "a" reaches the mapper: "b" was cancelled, "c" is still open and the last
  // cannot be read. The exact match on seen also shows that one pass calls the mapper once.
  it('builds the history from closed orders that were not cancelled', () => {
    const seen: string[][] = [];
    unregister = registerMirrorArea({
      historyFrom: (_s, orders) => {
        seen.push(orders.map((o) => o.id));
        return [];
      },
    });
    const { session, state } = setup();
    session.orders = [order('a', 'completed'), order('b', 'cancelled'), order('c', 'pending'), brokenRow()];
    session.emit();
    expect(seen).toEqual([['a']]);
    expect(state.history).toEqual([]);
  });
});

describe('the client’s last voice note', () => {
  const note = { bytes: new Uint8Array([1, 2, 3]), contentType: 'audio/mp4' };

  // Runs on sample data without a session, so sending the order must drop the note itself; no
  // mirror pass is there to do it.
  it('is dropped once the order is sent', async () => {
    const state = new AppState(new MockZorvaRepository());
    state.lastVoiceNote = note;
    await state.placeOrder();
    expect(state.lastVoiceNote).toBeNull();
  });

  // An ordinary pass keeps the very same note object. Only the change from signed in to signed out
  // removes it.
  it('stays while signed in and is dropped when the session signs out', () => {
    const { session, state } = setup();
    session.signedIn = true;
    state.lastVoiceNote = note;
    session.emit();
    expect(state.lastVoiceNote).toBe(note);
    session.signedIn = false;
    session.emit();
    expect(state.lastVoiceNote).toBeNull();
  });
});

describe('a new client’s sign-up between the one-time code and the join', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    setPreferences(prefs);
  });
  afterEach(() => setPreferences(new MemoryPreferences()));

  /** The app as it starts again on the same phone, signed in as `uid`, with no role yet. */
  function reopened(uid: string) {
    const session = new TestSession();
    Object.assign(session.backend, { uid });
    session.signedIn = true;
    session.whoami = {};
    const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
    session.emit();
    return { session, state };
  }

  it('takes back its rider code and language after a reload, for that account alone, until it joins', () => {
    // The pass inside reopened comes before these choices, so a second emit is needed to write
    // them to the store. Disposing the state leaves the stored copy in place.
    const begin = () => {
      const first = reopened('u1');
      first.state.pendingRiderCode = 'HAMZA7';
      first.state.inviterName = 'Hamza';
      first.state.clientLang = 'fr';
      first.state.clientLangChoice = 'fr';
      first.session.emit();
      first.state.dispose();
    };
    begin();
    const again = reopened('u1');
    expect([again.state.pendingRiderCode, again.state.inviterName, again.state.clientLang]).toEqual([
      'HAMZA7',
      'Hamza',
      'fr',
    ]);
    // Joined: nothing is taken back on the next start.
    again.session.client = { id: 'c1' };
    again.session.emit();
    again.state.dispose();
    expect(reopened('u1').state.pendingRiderCode).toBeNull();

    // Joining removed the stored copy, so it is written again before the second account is tried.
    // That account's id does not match, and it starts with no code, no inviter and Arabic.
    begin();
    const other = reopened('u2');
    expect([other.state.pendingRiderCode, other.state.inviterName, other.state.clientLang]).toEqual([
      null,
      '',
      'ar',
    ]);
  });

  // The pass that sees the sign-out has to remove the stored copy, or the same account would take
  // the code back on its next start.
  it('is forgotten when the account signs out before joining', () => {
    const first = reopened('u1');
    first.state.pendingRiderCode = 'HAMZA7';
    first.session.emit();
    first.session.signedIn = false;
    first.session.emit();
    first.state.dispose();
    expect(reopened('u1').state.pendingRiderCode).toBeNull();
  });
});

describe('the order being composed at sign-out', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    setPreferences(prefs);
  });
  afterEach(() => setPreferences(new MemoryPreferences()));

  it('leaves memory with the person who signs out, its kept copy waiting for them alone', async () => {
    const { session, state } = setup();
    prefs.setString(orderDraftKey, '{"lines":[]}');
    // A start whose session is not signed in yet leaves the kept draft for its owner.
    session.emit();
    expect(prefs.getString(orderDraftKey)).not.toBeNull();
    // The id changes before the pass runs, so the mirror never sees the new sign-in under the
    // previous account's id.
    const signInAs = (uid: string) => {
      Object.assign(session.backend, { uid });
      session.signedIn = true;
      session.emit();
    };
    signInAs('u1');
    state.lines = [new OrderLine({ name: 'pain', qty: 2, unitPrice: 0, confidence: 1, category: 'other' })];
    state.setLane('rider', 'code 1234 at the gate');
    expect(state.lines).toHaveLength(1);
    // The sign-in ends (here or elsewhere): nothing of the order stays in memory.
    session.signedIn = false;
    session.emit();
    expect(state.lines).toEqual([]);
    expect(state.draft.riderNote).toBeNull();
    // Someone else signing in on the phone finds no order to restore, and the copy stays for its owner.
    signInAs('u2');
    // A refused restore must leave the memory empty and must not remove the stored copy, which the
    // first account still gets back below.
    await expect(state.restoreDraft()).resolves.toBe(false);
    expect([state.lines, state.draft.riderNote]).toEqual([[], null]);
    session.signedIn = false;
    session.emit();
    signInAs('u1');
    await expect(state.restoreDraft()).resolves.toBe(true);
    expect(state.lines.map((l) => [l.name, l.qty])).toEqual([['pain', 2]]);
    expect(state.draft.riderNote).toBe('code 1234 at the gate');
  });

  // One state serves both people, so whatever sign-out leaves in a field would be shown to the
  // next one. The checks run after the second sign-in for that reason.
  it('takes the open order and the sign-up off the phone, so the next person to sign in never meets them', () => {
    const { session, state } = setup();
    session.signedIn = true;
    session.orders = [order('a', 'pending')];
    // What the last person signed up with: her rider's code, his name and her first name.
    state.pendingRiderCode = 'HAMZA7';
    state.inviterName = 'Hamza';
    state.clientFirstName = 'Amina';
    // And, as a rider: the captain's code, the ticked charter and the home zone.
    state.onbReferral = 'KARIM4';
    state.onbCharter = true;
    state.homeZone = { id: 'gueliz', name: 'Guéliz' };
    session.emit();
    expect(state.clientStage).toBe(ClientStage.sent);
    // Signing out empties the session's orders: nothing else would end the stage.
    session.signedIn = false;
    // An empty order list alone keeps the stage as it is, so sign-out has to reset it explicitly.
    session.orders = [];
    session.emit();
    session.signedIn = true;
    session.emit();
    expect(state.clientStage).toBe(ClientStage.none);
    expect([state.pendingRiderCode, state.inviterName, state.clientFirstName]).toEqual([null, '', '']);
    expect([state.onbReferral, state.onbCharter, state.homeZone, state.homePlace]).toEqual([
      null,
      false,
      null,
      null,
    ]);
  });

  // At the cash stage a job outlives the loss of its row, so the emptied job list would not end
  // it. Sign-out must drop the job and return the stage to offer.
  it('ends the job of a rider who signs out at the door, so the next rider never works it', () => {
    const { session, state } = setup();
    session.signedIn = true;
    session.jobs = [{ orderId: 'o1' }];
    state.job = riderJob({ orderId: 'o1', no: 'mine' });
    state.stage = JobStage.cash;
    session.emit();
    expect(state.job).not.toBeNull();
    session.signedIn = false;
    session.jobs = [];
    session.emit();
    expect([state.job, state.stage]).toEqual([null, JobStage.offer]);
  });
});
