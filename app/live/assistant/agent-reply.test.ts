/*
 * Pins down how loosely shaped JSON answers become order lines, replies, list results, chat turns
 * and questions, and how a reply's cart is merged into the lines already held. The cases draw a
 * line between two kinds of bad input: some is dropped or replaced by a default, and some makes
 * the whole answer unreadable with an `AnswerReadError`. The fixtures are constants that the tests
 * only read, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { OrderLine } from '../../data/order-line';
import {
  AgentChange,
  AgentQuestion,
  AgentReply,
  ChatTurn,
  mergeAgentLines,
  OrderListResult,
} from './agent-reply';
import { AnswerReadError } from './answer-reading';

/**
 * Takes unknown so that the cases can also pass a text, null or an array where an object is
 * expected.
 */
const read = (value: unknown) => OrderListResult.lineFromJson(value);

// Estimates arrive as totals and are stored per unit. A price of 15 for 1.5 kg gives 15 / 1.5 =
// 10; a price of 30 for 250 g is stored per 1000 g, 30 × 1000 / 250 = 120. Zero grams leaves
// nothing to divide by, so the estimate becomes null.
describe('reading an order line', () => {
  it.each<[string, unknown, Partial<OrderLine>]>([
    [
      'trimmed name, defaults',
      { name: '  milk ', qty: 2 },
      { name: 'milk', qty: 2, amount: null, unit: null, category: 'other', confidence: 1, unitPrice: 0 },
    ],
    ['missing qty is one', { name: 'bread' }, { qty: 1, amount: null }],
    [
      'kilograms with a total estimate',
      { name: 'oranges', qty: 1.5, unit: 'kg', est: { price: 15 } },
      { qty: 1, amount: 1.5, estPrice: 10, estLow: null },
    ],
    [
      'grams priced per 1000 g',
      { name: 'olives', qty: 250, unit: 'g', est: { price: 30, low: 25, high: 35 } },
      { qty: 1, amount: 250, estPrice: 120, estLow: 100, estHigh: 140, estSource: null },
    ],
    ['a fractional count rounds halves away from zero', { name: 'melon', qty: 2.5 }, { qty: 3, amount: 2.5 }],
    ['zero is at least one', { name: 'eggs', qty: 0 }, { qty: 1, amount: null }],
    [
      'zero grams keeps no estimate',
      { name: 'salt', qty: 0, unit: 'g', est: { price: 4 } },
      { amount: 0, estPrice: null },
    ],
    ['confidence above one', { name: 'tea', confidence: 1.7 }, { confidence: 1 }],
    ['confidence below zero', { name: 'tea', confidence: -0.2 }, { confidence: 0 }],
    ['blank note is none', { name: 'tea', note: '   ' }, { note: null }],
    [
      'estimate values that are not numbers',
      { name: 'tea', est: { price: '12', low: 3, source: 'median' } },
      { estPrice: null, estLow: 3, estSource: 'median' },
    ],
    ['"est" that is not an object', { name: 'tea', est: 12 }, { estPrice: null, estSource: null }],
    [
      'null counts as missing',
      { name: 'tea', qty: null, unit: null, category: null },
      { qty: 1, unit: null, category: 'other' },
    ],
  ])('%s', (_, json, expected) => {
    // Compares only the fields a case names; the rest of the line may hold anything.
    expect(read(json)).toMatchObject(expected);
  });

  // Entries that are no object or have no usable name give null, not an error, which lets a list
  // skip them and keep its other lines.
  it.each([['a text'], [null], [[{ name: 'x' }]], [{ name: '   ' }], [{ qty: 2 }]])(
    '%j gives no line',
    (json) => {
      expect(read(json)).toBeNull();
    },
  );

  // A field of the wrong type throws, unlike a missing or null one, which gets its default. The
  // estimate is mixed: a price given as text is read as null in the table above, but a source
  // given as a number throws here.
  it.each([
    [{ name: 7 }],
    [{ name: 'tea', qty: '2' }],
    [{ name: 'tea', unit: 1 }],
    [{ name: 'tea', note: false }],
    [{ name: 'tea', confidence: 'high' }],
    [{ name: 'tea', category: ['drinks'] }],
    [{ name: 'tea', est: { source: 3 } }],
  ])('%j is unreadable', (json) => {
    expect(() => read(json)).toThrow(AnswerReadError);
  });
});

