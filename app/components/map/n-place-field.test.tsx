/*
 * Drives NPlaceField through its text input against a hand-released place search and a fake clock.
 * Typed text starts lookups after 350 ms, FakePlaces logs each call and holds it, and answer()
 * settles it when a test chooses, so answers can arrive late, out of order or as failures. The
 * search instance, the controller and the picked mock are shared, and beforeEach resets them
 * before a test calls show() and types.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/notifier';
import { type EdgePlaces, PlacePick, PlaceSuggestion, Places } from '../../live/client/places';
import { mergePlaceRows, NPlaceField, type NPlaceFieldProps } from './n-place-field';

/**
 * A shop row already carries its full pick, while a map row has none and must be resolved by a
 * details call.
 */
const shopRow = (id: string, title: string) =>
  new PlaceSuggestion(`shop:${id}`, title, 'Guéliz', new PlacePick('', title, 'Guéliz', 31.6, -8, id));
const mapRow = (id: string, title: string) => new PlaceSuggestion(id, title, 'Marrakech');

/** A place search whose every answer the test releases by hand. */
class FakePlaces {
  /**
   * Keys of the calls in order, such as "suggest abc fr" followed by the session token; the tests
   * read query and token back out of them.
   */
  calls: string[] = [];
  private _waiting: { key: string; resolve: (value: unknown) => void; reject: (e: unknown) => void }[] = [];

  /**
   * Logs the call at once and returns a promise that stays pending until answer() settles it.
   */
  private _wait<T>(key: string): Promise<T> {
    this.calls.push(key);
    return new Promise<T>((resolve, reject) =>
      this._waiting.push({ key, resolve: resolve as (v: unknown) => void, reject }),
    );
  }
  shops(query: string, lang: string) {
    return this._wait<PlaceSuggestion[]>(`shops ${query} ${lang}`);
  }
  suggest(query: string, lang: string, token: string) {
    return this._wait<PlaceSuggestion[]>(`suggest ${query} ${lang} ${token}`);
  }
  details(placeId: string, lang: string, token: string) {
    return this._wait<PlacePick | null>(`details ${placeId} ${lang} ${token}`);
  }
  /** Answers the oldest waiting call whose key starts with `prefix`. */
  async answer(prefix: string, value: unknown, fail = false) {
    // Prefixes match plain text: 'shops mar' would also fit 'shops marr fr', so a test with both
    // queries open ends the prefix with a space.
    const i = this._waiting.findIndex((w) => w.key.startsWith(prefix));
    if (i < 0) throw new Error(`nothing waits for ${prefix}`);
    const [w] = this._waiting.splice(i, 1);
    // act lets the component handle the settled promise and render before the test goes on.
    await act(async () => (fail ? w?.reject(new Error('down')) : w?.resolve(value)));
  }
}

let places: FakePlaces;
let controller: ValueNotifier<string>;
const picked = vi.fn();

function show(over: Partial<NPlaceFieldProps> = {}) {
  render(
    <NPlaceField
      controller={controller}
      lang="fr"
      includeShops
      onPicked={picked}
      icon="M1 1"
      noMatchText="Aucun résultat"
      attribution="Cartes"
      {...over}
    />,
  );
}

const input = () => screen.getByTestId('n-place-field');
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Reads the rows by the accessible label of their buttons; no rows gives an empty list, not an
 * error.
 */
const titles = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
/**
 * The token is the last word of a key, so this also works when the query itself contains a space,
 * as in 'rue d'.
 */
const tokenOf = (call: string | undefined) => call?.split(' ').at(-1);

beforeEach(() => {
  // Faked before anything renders, so the field's timers run on the clock that wait() advances.
  vi.useFakeTimers();
  places = new FakePlaces();
  Places.instance = places as unknown as EdgePlaces;
  controller = new ValueNotifier('');
  picked.mockReset();
});
afterEach(() => {
  Places.instance = null;
  vi.useRealTimers();
});

