/*
 * Exercises the client's ordering assistant through AppState, in two settings. The first three
 * groups use a sample state without a live session: prepared answers go straight into the state,
 * or a typed text is split locally. The last group runs a live session against a backend started
 * for each test, whose "order-list" function is replaced or made to fail, so that the queue, the
 * fallbacks and the retries run end to end. Those tests look at the lines and draft left in the
 * state, and at the request bodies, whose order shows which step ran when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackendHandle, functionReply, startBackend } from '../../../backend/index.ts';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { OrderLine } from '../../data/order-line';
import { AgentQuestion, AgentReply, OrderListResult } from '../../live/assistant/agent-reply';
import { MemoryPreferences, setPreferences } from '../../live/platform/preferences';
import { AppState } from '../app-state';
import { type LiveClientState, liveClientState } from './client-stand-in.fixture';

// The order draft is stored in the preferences, so a new in-memory store per test keeps one test's
// draft out of the next.
beforeEach(() => setPreferences(new MemoryPreferences()));

/**
 * `extra` is spread last so that a test can override the quantity, for example with 0 for a line
 * that was removed.
 */
const line = (name: string, extra: Partial<OrderLine> = {}) => new OrderLine({ name, qty: 1, ...extra });
const reply = (json: Record<string, unknown>) => AgentReply.fromJson(json);

function sampleState(...lines: OrderLine[]): AppState {
  const state = new AppState(new MockZorvaRepository());
  state.lines = lines;
  return state;
}

describe('putting an answer into the draft', () => {
  it('keeps unchanged lines as they are, builds the others, and drops what the answer left out', () => {
    const bread = line('bread', { qty: 2, note: 'whole', amount: null, estPrice: 1.5, estSource: 'table' });
    const milk = line('milk', { estPrice: 7, estLow: 6, estHigh: 8 });
    const olives = line('olives', { qty: 0 });
    const state = sampleState(bread, milk, olives);
    // A pending undo of a removed line must not outlive the answer, because the new list may no
    // longer hold that line object.
    state.removedLine = { amount: null, line: olives, qty: 1 };
    // The old lines are positions 0 to 2. Ref 0 is marked unchanged, so its object is reused and
    // the quantity 5 in the answer is ignored. Ref 1 has no `changed` flag and is built anew. Ref
    // 7 lies outside the old lines, so tea counts as a new line.
    state.applyAgentReply(
      reply({
        reply: 'OK',
        cart: [
          { ref: '0', name: 'bread', qty: 5, changed: false },
          { ref: '1', name: 'milk', qty: 2 },
          { ref: '7', name: 'tea', qty: 1 },
        ],
        changes: [{ action: 'update', name: 'milk', qty: 2, before: 1 }],
        question: { text: 'Which milk?', about: 'item', ref: '1' },
      }),
      'two milks and tea',
    );
    const [first, second, third] = state.lines;
    expect(first).toBe(bread);
    expect(bread).toMatchObject({ qty: 2, note: 'whole' });
    expect(second).not.toBe(milk);
    // The answer gives no price and the name is still "milk", so the rebuilt line takes over the
    // old estimate with its range. Under another name the estimate would stay empty, since it
    // belonged to a different item.
    expect(second).toMatchObject({ name: 'milk', qty: 2, estPrice: 7, estLow: 6, estHigh: 8 });
    expect(third).toMatchObject({ name: 'tea', estPrice: null });
    expect(state.lines).toHaveLength(3);
    // The asked line must be the rebuilt object; the old milk is no longer in the list, so
    // pointing at it would lose the question's line.
    expect(state.askedLine).toBe(second);
    expect(state.removedLine).toBeNull();
    expect(state.draft.turns.map((t) => t.text)).toEqual(['two milks and tea', 'OK Which milk?']);

    // Undo brings back the list from before the answer: milk is 1 again, and the olives return
    // with quantity 0, still removed. The question goes as well, since it was asked about the list
    // that was just taken back.
    state.undoAgent();
    expect(state.lines.map((l) => [l.name, l.qty])).toEqual([
      ['bread', 2],
      ['milk', 1],
      ['olives', 0],
    ]);
    expect(state.draft.question).toBeNull();
    expect(state.draft.reply).toBe('رجّعت الليستة كيف كانت.');
  });

  it('undoes nothing after an answer that changed nothing', () => {
    const bread = line('bread');
    const state = sampleState(bread);
    state.applyAgentReply(reply({ cart: [{ ref: '0', name: 'bread', qty: 1, changed: false }] }), 'hi');
    // A change made by hand after the answer. Undo only takes back the assistant's work, so the
    // quantity 3 must survive.
    state.lines[0]!.qty = 3;
    state.undoAgent();
    expect(state.lines).toEqual([bread]);
    expect(bread.qty).toBe(3);
  });

  it('selects an address the answer names only when it is one of the client’s', () => {
    const state = sampleState();
    state.addresses = [
      { id: 'home', label: 'Home', zone: '', details: '', icon: 'home' },
      { id: 'work', label: 'Work', zone: '', details: '', icon: 'work' },
    ];
    // An id that is not among the client's addresses is ignored without an error, and the
    // selection stays on "home".
    state.applyAgentReply(reply({ delivery: { addressId: 'elsewhere' } }), '');
    expect(state.addressId).toBe('home');
    state.applyAgentReply(reply({ delivery: { addressId: 'work' } }), '');
    expect(state.addressId).toBe('work');
  });

  it('appends a plain list after the current lines or replaces them', () => {
    const state = sampleState(line('bread'));
    const list = new OrderListResult(
      'fr',
      [line('milk')],
      'lait',
      false,
      false,
      ['grocery'],
      false,
      'rules',
      1,
    );
    state.applyOrderList(list, { append: true });
    expect(state.lines.map((l) => l.name)).toEqual(['bread', 'milk']);
    // Without `append` the result replaces all lines, including the milk added just before. The
    // items are spread into a new array each time, so applying the same result twice does not
    // alter the result itself.
    state.applyOrderList(list);
    expect(state.lines.map((l) => l.name)).toEqual(['milk']);
    expect(state.draft.categories).toEqual(['grocery']);
  });
});