describe('AgentReply.fromJson', () => {
  // Good and bad entries are mixed on purpose, so that one answer shows both what is kept and what
  // is dropped. The unknown key `extra` must not disturb the reading.
  const full = {
    kind: 'agent',
    reply: ' Bien noté. ',
    transcript: 'deux pains',
    cart: [
      { ref: 0, changed: false, name: 'bread', qty: 2 },
      { ref: '3', name: 'milk' },
      { ref: '1.5', name: 'tea' },
      { name: 'olives', qty: 250, unit: 'g' },
      { name: '  ' },
      'not a line',
    ],
    changes: [{ action: 'add', name: 'milk', qty: 1 }, { name: 'tea' }, { action: 'drop' }],
    delivery: {
      area: 'Gueliz',
      addressId: 'a1',
      details: 'x',
      parts: { floor: ' 3 ', other: '  ', door: 5 },
    },
    rider_note: 'ring twice',
    merchant_note: ' fresh ',
    customer_note: '',
    timing: 'now',
    contact: { name: 'Samira', phone: '+212600000000' },
    segments: [{ kind: 'item', text: ' two breads ' }, { kind: 'item', text: ' ' }, { text: 'no kind' }, 4],
    unclear: ['hmm', 3, ' '],
    shop_wish: 'Marjane',
    payment: 'cash',
    question: { text: 'Combien ?', about: 'quantity', ref: '1', options: [' 1 ', '', 2, '3'] },
    warnings: ['card_payment', 7],
    review_transcript: true,
    plan: { categories: [{ category: 'grocery' }, { category: 5 }, 'bakery'], needsChoice: true },
    extra: 'ignored',
  };

  it('reads every field of a full answer', () => {
    const r = AgentReply.fromJson(full);
    expect(r.reply).toBe('Bien noté.');
    expect(r.transcript).toBe('deux pains');
    // Six entries leave four lines: the blank name and the bare text are dropped. The ref "3" is
    // read as 3, while "1.5" is no whole number and becomes null. A line counts as changed unless
    // the answer says false.
    expect(r.cart.map((l) => [l.ref, l.line.name, l.changed])).toEqual([
      [0, 'bread', false],
      [3, 'milk', true],
      [null, 'tea', true],
      [null, 'olives', true],
    ]);
    // A change without an action is kept with the text 'null' as its action; one without a name is
    // dropped.
    expect(r.changes).toEqual([new AgentChange('add', 'milk', 1), new AgentChange('null', 'tea')]);
    expect([r.area, r.addressId, r.details]).toEqual(['Gueliz', 'a1', 'x']);
    // The floor is trimmed, and the blank part and the number are left out. The map is spread into
    // pairs so that its whole content is compared.
    expect([...r.parts]).toEqual([['floor', '3']]);
    expect([r.riderNote, r.merchantNote, r.customerNote, r.timing]).toEqual([
      'ring twice',
      'fresh',
      null,
      'now',
    ]);
    expect([r.contactName, r.contactPhone]).toEqual(['Samira', '+212600000000']);
    expect(r.segments).toEqual([{ kind: 'item', text: 'two breads' }]);
    expect(r.unclear).toEqual(['hmm']);
    expect([r.shopWish, r.payment]).toEqual(['Marjane', 'cash']);
    expect(r.question).toEqual(new AgentQuestion('Combien ?', 'quantity', '1', ['1', '3']));
    // Here a number is turned into text, whereas `unclear` and the question's options drop
    // numbers.
    expect(r.warnings).toEqual(['card_payment', '7']);
    expect(r.reviewTranscript).toBe(true);
    expect(r.categories).toEqual(['grocery']);
    expect(r.needsChoice).toBe(true);
  });

  // A nested part of the wrong shape is treated as missing, so its fields take their defaults and
  // the rest of the answer is still read.
  it('takes defaults from an empty answer and from objects that are not objects', () => {
    const r = AgentReply.fromJson({ contact: 'Samira', delivery: [], plan: 'x', question: 'what?' });
    expect(r).toMatchObject({
      reply: '',
      cart: [],
      contactName: null,
      area: null,
      categories: [],
      needsChoice: false,
      question: null,
      reviewTranscript: false,
    });
    expect(r.parts.size).toBe(0);
  });

  // Stricter than the nested objects above: a list field that holds something else fails the whole
  // answer, and so does one badly typed field inside a cart line or a change.
  it.each([
    ['cart that is not a list', { cart: { name: 'x' } }],
    ['warnings that are a text', { warnings: 'card_payment' }],
    ['a cart line named by a number', { cart: [{ name: 5 }] }],
    ['changes that are not a list', { changes: 'none' }],
    ['a change quantity that is text', { changes: [{ name: 'tea', qty: 'two' }] }],
    ['segments that are an object', { segments: {} }],
    ['unclear that is a number', { unclear: 3 }],
    ['question options that are text', { question: { text: 'Q?', options: 'a, b' } }],
    ['a question ref that is a number', { question: { text: 'Q?', ref: 2 } }],
    ['plan categories that are text', { plan: { categories: 'grocery' } }],
  ])('%s makes the answer unreadable', (_, json) => {
    expect(() => AgentReply.fromJson(json)).toThrow(AnswerReadError);
  });
});

