import { describe, expect, it } from 'vitest';
import { orderListFunction } from '../../supabase/functions/order-list/index.ts';
import type { FunctionRequest } from '../functions.ts';

type Json = Record<string, unknown>;

const signedIn = { role: 'authenticated', uid: crypto.randomUUID(), sessionId: crypto.randomUUID() };

function ask(body: unknown, caller: FunctionRequest['caller'] = signedIn as FunctionRequest['caller']): Json {
  return orderListFunction({ body, caller } as FunctionRequest) as Json;
}

describe('who the assistant answers', () => {
  it('answers signed-in callers only', () => {
    const anon = { role: 'anon', uid: null, sessionId: null } as const;
    expect(ask({ kind: 'text', text: '2 pains' }, anon)).toMatchObject({ status: 401 });
    expect(ask({ kind: 'text', text: '2 pains' }).items).toHaveLength(1);
  });
});

function items(text: string): [string, number, string | null][] {
  const answer = ask({ kind: 'text', text });
  return (answer.items as Json[]).map((i) => [i.name as string, i.qty as number, i.unit as string | null]);
}

describe('reading typed lists', () => {
  it.each<[string, [string, number, string | null][]]>([
    [
      '2 pains, 1 kg de tomates',
      [
        ['pains', 2, null],
        ['tomates', 1, 'kg'],
      ],
    ],
    [
      '3x croissant et une bouteille d’eau',
      [
        ['croissant', 3, null],
        ['eau', 1, 'bottle'],
      ],
    ],
    [
      'two bread and 500 g of olives\nmilk',
      [
        ['bread', 2, null],
        ['olives', 500, 'g'],
        ['milk', 1, null],
      ],
    ],
    [
      'جوج خبز، نص كيلو لحم',
      [
        ['خبز', 2, null],
        ['لحم', 0.5, 'kg'],
      ],
    ],
    [
      '٣ بيض و 1,5 لتر حليب',
      [
        ['بيض', 3, null],
        ['حليب', 1.5, 'l'],
      ],
    ],
    [
      'pain x4; ½ kg oranges',
      [
        ['pain', 4, null],
        ['oranges', 0.5, 'kg'],
      ],
    ],
    [', , 12 ,', []],
  ])('%s', (text, expected) => {
    expect(items(text)).toEqual(expected);
  });

  it('keeps a note in brackets and gives shop categories', () => {
    const answer = ask({ kind: 'text', text: '2 pain (bien cuit), 1 kg viande' });
    expect(answer.items).toEqual([
      {
        name: 'pain',
        qty: 2,
        unit: null,
        note: 'bien cuit',
        category: 'bakery',
        confidence: 1,
        est: { price: 3, low: 2.4, high: 3.6, source: 'stand-in' },
      },
      {
        name: 'viande',
        qty: 1,
        unit: 'kg',
        note: null,
        category: 'butcher',
        confidence: 1,
        est: { price: 110, low: 88, high: 132, source: 'stand-in' },
      },
    ]);
    expect(answer.plan).toEqual({
      categories: [{ category: 'bakery' }, { category: 'butcher' }],
      needsChoice: true,
    });
    expect(answer.lang).toBe('fr');
  });
});