describe('searching as the user types', () => {
  // Shops are asked from two characters after trimming, map places from three, so '  ab ' asks
  // shops only, for 'ab'.
  it.each([
    // [shops too, typed, calls 350 ms after the last key, no-match line]
    [true, 'a', [], false],
    [true, '  ab ', ['shops ab fr'], false],
    [true, ' abc', ['shops abc fr', 'suggest abc fr'], false],
    // Nothing to ask below three characters without shops: the answer is no match at once.
    [false, 'ab', [], true],
    [false, 'abc', ['suggest abc fr'], false],
  ])('shops %s, "%s"', async (includeShops, text, calls, noMatch) => {
    show({ includeShops });
    type(text);
    await wait(349);
    expect(places.calls).toEqual([]);
    await wait(1);
    // Cuts off the session token, whose value the test does not know.
    expect(places.calls.map((c) => c.split(' ').slice(0, 3).join(' '))).toEqual(calls);
    expect(screen.queryByTestId('n-place-field-no-match') !== null).toBe(noMatch);
  });

  it('asks once, 350 ms after the last key, however the typing pauses', async () => {
    show();
    type('ma');
    await wait(300);
    type('mar');
    await wait(300);
    type('marr');
    // By the end of this wait 300 + 300 + 349 = 949 ms have passed since the first key, yet no
    // call may have gone out: each key restarts the 350 ms.
    await wait(349);
    expect(places.calls).toEqual([]);
    await wait(1);
    expect(places.calls.map((c) => c.split(' ')[1])).toEqual(['marr', 'marr']);
  });

  it('never lets a slow answer to an older text replace a newer one', async () => {
    show();
    type('mar');
    await wait(350);
    type('marr');
    await wait(350);
    // Both searches are open here; the newer one is answered first and the older one last.
    await places.answer('shops marr ', []);
    await places.answer('suggest marr ', [mapRow('p2', 'Marrakech Plaza')]);
    expect(titles()).toEqual(['Marrakech Plaza']);
    await places.answer('shops mar ', [shopRow('s1', 'Marché')]);
    await places.answer('suggest mar ', [mapRow('p1', 'Mart')]);
    expect(titles()).toEqual(['Marrakech Plaza']);
  });

  it('clears the spinner and rows when the text drops below two characters, and drops the late answer', async () => {
    show();
    type('mar');
    await wait(350);
    expect(screen.getByTestId('n-place-field-busy')).toBeInTheDocument();
    // One character is too short to search, so the spinner goes at once, without the 350 ms wait,
    // and the two open calls must no longer matter.
    type('m');
    expect(screen.queryByTestId('n-place-field-busy')).toBeNull();
    await places.answer('shops', [shopRow('s1', 'Marché')]);
    await places.answer('suggest', []);
    expect(titles()).toEqual([]);
  });

  it('shows the no-match line when both lookups fail, and the footer only beside a map row', async () => {
    show();
    type('xyz');
    await wait(350);
    await places.answer('shops', null, true);
    await places.answer('suggest', null, true);
    expect(screen.getByText('Aucun résultat')).toBeInTheDocument();
    type('xyzw');
    await wait(350);
    // The bare prefix is enough, since the calls for the earlier text are already settled.
    await places.answer('shops', [shopRow('s1', 'Xyz')]);
    await places.answer('suggest', []);
    // A shop row alone needs no map attribution, and one row is enough to hide the no-match line.
    expect(screen.queryByText('Cartes')).toBeNull();
    expect(screen.queryByText('Aucun résultat')).toBeNull();
    type('xyzwv');
    await wait(350);
    await places.answer('shops', []);
    await places.answer('suggest', [mapRow('p1', 'Xyzwv')]);
    expect(screen.getByText('Cartes')).toBeInTheDocument();
  });
});

