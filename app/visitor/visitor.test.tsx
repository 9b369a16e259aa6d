/*
 * Drives the visitor pages through a real navigator and app state, and checks both what is on
 * screen and which page names are left in the stack. Each test opens a stack with `open`, acts by
 * tapping buttons or by calling the state, then reads the DOM, the state or the shared toast. The
 * chat tests replace the clock before they open a page, so replies and scrolling happen only as
 * the test advances time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NTestHost } from '../components/n-test-host';
import { NToast } from '../components/sheets/n-toast';
import { Navigator } from '../core/navigator';
import { MockZorvaRepository } from '../data/mock-zorva-repository';
import { AppScope } from '../state/app-scope';
import { AppState } from '../state/app-state';
import { VisitorChatScreen } from './visitor-chat-screen';
import { VisitorConfirmScreen } from './visitor-confirm-screen';
import { VisitorHomeScreen } from './visitor-home-screen';
import { VisitorTabScreen } from './visitor-tab-screen';

// Runs after a failed test too, so a fake clock can't leak into the tests that need real timers.
afterEach(() => vi.useRealTimers());

/**
 * Names missing here, such as '/first' or '/visitor/speak', render nothing but still count in the
 * stack.
 */
const pages: Record<string, () => ReactNode> = {
  '/visitor/home': () => <VisitorHomeScreen />,
  '/visitor/confirm': () => <VisitorConfirmScreen />,
  '/visitor/chat': () => <VisitorChatScreen />,
  '/visitor/orders': () => <VisitorTabScreen tab={1} />,
  '/visitor/rider': () => <VisitorTabScreen tab={2} />,
};

/** Opens `stack` (bottom first) over a fresh sample state; other names are placeholder pages. */
function open(stack: string[], state = new AppState(new MockZorvaRepository())) {
  const nav = new Navigator();
  // Pushed in order, so the last name ends on top. Without a transition each page is in place at
  // once.
  for (const name of stack) void nav.push(name, undefined, { transition: 'none' });
  render(
    <AppScope state={state}>
      <NTestHost nav={nav} page={(name) => pages[name]?.()} />
    </AppScope>,
  );
  // `names` reads the entries when called, so a test can ask again after each tap.
  return { nav, state, names: () => nav.entries.map((e) => e.name) };
}

/**
 * `getByRole` throws unless exactly one button has that accessible name, so each tap also proves
 * the button is there and unique.
 */
