/*
 * Exercises the order draft through its whole life: answers are applied to it, address parts
 * edited, the order inputs built, and the draft saved, restored and cleared. Answers go through
 * the real fromJson readers, so the reading rules are tested along with the merging. Storage is an
 * in-memory store and the clock is fixed, both set anew before each test, because saving stamps
 * the draft with the current time and restoring compares that stamp with the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderLine } from '../../data/order-line';
import { ShopSuggestion } from '../client/shop-suggestion';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { AgentQuestion, AgentReply, ChatTurn, OrderListResult } from './agent-reply';
import { OrderDraft, orderDraftKey, parseStamp, partText } from './order-draft';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  vi.useFakeTimers();
  // Months count from 0, so this is 2 March at 10:00 local time. The expected savedAt text below
  // is local time too, which keeps the tests independent of the machine's time zone.
  vi.setSystemTime(new Date(2026, 2, 2, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

const reply = (json: Record<string, unknown>) => AgentReply.fromJson(json);
const hours = (h: number) => h * 3600 * 1000;

describe('applying answers', () => {
  // A list answer without a transcript leaves the old one standing, but the shop split and picks
  // are reset because they belonged to the previous list. The second answer's " new " arrives
  // trimmed, since the reader passes it through textValue.
  it('takes a plain list answer and resets the shop choice', () => {
    const d = new OrderDraft();
    d.transcript = 'old';
    d.split = true;
    d.picks.set('grocery', new ShopSuggestion('zorva', 'Hanout', 31.6, -7.9));
    d.apply(
      OrderListResult.fromJson({
        photo_unread: true,
        plan: { categories: [{ category: 'bakery' }], needsChoice: true },
      }),
    );
    expect(d).toMatchObject({
      transcript: 'old',
      photoUnread: true,
      categories: ['bakery'],
      needsChoice: true,
      split: null,
    });
    expect(d.picks.size).toBe(0);
    d.apply(OrderListResult.fromJson({ transcript: ' new ' }));
    expect(d.transcript).toBe('new');
  });

  // Fields the answer leaves out keep their value, as riderNote does. The contact is replaced as a
  // whole: an answer with only a phone gives "0611", and the old name is not carried over.
  it('merges a conversational answer', () => {
    const d = new OrderDraft();
    d.riderNote = 'kept';
    d.contact = 'Old · 0600';
    const before = [new OrderLine({ name: 'bread', qty: 2 })];
    d.applyAgent(
      reply({
        reply: 'OK',
        transcript: 'khobz',
        cart: [{ name: 'bread', qty: 3 }],
        changes: [{ action: 'qty', name: 'bread', qty: 3, before: 2 }],
        delivery: { area: 'Gueliz' },
        contact: { phone: '0611' },
        review_transcript: true,
        unclear: ['hmm'],
        segments: [{ kind: 'item', text: 'khobz' }],
      }),
      '  typed  ',
      before,
      { lang: 'en' },
    );
    expect(d).toMatchObject({
      transcript: 'khobz',
      reviewTranscript: false,
      reply: 'OK',
      deliveryArea: 'Gueliz',
      riderNote: 'kept',
      contact: '0611',
      unclear: ['hmm'],
      segments: [{ kind: 'item', text: 'khobz' }],
      lastHeard: 'khobz',
    });
    expect(d.linesBefore).toHaveLength(1);
    // The earlier basket is kept as copies, equal but not the same objects, so later edits to the
    // live lines cannot change what linesBefore holds.
    expect(d.linesBefore![0]).not.toBe(before[0]);
    expect(d.linesBefore![0]).toEqual(before[0]);
    // The typed words, trimmed, become the client's turn here, not the transcript "khobz" that
    // came with the answer.
    expect(d.turns).toEqual([new ChatTurn('client', 'typed'), new ChatTurn('zorva', 'OK')]);

    // With no typed text the review flag now gets through. The first transcript stays in place
    // while lastHeard moves on to "later", so the two fields can differ after several answers.
    d.applyAgent(reply({ review_transcript: true, transcript: 'later' }), '', []);
    expect(d).toMatchObject({
      transcript: 'khobz',
      reviewTranscript: true,
      reply: null,
      linesBefore: null,
      contact: '0611',
    });
    expect(d.lastHeard).toBe('later');
  });

  it('joins the reply and its question into one assistant turn and keeps the last 12 turns', () => {
    const d = new OrderDraft();
    // Seven rounds of two turns make 14; the oldest two are dropped to keep 12, so the list now
    // starts at "w2".
    for (let i = 1; i <= 7; i++) d.applyAgent(reply({ reply: `r${i}` }), `w${i}`, []);
    expect(d.turns).toHaveLength(12);
    expect(d.turns[0]).toEqual(new ChatTurn('client', 'w2'));
    d.applyAgent(reply({ reply: 'Noted.', question: { text: 'How many?' } }), ' ', []);
    expect(d.turns.at(-1)).toEqual(new ChatTurn('zorva', 'Noted. How many?'));
    // A question given only a text reads as about "other" with no ref and no options, which are
    // also the constructor's defaults, so the two compare equal.
    expect(d.question).toEqual(new AgentQuestion('How many?'));
    const count = d.turns.length;
    d.applyAgent(reply({}), '', []);
    expect(d.turns).toHaveLength(count);
    expect(d.question).toBeNull();
  });

  it('keeps an undismissed card-payment warning until it is dismissed', () => {
    const d = new OrderDraft();
    d.applyAgent(reply({ warnings: ['card_payment', 'late'] }), '', []);
    d.dismissed.add('late');
    // An empty warning list does not remove card_payment, since the client has not dismissed it.
    // The warning "late" goes, and its dismissal goes with it.
    d.applyAgent(reply({ warnings: [] }), '', []);
    expect(d.warnings).toEqual(['card_payment']);
    expect([...d.dismissed]).toEqual([]);

    d.dismissed.add('card_payment');
    expect(d.openWarnings).toEqual([]);
    // Once dismissed, card_payment is hidden from openWarnings first; the next answer without it
    // then drops both the warning and its dismissal.
    d.applyAgent(reply({ warnings: [] }), '', []);
    expect(d.warnings).toEqual([]);
    expect(d.dismissed.size).toBe(0);
  });

  // The answer's parts are laid over the stored ones, so "blue door" survives, and the line built
  // from them takes the place of the answer's own details text. Floor comes before other although
  // other was set first.
  it('builds the details line from the answer parts over the old ones', () => {
    const d = new OrderDraft();
    d.addressParts.set('other', 'blue door');
    d.applyAgent(reply({ delivery: { details: 'ignored', parts: { floor: '3' } } }), '', [], { lang: 'fr' });
    expect(d.parts).toEqual([
      ['floor', '3'],
      ['other', 'blue door'],
    ]);
    expect(d.deliveryDetails).toBe('étage 3 · blue door');
  });
});

describe('address parts', () => {
  // A label is added only to a value of the expected shape: digits for a floor, digits with at
  // most one letter for an apartment. "12B" becomes "flat 12B", while "12BC" and "third" stay
  // bare. Arabic and Persian digits turn into Latin ones when a label is added; a landmark is left
  // as written.
  it.each([
    ['floor', '3', 'ar', 'الطابق 3'],
    ['floor', '3', 'fr', 'étage 3'],
    ['floor', '3', 'en', 'floor 3'],
    ['apartment', '5a', 'ar', 'شقة 5a'],
    ['floor', 'third', 'en', 'third'],
    ['apartment', '12B', 'en', 'flat 12B'],
    ['apartment', '12', 'fr', 'appt 12'],
    ['apartment', '12BC', 'fr', '12BC'],
    ['landmark', '7', 'fr', '7'],
    ['floor', '٣', 'ar', 'الطابق 3'],
    ['apartment', '۱۲b', 'fr', 'appt 12b'],
    ['landmark', '٧', 'ar', '٧'],
  ])('partText(%s, %s, %s)', (key, value, lang, text) => {
    expect(partText(key, value, lang)).toBe(text);
  });

  // Values are compared trimmed and without regard to case, so "café atlas" is not shown a second
  // time and the landmark's spelling is the one kept. With no part left the details are null, not
  // an empty text.
  it('shows each value once and removes a part set to blanks', () => {
    const d = new OrderDraft();
    d.setPart('landmark', ' Café Atlas ', 'fr');
    d.setPart('other', 'café atlas', 'fr');
    d.setPart('floor', '2', 'fr');
    expect(d.deliveryDetails).toBe('étage 2 · Café Atlas');
    d.setPart('floor', '   ', 'fr');
    expect(d.addressParts.has('floor')).toBe(false);
    expect(d.deliveryDetails).toBe('Café Atlas');
    d.setPart('landmark', '', 'fr');
    d.setPart('other', '', 'fr');
    expect(d.deliveryDetails).toBeNull();
  });
});

describe('order inputs', () => {
  it('sends the voice note, the photo, the kept lines and the rider texts', () => {
    const d = new OrderDraft();
    d.voicePath = 'u/1-a.m4a';
    d.photoPath = 'u/2-b.jpg';
    d.deliveryArea = 'Gueliz';
    d.deliveryDetails = 'étage 2';
    d.timing = 'now';
    d.contact = 'Samira · 0611';
    // Milk with qty 0 is a line the client removed, so it yields no input.
    const lines = [new OrderLine({ name: 'bread', qty: 2 }), new OrderLine({ name: 'milk', qty: 0 })];
    expect(d.inputs(lines)).toEqual([
      { kind: 'voice', storage_path: 'u/1-a.m4a', duration_s: 1 },
      { kind: 'photo', storage_path: 'u/2-b.jpg' },
      { kind: 'text', body: '2 × bread' },
      { kind: 'text', body: '📍 Gueliz · étage 2' },
      { kind: 'text', body: '🕐 now' },
      { kind: 'text', body: '📞 Samira · 0611' },
    ]);
    d.riderNote = 'ring twice';
    d.shopWish = 'Hanout Atlas';
    d.merchantNote = 'fresh bread';
    d.customerNote = 'thanks';
    d.deliveryArea = null;
    // The order of these texts is fixed and does not follow the order of assignment. With the area
    // gone, the pin text carries the details alone.
    expect(d.riderExtras).toEqual([
      '📍 étage 2',
      '🛵 ring twice',
      '🏪 Hanout Atlas',
      '🧾 fresh bread',
      '💬 thanks',
      '🕐 now',
      '📞 Samira · 0611',
    ]);
    // The sent duration is capped: 900 seconds go out as 600. Above, where no length was set, it
    // was 1.
    d.voiceSeconds = 900;
    expect(d.inputs([])[0]).toEqual({ kind: 'voice', storage_path: 'u/1-a.m4a', duration_s: 600 });
  });
});

describe('saving and restoring', () => {
  // Also builds the expected value in the restore test, so each call must give an equal,
  // independent draft.
  function filledDraft(): OrderDraft {
    const d = new OrderDraft();
    d.voicePath = 'u/1-a.m4a';
    d.voiceSeconds = 12;
    d.transcript = 'khobz';
    d.categories = ['bakery'];
    d.needsChoice = true;
    d.turns = [new ChatTurn('client', 'khobz'), new ChatTurn('zorva', 'Combien ?')];
    d.reply = 'Combien ?';
    d.question = new AgentQuestion('Combien ?', 'quantity', '0', ['1', '2']);
    d.deliveryArea = 'Gueliz';
    d.contact = 'Samira · 0611';
    d.segments = [{ kind: 'item', text: 'khobz' }];
    d.warnings = ['card_payment'];
    d.dismissed = new Set(['late']);
    d.addressParts = new Map([
      ['other', 'blue door'],
      ['floor', '3'],
    ]);
    return d;
  }

  const lines = () => [
    new OrderLine({
      name: 'olives',
      qty: 1,
      amount: 250,
      unit: 'g',
      estPrice: 120,
      estLow: 100,
      estHigh: 140,
    }),
    new OrderLine({ name: 'milk', qty: 0 }),
    new OrderLine({ name: 'bread', qty: 2, note: 'well done', category: 'bakery', confidence: 0.5 }),
  ];

  // Prices are kept per kilogram but stored as line totals: 250 g is 0.25 kg, so 120 becomes 30,
  // and lineFromJson divides it back. A removed line is stored with qty 1 and a mark, because
  // lineFromJson raises any count to at least 1 and could not bring back a 0.
  it('stores lines with estimates as totals and removed lines marked', () => {
    const [olives, milk] = lines();
    expect(OrderDraft._savedLine(olives!)).toEqual({
      name: 'olives',
      qty: 250,
      unit: 'g',
      note: null,
      confidence: 1,
      category: 'other',
      removed: false,
      est: { price: 30, low: 25, high: 35, source: null },
    });
    expect(OrderDraft._savedLine(milk!)).toMatchObject({ qty: 1, removed: true });
    expect(OrderDraft._savedLine(milk!)).not.toHaveProperty('est');
  });

  it('restores what it saved, lines and fields, within 48 hours', async () => {
    await filledDraft().save(lines());
    const saved = JSON.parse(prefs.getString(orderDraftKey)!);
    expect(Object.keys(saved).at(-2)).toBe('savedAt');
    expect(saved.savedAt).toBe('2026-03-02T10:00:00.000');

    vi.setSystemTime(new Date(2026, 2, 2, 10, 0, 0).getTime() + hours(47));
    const d = new OrderDraft();
    d.photoUnread = true;
    const restored = await d.restore();
    expect(restored?.map((l) => [l.name, l.qty, l.amount, l.note])).toEqual([
      ['olives', 1, 250, null],
      ['milk', 0, null, null],
      ['bread', 2, null, 'well done'],
    ]);
    // The price went through a multiplication and a division, so it is compared with a tolerance.
    expect(restored![0]!.estPrice).toBeCloseTo(120, 9);
    expect(restored![0]!.estHigh).toBeCloseTo(140, 9);
    // Both fields are left out of the comparison; photoUnread was set before the restore and must
    // still be true after it.
    const { photoUnread, picks, ...fields } = d;
    const { photoUnread: _p, picks: _k, ...expected } = filledDraft();
    expect(fields).toEqual(expected);
    expect(photoUnread).toBe(true);
  });

  // One strict read that fails rejects the whole draft, and nothing may be assigned before all of
  // it is read: the new voicePath and the other fields must come through untouched. Setting
  // savedAt to undefined removes the key, as JSON.stringify skips undefined values.
  it.each([
    ['49 hours old', (json: Record<string, unknown>) => json, hours(49)],
    ['without savedAt', (json: Record<string, unknown>) => ({ ...json, savedAt: undefined }), 0],
    [
      'with a savedAt that is no date',
      (json: Record<string, unknown>) => ({ ...json, savedAt: 'yesterday' }),
      0,
    ],
    ['with a contact that is a number', (json: Record<string, unknown>) => ({ ...json, contact: 611 }), 0],
    ['with lines that are not a list', (json: Record<string, unknown>) => ({ ...json, lines: {} }), 0],
    [
      'with a line named by a number',
      (json: Record<string, unknown>) => ({ ...json, lines: [{ name: 3 }] }),
      0,
    ],
  ])('gives null for a draft %s and leaves the draft as it was', async (_, change, later) => {
    await filledDraft().save(lines());
    prefs.setString(orderDraftKey, JSON.stringify(change(JSON.parse(prefs.getString(orderDraftKey)!))));
    vi.setSystemTime(Date.now() + later);
    const d = new OrderDraft();
    d.voicePath = 'u/9-new.m4a';
    expect(await d.restore()).toBeNull();
    const { voicePath, ...rest } = d;
    const { voicePath: _v, ...fresh } = new OrderDraft();
    expect(voicePath).toBe('u/9-new.m4a');
    expect(rest).toEqual(fresh);
  });

  // The last two are valid JSON, but not objects, so they are refused as well.
  it.each([['not json'], ['[1, 2]'], ['"text"']])('gives null for a stored %s', async (raw) => {
    prefs.setString(orderDraftKey, raw);
    expect(await new OrderDraft().restore()).toBeNull();
  });

  it('gives null without a saved draft, and forget removes it', async () => {
    expect(await new OrderDraft().restore()).toBeNull();
    await new OrderDraft().save([]);
    // A draft saved without lines restores as an empty list; null is kept for having nothing
    // usable.
    expect(await new OrderDraft().restore()).toEqual([]);
    await OrderDraft.forget();
    expect(prefs.getString(orderDraftKey)).toBeNull();
  });

  // Unfit entries are skipped one by one here: the turn without text, the segment without kind,
  // the door given as a number, the line with a blank name. The category 3 becomes text and 4.5
  // seconds round up to 5.
  it('reads lenient parts of the stored form leniently', async () => {
    prefs.setString(
      orderDraftKey,
      JSON.stringify({
        savedAt: '2026-03-02T09:00:00',
        voiceSeconds: 4.5,
        categories: ['bakery', 3],
        turns: [{ from: 'zorva', text: 'Salam' }, { from: 'client' }],
        segments: [{ kind: 'item', text: 'x' }, { text: 'no kind' }],
        addressParts: { floor: '2', door: 7 },
        lines: [{ name: 'tea' }, 'nonsense', { name: ' ' }],
      }),
    );
    const d = new OrderDraft();
    expect((await d.restore())?.map((l) => l.name)).toEqual(['tea']);
    expect(d).toMatchObject({ voiceSeconds: 5, categories: ['bakery', '3'], needsChoice: false });
    expect(d.turns).toEqual([new ChatTurn('zorva', 'Salam')]);
    expect(d.segments).toEqual([{ kind: 'item', text: 'x' }]);
    expect([...d.addressParts]).toEqual([['floor', '2']]);
  });

  it('never fails to save when storage throws', async () => {
    // Spreading an instance copies its own properties but no prototype methods, so the methods are
    // written out.
    setPreferences({
      ...prefs,
      getString: () => null,
      getBool: () => null,
      setBool: () => {},
      remove: () => {
        throw new Error('denied');
      },
      setString: () => {
        throw new Error('quota');
      },
    });
    await expect(filledDraft().save([])).resolves.toBeUndefined();
    await expect(OrderDraft.forget()).resolves.toBeUndefined();
  });

  // A field is really tested here only if filledDraft gives it a value other than its initial one.
  it('clears every field back to its initial value', () => {
    const d = filledDraft();
    d.clear();
    expect(d).toEqual(new OrderDraft());
  });
});

describe('the saved time of a draft', () => {
  // Hour 24 is accepted only as exactly 24:00, meaning midnight of the next day. Dates that do not
  // exist, such as 30 February, give null instead of rolling over into March.
  it.each([
    ['2026-12-26T10:30:00Z', Date.UTC(2026, 11, 26, 10, 30)],
    ['2026-12-26T24:00:00Z', Date.UTC(2026, 11, 27)],
    ['2026-12-26T24:30:00Z', null],
    ['2026-12-26T25:00', null],
    ['2026-02-30T10:00:00Z', null],
    ['2026-13-45', null],
  ])('%j is %j', (text, at) => {
    expect(parseStamp(text)).toBe(at);
  });
});