describe('mergePlaceRows', () => {
  // Titles are compared whole and without regard to case: 'CAFÉ ATLAS' gives way to the shop,
  // 'Atlas' stays.
  it('keeps the shop where a map place has the same title in another case, and six rows at most', () => {
    expect(
      mergePlaceRows([shopRow('s1', 'Café Atlas')], [mapRow('p1', 'CAFÉ ATLAS'), mapRow('p2', 'Atlas')]).map(
        (r) => r.placeId,
      ),
    ).toEqual(['shop:s1', 'p2']);
    // Shops come first, so eight of them fill the six places with s0 to s5 and the map row gets
    // none.
    const eight = Array.from({ length: 8 }, (_, i) => shopRow(`s${i}`, `Shop ${i}`));
    const rows = mergePlaceRows(eight, [mapRow('p1', 'Elsewhere')]);
    expect(rows.map((r) => r.placeId)).toEqual(eight.slice(0, 6).map((r) => r.placeId));
  });
});

describe('picking', () => {
  it('reports a shop at once, with no details call, and its address under the field', async () => {
    show();
    type('caf');
    await wait(350);
    await places.answer('shops', [shopRow('s1', 'Café Atlas')]);
    await places.answer('suggest', []);
    fireEvent.click(screen.getByTestId('place-shop:s1'));
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ shopId: 's1', name: 'Café Atlas' }));
    expect(controller.value).toBe('Café Atlas');
    expect(screen.getByTestId('n-place-field-address')).toHaveTextContent('Guéliz');
    expect(places.calls.some((c) => c.startsWith('details'))).toBe(false);
    // Editing the picked name drops the pick once, and its address line.
    type('Café Atla');
    type('Café At');
    // Two edits follow the pick but null is reported once: after the first there is no pick left
    // to drop.
    expect(picked.mock.calls.filter(([pick]) => pick === null)).toHaveLength(1);
    expect(screen.queryByTestId('n-place-field-address')).toBeNull();
  });

  it('asks the details of a map place in the session of its search, then starts a new session', async () => {
    show();
    type('rue');
    await wait(350);
    const session = tokenOf(places.calls.find((c) => c.startsWith('suggest')));
    await places.answer('shops', []);
    await places.answer('suggest', [mapRow('p9', 'Rue de Yougoslavie')]);
    fireEvent.click(screen.getByTestId('place-p9'));
    // The click asks for details synchronously, so the last key is that call; it must carry the
    // token of the search that found the row.
    expect(tokenOf(places.calls.at(-1))).toBe(session);
    await places.answer(
      'details',
      new PlacePick('p9', 'Rue de Yougoslavie', 'Guéliz, Marrakech', 31.63, -8.01),
    );
    expect(picked).toHaveBeenLastCalledWith(expect.objectContaining({ placeId: 'p9', lat: 31.63 }));
    // The pick ended the session, so the next search must send another token.
    type('rue d');
    await wait(350);
    const next = tokenOf(places.calls.filter((c) => c.startsWith('suggest')).at(-1));
    expect(next).not.toBe(session);
  });

  it('keeps the title as text and reports none when a map place cannot be resolved', async () => {
    show();
    type('rue');
    await wait(350);
    await places.answer('shops', []);
    await places.answer('suggest', [mapRow('p9', 'Rue de Yougoslavie')]);
    fireEvent.click(screen.getByTestId('place-p9'));
    // When the details call fails, the title stays in the field with no place behind it, so the
    // caller hears null.
    await places.answer('details', null, true);
    expect(controller.value).toBe('Rue de Yougoslavie');
    expect(picked).toHaveBeenLastCalledWith(null);
    expect(titles()).toEqual([]);
    expect(screen.queryByTestId('n-place-field-busy')).toBeNull();
  });
});

it('is a plain field without a place search', async () => {
  // Overrides the fake set by beforeEach. Typing must still reach the controller, and nothing may
  // be asked even long after the 350 ms.
  Places.instance = null;
  show();
  type('marrakech');
  await wait(1000);
  expect(places.calls).toEqual([]);
  expect(controller.value).toBe('marrakech');
});