const tap = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('the visitor chat', () => {
  it('sends the trimmed text, empties the field and gets its reply 2 s later, once per message', () => {
    vi.useFakeTimers();
    const { state } = open(['/visitor/home', '/visitor/chat']);
    const field = screen.getByTestId('visitor-chat-field');

    // Blanks only: the microphone shows and the keyboard's send does nothing.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Record a voice message' })).toBeTruthy();
    fireEvent.keyDown(field, { key: 'Enter' });
    // The sample chat starts with four messages, so a length of 4 means nothing was sent.
    expect(state.visitorChat).toHaveLength(4);
    expect((field as HTMLInputElement).value).toBe('   ');

    fireEvent.change(field, { target: { value: '  Salam  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Sent while the first message still waits for its reply, to show that the second neither
    // cancels nor merges it.
    fireEvent.change(field, { target: { value: 'Thanks' } });
    tap('Send');
    expect((field as HTMLInputElement).value).toBe('');
    // `slice(4)` skips the sample messages; just two entries after them also show that no reply
    // has come yet.
    expect(state.visitorChat.slice(4).map((m) => [m.mine, m.text, m.note])).toEqual([
      [true, 'Salam', 'Youssef reads this in Darija'],
      [true, 'Thanks', 'Youssef reads this in Darija'],
    ]);

    // 1999 ms and then 1 ms pin the delay to exactly 2000 ms. Both messages went out at the same
    // fake instant, so both replies land together.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByText('OK, no problem!')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getAllByText('OK, no problem!')).toHaveLength(2);
    expect(state.visitorChat.at(-1)).toMatchObject({ mine: false, note: 'Translated from Darija' });
  });

  it('keeps a reply that arrives after the chat was left, for the next time it opens', () => {
    vi.useFakeTimers();
    const { nav, state } = open(['/visitor/home', '/visitor/chat']);
    tap('Record a voice message');
    tap('Back');
    expect(screen.queryByTestId('visitor-chat')).toBeNull();
    // The chat is unmounted by now, so the reply can only be added by the state that outlives it.
    act(() => vi.advanceTimersByTime(2000));
    act(() => void nav.push('/visitor/chat', undefined, { transition: 'none' }));
    const texts = screen.getAllByTestId('visitor-bubble-text').map((b) => b.textContent);
    expect(texts.slice(-2)).toEqual(['🎤 Voice message · 0:04', 'OK, no problem!']);
    // Four sample messages, the voice message and its reply make 6.
    expect(state.visitorChat).toHaveLength(6);
  });

  it('shows the rider’s Darija right to left after “Show original”, the rest in English', () => {
    vi.useFakeTimers();
    const { state } = open(['/visitor/chat']);
    state.sendChat('Here');
    act(() => vi.advanceTimersByTime(2000));
    tap('Show original');
    const bubbles = screen.getAllByTestId('visitor-bubble-text');
    // Six bubbles: four samples, the new message and its reply. Only the rider's samples at 0 and
    // 2 turn right to left; the reply stays in English.
    expect(bubbles.map((b) => b.getAttribute('dir'))).toEqual(['rtl', 'ltr', 'rtl', 'ltr', 'ltr', 'ltr']);
    expect(bubbles[0]?.textContent).toBe('راني فباب أكناو، غادي نتمشى للرياض. 5 دقايق.');
    expect(bubbles[2]?.textContent).toBe('واش هادا هو الباب، حدا حانوت الفنارات؟');
    expect(bubbles.slice(4).map((b) => b.textContent)).toEqual(['Here', 'OK, no problem!']);
    tap('Show English');
    expect(screen.getAllByTestId('visitor-bubble-text')[0]?.textContent).toBe(
      'I’m at Bab Agnaou, I’ll walk to the riad. 5 minutes.',
    );
  });

  it('moves to the end on opening, for a message and again for its reply', () => {
    vi.useFakeTimers();
    const { state } = open(['/visitor/chat']);
    const list = screen.getByTestId('visitor-chat-list');
    let height = 1000;
    let top = 0;
    // The list's sizes are replaced by numbers the test controls, and writes to `scrollTop` land
    // in `top`. The end of the list is then `scrollHeight` minus `clientHeight`: 1000 − 400 = 600.
    Object.defineProperty(list, 'scrollHeight', { get: () => height });
    Object.defineProperty(list, 'clientHeight', { get: () => 400 });
    Object.defineProperty(list, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    act(() => vi.advanceTimersByTime(400));
    expect(top).toBe(600);

    // Grown before the message is sent, so the scroll it starts aims at 1100 − 400 = 700.
    height = 1100;
    act(() => state.sendChat('One more'));
    act(() => vi.advanceTimersByTime(100));
    // Part of the way through its 250 ms.
    expect(top).toBeGreaterThan(600);
    expect(top).toBeLessThan(700);
    act(() => vi.advanceTimersByTime(300));
    expect(top).toBe(700);

    // The reply, 2 s after the message, brings the list to its new end.
    height = 1200;
    // 100 + 300 + 1500 puts the clock 1900 ms after the message: no reply yet, so the list must
    // not have moved despite its new height. The next 100 ms bring the reply.
    act(() => vi.advanceTimersByTime(1500));
    expect(top).toBe(700);
    act(() => vi.advanceTimersByTime(100));
    expect(state.visitorChat.at(-1)?.text).toBe('OK, no problem!');
    act(() => vi.advanceTimersByTime(400));
    // 1200 − 400 = 800.
    expect(top).toBe(800);
  });
});

describe('the visitor confirm page', () => {
  // `textContent` joins the cells with nothing between them, which is why the expected rows are
  // flattened and joined the same way.
  const amounts = () => screen.getByTestId('visitor-amounts').textContent;

  it('shows fixed dirham and euro amounts whatever the payment, and keeps the choice', () => {
    const { nav } = open(['/visitor/home', '/visitor/confirm']);
    // The dirham amounts add up: 140 + 20 + 3 = 163.
    const summary = [
      ['Shopping, about', 'You check every price before you pay', '~140 DH', '≈ €13'],
      ['Youssef’s delivery', 'Standard Zorva price · all of it goes to him', '20 DH'],
      ['Zorva service', '3 DH'],
      ['Total', '≈ €15', '~163 DH'],
    ];
    expect(amounts()).toBe(summary.flat().join(''));

    expect(screen.getByRole('button', { name: 'Card •••• 4417' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('visitor-pay-note').textContent).toBe(
      'Charged only after you check the basket',
    );
    tap('Cash');
    expect(screen.getByTestId('visitor-pay-note').textContent).toBe('Pay Youssef in dirhams when he arrives');
    expect(amounts()).toBe(summary.flat().join(''));

    // Popping removes the confirm page, and "Again" opens a new one. Cash is still pressed there,
    // so the choice lives outside the page.
    act(() => nav.pop());
    tap('Again');
    expect(screen.getByRole('button', { name: 'Cash' }).getAttribute('aria-pressed')).toBe('true');
  });

  // The expected stacks follow the rule of `keepVisitorHome`: pages come off until a visitor home
  // or the very first entry is on top. In the second row '/other' goes; in the third only '/first'
  // is left.
  it.each([
    ['over the visitor home', ['/first', '/visitor/home', '/visitor/confirm'], ['/first', '/visitor/home']],
    ['over the home and a tab', ['/visitor/home', '/other', '/visitor/confirm'], ['/visitor/home']],
    ['with no visitor home beneath', ['/first', '/other', '/visitor/confirm'], ['/first']],
  ])('sends to the chat %s, cutting the stack back', (_, stack, kept) => {
    const { names } = open(stack);
    tap('Send to Youssef');
    expect(names()).toEqual([...kept, '/visitor/chat']);
  });

  it('replaces itself by the speak page from What; From only says who picks the shops', () => {
    const { names } = open(['/visitor/home', '/visitor/confirm']);
    act(() => fireEvent.click(within(screen.getByTestId('visitor-from')).getByRole('button')));
    expect(NToast.current?.message).toBe('Youssef picks the closest open shops');
    expect(names()).toEqual(['/visitor/home', '/visitor/confirm']);
    // The stack still has two entries afterwards: the speak page took the confirm page's place.
    act(() => fireEvent.click(within(screen.getByTestId('visitor-what')).getByRole('button')));
    expect(names()).toEqual(['/visitor/home', '/visitor/speak']);
  });
});

describe('the visitor home', () => {
  it('flips the rider to busy and back, showing the circle mate only while busy', () => {
    open(['/visitor/home']);
    expect(screen.queryByTestId('visitor-circle')).toBeNull();
    // The button is named by the rider's present state, so tapping "Available" makes the rider
    // busy.
    tap('Available');
    expect(screen.getByTestId('visitor-circle').textContent).toContain('Your order will go to Hamza');
    expect(screen.getByTestId('visitor-rider-avatar').getAttribute('data-ring')).toBe('#FFF3D1');
    tap('Busy');
    expect(screen.queryByTestId('visitor-circle')).toBeNull();
  });

  it('opens the confirm page from the typing sheet even when emptied, and not when dismissed', async () => {
    const { names } = open(['/visitor/home']);
    // The async `act` lets promises started by the tap settle before the next step looks for the
    // sheet.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Type it' })));
    await act(async () => fireEvent.click(screen.getByTestId('n-sheet-barrier')));
    expect(names()).toEqual(['/visitor/home']);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Type it' })));
    const field = screen.getByTestId('visitor-typed') as HTMLTextAreaElement;
    expect(field.value).toBe('2 water 1.5 L, sunscreen SPF 50');
    fireEvent.change(field, { target: { value: '' } });
    await act(async () => fireEvent.click(screen.getByTestId('visitor-typed-go')));
    expect(names()).toEqual(['/visitor/home', '/visitor/confirm']);
  });

  it('reads the photo of a list in the same tap that opens the confirm page', () => {
    const { names } = open(['/visitor/home']);
    // No time passes between the tap and the checks, so the toast and the new page must both come
    // from the tap itself.
    tap('Photo of a list');
    expect(NToast.current?.message).toBe('List read: water, sunscreen');
    expect(names()).toEqual(['/visitor/home', '/visitor/confirm']);
  });
});

describe('the visitor tabs', () => {
  it('replace each other, open the chat from the current order only, and the chat goes back past them', () => {
    const { names } = open(['/first', '/visitor/home']);
    tap('Orders');
    // The tab takes the home page's place, so no visitor home is left in the stack. That is why
    // Back from the chat later falls through to '/first', past the orders tab.
    expect(names()).toEqual(['/first', '/visitor/orders']);
    fireEvent.click(screen.getByTestId('visitor-past-order'));
    expect(names()).toEqual(['/first', '/visitor/orders']);
    // A pattern, because the card's accessible name also holds its status and items.
    tap(/Order #2071/);
    expect(names()).toEqual(['/first', '/visitor/orders', '/visitor/chat']);
    tap('Back');
    expect(names()).toEqual(['/first']);
  });
});