describe('leaving the question to the rider', () => {
  it('adds the answer as an option of the line the question is about', () => {
    // The semicolon matters: the note is read as two options, "cold" and "small", and written back
    // joined by commas with the answer at the end.
    const milk = line('milk', { note: 'cold; small', confidence: 0.4 });
    const state = sampleState(line('bread'), milk);
    state.draft.question = new AgentQuestion('Which milk do you want?', 'item');
    state.leaveToRider('rider’s choice');
    expect(milk).toMatchObject({ note: 'cold, small, rider’s choice', confidence: 1 });
    expect(state.draft.question).toBeNull();
    // The first call cleared the question, and leaveToRider returns at once without one, so a
    // second tap cannot add another option.
    state.leaveToRider('again');
    expect(milk.note).toBe('cold, small, rider’s choice');
  });

  it('writes a question about no line into the rider note', () => {
    const state = sampleState(line('bread'));
    state.draft.riderNote = 'ring twice';
    // A delivery question matches no line, so its text is written together with the answer; the
    // rider could not make sense of the answer alone. The note already there stays in front.
    state.draft.question = new AgentQuestion('Which door?', 'delivery');
    state.leaveToRider('au choix du livreur');
    expect(state.draft.riderNote).toBe('ring twice · Which door? au choix du livreur');
  });
});

describe('sample data', () => {
  it('splits a typed text into lines with sample estimates', async () => {
    const state = sampleState(line('old'));
    // The text is cut at the comma, the line break and the Arabic comma, giving four pieces.
    // "yaourts" contains the fragment "yaourt" and gets 3, while "savon" matches no fragment and
    // gets the default 10. The old line goes because nothing is appended.
    await state.processText('2 pain, lait\nsavon، 3 yaourts');
    expect(state.lines.map((l) => [l.name, l.qty, l.estPrice])).toEqual([
      ['pain', 2, 1.5],
      ['lait', 1, 7.5],
      ['savon', 1, 10],
      ['yaourts', 3, 3],
    ]);
    expect(state.agentBusy).toBe(false);
  });

  it('fills the spoken sample list in the client language', () => {
    const state = sampleState();
    state.clientLang = 'en';
    state.demoVoiceList();
    expect(state.lines.map((l) => l.name)).toEqual([
      'Bread',
      'Milk 1 L',
      'Yoghurt',
      'Cheese, 16 portions',
      'Ground coffee 250 g',
    ]);
    expect(state.lines.map((l) => l.confidence)).toEqual([1, 1, 1, 1, 0.5]);
    expect(state.draft.voiceSeconds).toBe(14);
    // Quantities times estimates: 2 × 1.5 + 1 × 8 + 4 × 3 + 1 × 22 + 1 × 19 = 64.
    expect(state.estBasket).toBe(64);
  });
});