describe('OrderListResult.fromJson', () => {
  it('reads a plain list answer', () => {
    const r = OrderListResult.fromJson({
      lang: 'fr',
      items: [{ name: 'pain', qty: 2 }, { name: '' }, 'x'],
      transcript: '  ',
      review_transcript: true,
      photo_unread: 'yes',
      plan: { categories: [{ category: 'bakery' }], needsChoice: false },
      source: 'rules',
      ms: 12.5,
    });
    expect(r.items.map((l) => l.name)).toEqual(['pain']);
    // Only a real true sets a flag, so 'yes' leaves `photoUnread` false. The 12.5 ms are rounded
    // to 13, and the blank transcript becomes null.
    expect(r).toMatchObject({
      lang: 'fr',
      transcript: null,
      reviewTranscript: true,
      photoUnread: false,
      categories: ['bakery'],
      needsChoice: false,
      source: 'rules',
      ms: 13,
    });
  });

  it('gives its defaults for an empty answer', () => {
    expect(OrderListResult.fromJson({})).toMatchObject({
      lang: 'unknown',
      items: [],
      source: 'rules',
      ms: 0,
    });
    // Language and source are turned into text whatever their type, while `ms` as text is
    // unreadable in the cases below.
    expect(OrderListResult.fromJson({ lang: 3, source: false })).toMatchObject({
      lang: '3',
      source: 'false',
    });
  });

  it.each([
    [{ items: 'pain' }],
    [{ transcript: 4 }],
    [{ ms: '12' }],
    [{ items: [{ name: 'x', qty: 'deux' }] }],
  ])('%j is unreadable', (json) => {
    expect(() => OrderListResult.fromJson(json)).toThrow(AnswerReadError);
  });
});

describe('turns and questions', () => {
  // A speaker other than 'zorva', or none, counts as the client. The text is kept untrimmed, and
  // only a turn without text gives null.
  it.each<[unknown, ChatTurn | null]>([
    [{ from: 'zorva', text: 'Salam' }, new ChatTurn('zorva', 'Salam')],
    [{ from: 'bot', text: ' hi ' }, new ChatTurn('client', ' hi ')],
    [{ text: '' }, new ChatTurn('client', '')],
    [{ from: 'zorva' }, null],
    ['text', null],
  ])('ChatTurn.fromJson(%j)', (json, turn) => {
    expect(ChatTurn.fromJson(json)).toEqual(turn);
  });

  it('writes a question back in the form it reads', () => {
    const q = new AgentQuestion('Quelle taille ?', 'item', '2', ['petit', 'grand']);
    expect(q.toJson()).toEqual({
      text: 'Quelle taille ?',
      about: 'item',
      ref: '2',
      options: ['petit', 'grand'],
    });
    // The written form must be readable again without loss, so a field added to one direction has
    // to be added to the other.
    expect(AgentQuestion.fromJson(q.toJson())).toEqual(q);
    expect(AgentQuestion.fromJson({ text: '  ' })).toBeNull();
    expect(AgentQuestion.fromJson({ text: 'Q' })?.about).toBe('other');
  });
});

describe('mergeAgentLines', () => {
  const current = ['item0', 'item1'];
  // The built text names both inputs, so a result shows whether a line was kept or built, and from
  // which old item.
  const build = (line: OrderLine, old: string | null) => `built ${line.name} from ${old}`;

  it('keeps unchanged lines, builds the rest and drops what the answer left out', () => {
    const reply = AgentReply.fromJson({ cart: [{ ref: 1, changed: false, name: 'a' }, { name: 'b' }] });
    // The result follows the order of the answer's cart, not of `current`: item1 is kept as it is,
    // and item0 disappears because no line refers to it.
    expect(mergeAgentLines(current, reply, build)).toEqual(['item1', 'built b from null']);
  });

  it('builds a changed line from its old item and ignores refs out of range', () => {
    const reply = AgentReply.fromJson({
      cart: [
        { ref: 0, name: 'a' },
        { ref: 2, changed: false, name: 'c' },
        { ref: -1, changed: false, name: 'd' },
      ],
    });
    // With two current items the valid refs are 0 and 1. Refs 2 and -1 point at nothing, so those
    // lines are built from null even though they claim to be unchanged.
    expect(mergeAgentLines(current, reply, build)).toEqual([
      'built a from item0',
      'built c from null',
      'built d from null',
    ]);
  });
});