describe('the conversational kind', () => {
  it('adds and updates lines with their changes, and asks where to deliver', () => {
    const answer = ask({
      kind: 'agent',
      text: '3 pain, 1 l lait',
      cart: [{ id: '2', name: 'Pain', qty: 1, unit: null, note: null, category: 'bakery' }],
      history: [],
      lang: 'fr',
    });
    expect(answer.kind).toBe('agent');
    expect((answer.cart as Json[]).map((l) => [l.ref, l.changed, l.name, l.qty])).toEqual([
      ['2', true, 'pain', 3],
      [null, true, 'lait', 1],
    ]);
    expect(answer.changes).toEqual([
      { action: 'update', name: 'Pain', qty: 3, before: 1 },
      { action: 'add', name: 'lait', qty: 1 },
    ]);
    expect(answer.question).toEqual({
      text: 'Où faut-il livrer ? Dites-nous le quartier.',
      about: 'delivery',
      options: [],
    });
  });

  it('takes the answer to its area question as the delivery area', () => {
    const answer = ask({
      kind: 'agent',
      text: 'Gueliz',
      cart: [{ id: '0', name: 'pain', qty: 2 }],
      history: [
        {
          from: 'zorva',
          text: 'C’est noté, la liste est à jour. Où faut-il livrer ? Dites-nous le quartier.',
        },
      ],
      lang: 'fr',
    });
    expect(answer.delivery).toEqual({ area: 'Gueliz' });
    expect((answer.cart as Json[])[0]).toMatchObject({ ref: '0', changed: false });
    expect(answer.question).toBeUndefined();
  });

  it('asks about an unclear quantity and reads the answer', () => {
    const first = ask({
      kind: 'agent',
      text: 'some tomatoes',
      cart: [],
      history: [],
      address_id: 'a1',
      lang: 'en',
    });
    expect(first.question).toEqual({
      text: 'How many tomatoes?',
      about: 'quantity',
      ref: '0',
      options: ['1', '2', '3'],
    });
    const second = ask({
      kind: 'agent',
      text: '2',
      cart: [{ id: '0', name: 'tomatoes', qty: 1 }],
      history: [{ from: 'zorva', text: 'Done, your list is updated. How many tomatoes?' }],
      address_id: 'a1',
      lang: 'en',
    });
    expect(second.changes).toEqual([{ action: 'update', name: 'tomatoes', qty: 2, before: 1 }]);
    expect(second.question).toBeUndefined();
  });

  it('removes a line and notes a card payment wish', () => {
    const answer = ask({
      kind: 'agent',
      text: 'sans sucre, je paie par carte',
      cart: [
        { id: '0', name: 'sucre', qty: 1 },
        { id: '1', name: 'pain', qty: 2 },
      ],
      address_id: 'a1',
      lang: 'fr',
    });
    expect((answer.cart as Json[]).map((l) => l.name)).toEqual(['pain']);
    expect(answer.changes).toEqual([{ action: 'remove', name: 'sucre', qty: 0, before: 1 }]);
    expect(answer.warnings).toEqual(['card_payment']);
  });

  it('says plainly that it cannot hear a voice note, and keeps the basket', () => {
    const answer = ask({
      kind: 'agent',
      path: 'u/1.m4a',
      cart: [{ id: '0', name: 'pain', qty: 2 }],
      lang: 'ar',
    });
    expect(answer.reply).toBe('هنا ما نقدرش نسمع الميساجات الصوتية. كتب الليستة ديالك عافاك.');
    expect(answer.transcript).toBeUndefined();
    expect(answer.cart).toEqual([
      {
        ref: '0',
        changed: false,
        name: 'pain',
        qty: 2,
        unit: null,
        note: null,
        category: 'bakery',
        confidence: 1,
        est: { price: 3, low: 2.4, high: 3.6, source: 'stand-in' },
      },
    ]);
  });

  it('puts what it could not read in unclear', () => {
    const answer = ask({ kind: 'agent', text: '!!!', cart: [], lang: 'en' });
    expect(answer.unclear).toEqual(['!!!']);
    expect(answer.reply).toBe('I found no items in that. Type for example: 2 bread, 1 kg tomatoes.');
  });
});

describe('the other kinds', () => {
  it('answers a photo as unread and a voice note with no items', () => {
    expect(ask({ kind: 'photo', path: 'u/1.jpg' })).toMatchObject({ items: [], photo_unread: true });
    expect(ask({ kind: 'voice', path: 'u/1.m4a' })).toMatchObject({ items: [] });
  });

  it('estimates known goods as line totals', () => {
    const answer = ask({
      kind: 'estimate',
      items: [
        { name: 'olives', qty: 1 },
        { name: 'tomates', qty: 500, unit: 'g' },
      ],
    });
    const [olives, tomatoes] = answer.items as Json[];
    expect(olives?.est).toBeUndefined();
    expect(tomatoes?.est).toEqual({ price: 3, low: 2.4, high: 3.6, source: 'stand-in' });
  });

  it('prices the lines it reads, in a plain list and in a conversation, as the estimate kind does', () => {
    const text = '2 خبز، حليب، 250 g قهوة، جبن';
    const estimates = (lines: Json[]) => lines.map((l) => l.est ?? null);
    const plain = ask({ kind: 'text', text }).items as Json[];
    const agent = ask({ kind: 'agent', text, cart: [], history: [], lang: 'ar' }).cart as Json[];
    const asked = ask({ kind: 'estimate', items: plain }).items as Json[];
    expect(estimates(plain).map((e) => (e as Json | null)?.price ?? null)).toEqual([3, 7, null, null]);
    expect(estimates(agent)).toEqual(estimates(plain));
    expect(estimates(asked)).toEqual(estimates(plain));
  });

  it.each([[null], ['text'], [{ kind: 'song' }]])('refuses %j with status 400', (body) => {
    expect(ask(body)).toMatchObject({ status: 400 });
  });
});