describe('with the assistant of the stand-in', () => {
  let handle: BackendHandle;
  let live: LiveClientState;
  /** The bodies the assistant received, in order. */
  let bodies: Record<string, unknown>[];

  beforeEach(async () => {
    handle = await startBackend({ seed: 'demo', quiet: true });
    live = await liveClientState(handle);
    bodies = [];
  });
  afterEach(async () => {
    // The session is closed while its backend still runs, so that it does not end on a dead
    // connection.
    await live.close();
    await handle.stop();
  });

  /** Records each body, then answers as `answer` says. */
  function assistant(answer: (body: Record<string, unknown>) => unknown | Promise<unknown>) {
    handle.onFunction('order-list', async ({ body }) => {
      const map = body as Record<string, unknown>;
      // Recorded before the answer is worked out, so a request that is then held or refused still
      // counts.
      bodies.push(map);
      return answer(map);
    });
  }

  it('turns a typed list into lines with the assistant, prices taken near the address', async () => {
    const { state } = live;
    await state.processText('2 خبز، حليب');
    expect(state.lines.map((l) => [l.name, l.qty])).toEqual([
      ['خبز', 2],
      ['حليب', 1],
    ]);
    expect(state.agentBusy).toBe(false);
    // The position is set from the selected address before the request leaves, which is what makes
    // the estimates local to it.
    expect(live.session.voice.position).toEqual({ lat: 31.63, lng: -7.99 });
  });

  it('splits the text on the phone when the assistant cannot be reached', async () => {
    const { state } = live;
    // Set beforehand to show that the local split resets it: there is no transcript to check when
    // the client typed the text.
    state.draft.reviewTranscript = true;
    // A dropped connection is not a refusal of the conversational mode, so no plain list is
    // requested and the text is split locally at once.
    handle.fault({ function: 'order-list' }, { drop: true });
    await state.processText('2 bread, milk');
    expect(state.lines.map((l) => [l.name, l.qty])).toEqual([
      ['bread', 2],
      ['milk', 1],
    ]);
    expect(state.draft.reviewTranscript).toBe(false);
    expect([state.agentBusy, state.agentPhase, state.agentFailed]).toEqual([false, null, false]);
  });

  it('asks for a plain list when the conversational mode is refused', async () => {
    const { state } = live;
    // A 400 is taken as "mode not supported" and leads to a second request of kind "text"; only
    // then is the plain list used.
    assistant((body) =>
      body.kind === 'agent'
        ? functionReply(400, { error: 'no agent' })
        : { items: [{ name: 'thé', qty: 2 }], transcript: 'thé' },
    );
    await state.processText('deux thés');
    expect(bodies.map((b) => b.kind)).toEqual(['agent', 'text']);
    expect(state.lines.map((l) => [l.name, l.qty])).toEqual([['thé', 2]]);
    expect(state.draft.transcript).toBe('thé');
  });

  it('changes nothing for a blank text, progress included', async () => {
    const { state } = live;
    // Serves as a witness: starting the text flow would reset this flag to false, so it stays true
    // only if the blank text returns before that.
    state.agentFailed = true;
    await state.processText('  \n ');
    await state.processText('\u200b\u00a0\u200f'); // a paste of invisible characters
    expect(bodies).toEqual([]);
    expect(state.agentFailed).toBe(true);
  });

  it('applies overlapping requests one after the other, each on the lines the one before left', async () => {
    const { state } = live;
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    assistant(async (body) => {
      const cart = body.cart as { id: string; name: string; qty: number }[];
      if (body.text === 'bread') await held;
      // Sends the received lines back as unchanged under their own ids, so each answer adds
      // exactly one line to what its request carried.
      const kept = cart.map((c) => ({ ref: c.id, name: c.name, qty: c.qty, changed: false }));
      return { kind: 'agent', cart: [...kept, { name: String(body.text), qty: 1 }] };
    });
    const first = state.processText('bread', { append: true });
    const second = state.processText('milk', { append: true });
    // The photo input reads its list in the same queue.
    const photo = state.queueAgent(async () => {
      state.applyOrderList(
        new OrderListResult('fr', [line('olives')], null, false, false, [], false, 'x', 0),
        {
          append: true,
        },
      );
    });
    // The first request reaching the assistant can take a while on a busy machine; the second must not
    // follow it while the first is held.
    await vi.waitFor(() => expect(bodies.length).toBeGreaterThan(0), { timeout: 5000 });
    // Nothing signals that a request was not sent, so the test gives the second one some time to
    // appear wrongly.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bodies).toHaveLength(1);
    release();
    await Promise.all([first, second, photo]);
    expect(state.lines.map((l) => l.name)).toEqual(['bread', 'milk', 'olives']);
    // The cart is read when the step starts, not when it is queued. Read at queueing time, it
    // would have been empty and the second answer would have dropped the bread.
    expect(bodies[1]?.cart).toMatchObject([{ name: 'bread' }]);
  });

  it('keeps the first voice note of an order and sends the stored path to the assistant', async () => {
    const { state } = live;
    assistant((body) => ({ kind: 'agent', transcript: `heard ${String(body.path).slice(-3)}`, cart: [] }));
    await state.processVoiceNote(new Uint8Array([1, 2, 3]), 9);
    const firstPath = state.draft.voicePath;
    expect(firstPath).toMatch(/\.m4a$/);
    expect(state.draft.voiceSeconds).toBe(9);
    expect(bodies[0]?.path).toBe(firstPath);
    await state.processVoiceNote(new Uint8Array([4, 5]), 4, { append: true });
    // Only the draft keeps the first note. The assistant must still hear the new recording, so the
    // second request carries the new path.
    expect(state.draft.voicePath).toBe(firstPath);
    expect(state.draft.voiceSeconds).toBe(9);
    expect(bodies[1]?.path).not.toBe(firstPath);
    expect([state.agentBusy, state.agentPhase]).toEqual([false, null]);
    // A recording the browser made as WebM is stored as what it is.
    await state.processVoiceNote(new Uint8Array([6]), 3, {
      format: { contentType: 'audio/webm', extension: 'webm' },
    });
    expect(bodies[2]?.path).toMatch(/\.webm$/);
  });

  it('leaves the draft as it was when the upload fails, and the retry uploads the same recording', async () => {
    const { state } = live;
    state.lines = [line('bread')];
    state.draft.transcript = 'before';
    assistant(() => ({ kind: 'agent', cart: [{ name: 'tea', qty: 1 }] }));
    // Fails the storage upload alone, so the flow stops before the draft or the assistant is
    // touched.
    const stop = handle.fault({ path: '/storage/v1/object/order-media' }, { status: 500, body: {} });
    await state.processVoiceNote(new Uint8Array([7, 7]), 3);
    expect(state.lines.map((l) => l.name)).toEqual(['bread']);
    expect(state.draft.transcript).toBe('before');
    expect(state.voiceRetry).not.toBeNull();
    expect(bodies).toEqual([]);
    stop();
    // The retry holds the same bytes, length and options and runs the whole flow again. It does
    // not append, so tea replaces the bread.
    await state.voiceRetry?.();
    expect(state.voiceRetry).toBeNull();
    expect(state.lines.map((l) => l.name)).toEqual(['tea']);
    expect(state.draft.voiceSeconds).toBe(3);
  });

  it('offers the assistant step again when it fails, keeping the stored note', async () => {
    const { state } = live;
    state.lines = [line('bread')];
    let fail = true;
    assistant(() => (fail ? functionReply(503, {}) : { kind: 'agent', cart: [{ name: 'milk', qty: 2 }] }));
    await state.processVoiceNote(new Uint8Array([1]), 5);
    expect(state.agentFailed).toBe(true);
    // A failure other than a refusal applies an empty list. This note does not append, so the
    // bread is gone, and the client is asked to check.
    expect(state.lines).toEqual([]);
    expect(state.draft.reviewTranscript).toBe(true);
    expect(state.draft.voicePath).not.toBeNull();
    const retry = state.agentRetry;
    fail = false;
    // Repeats only the assistant step with the stored path; nothing is uploaded again.
    await retry?.();
    expect([state.agentFailed, state.agentRetry]).toEqual([false, null]);
    expect(state.lines.map((l) => [l.name, l.qty])).toEqual([['milk', 2]]);
  });

  it('ends with the empty list when the mode is refused and the list fails too', async () => {
    const { state } = live;
    state.lines = [line('bread')];
    // The conversational request is refused with 400, then the plain list fails with 500. The
    // empty list stands in, and because this note appends, the bread stays. No retry is offered,
    // so `agentFailed` remains false.
    assistant((body) => functionReply(body.kind === 'agent' ? 400 : 500, {}));
    await state.processVoiceNote(new Uint8Array([1]), 2, { append: true });
    expect(state.lines.map((l) => l.name)).toEqual(['bread']);
    expect(state.draft.reviewTranscript).toBe(true);
    expect(state.agentFailed).toBe(false);
  });
});
