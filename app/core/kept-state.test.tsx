/*
 * Follows an object made by `useKeptOwned` while its page is covered, uncovered, closed or
 * replaced in a real `Navigator`. `Form` records each notifier it makes in `made`, so a test can
 * count them and still ask whether one is disposed after its page has gone. Each move is followed
 * by `settle` before anything is checked.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useKeptOwned } from './kept-state';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator-view';
import { ValueNotifier } from './notifier';

const made: ValueNotifier<string>[] = [];

function Form() {
  const text = useKeptOwned('text', () => {
    const n = new ValueNotifier('');
    made.push(n);
    return n;
  });
  // The input is uncontrolled: it takes the notifier's text only when it mounts, so text seen
  // after a return comes from the kept object.
  return (
    <input data-testid="form" defaultValue={text.value} onChange={(e) => (text.value = e.target.value)} />
  );
}

function setUp() {
  // Emptied before rendering, so `made[0]` belongs to this test's first form.
  made.length = 0;
  const nav = new Navigator();
  render(
    <StrictMode>
      <NavigatorView navigator={nav} routes={(name) => (name === '/form' ? <Form /> : <p>{name}</p>)} />
    </StrictMode>,
  );
  act(() => {
    void nav.push('/home', null, { transition: 'none' });
    void nav.push('/form', null, { transition: 'none' });
  });
  return nav;
}

/**
 * Waits one turn of the timer queue inside `act`, so work put off by a navigation has run and been
 * drawn.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('an object kept with its page', () => {
  it('is handed back when the page is uncovered, and disposed when the page goes', async () => {
    const nav = setUp();
    made[0]!.value = 'harissa';
    act(() => void nav.push('/offer', null, { transition: 'none' }));
    await settle();
    // The covered form has left the page, yet its object must stay usable for the return.
    expect(screen.queryByTestId('form')).toBeNull();
    expect(made[0]!.disposed).toBe(false);
    act(() => nav.pop());
    await settle();
    expect(screen.getByTestId('form')).toHaveValue('harissa');
    // Still one: coming back did not run the factory again.
    expect(made).toHaveLength(1);
    act(() => nav.pop());
    await settle();
    expect(made[0]!.disposed).toBe(true);
  });

  it.each([
    ['removed while covered', (nav: Navigator) => nav.popUntil((name) => name === '/home')],
    [
      'replaced by a new visit',
      (nav: Navigator) => void nav.pushAndRemoveUntil('/form', null, (n) => n === '/home'),
    ],
  ])('is disposed when its page is %s, and a new visit starts afresh', async (_, leave) => {
    const nav = setUp();
    made[0]!.value = 'harissa';
    act(() => void nav.push('/offer', null, { transition: 'none' }));
    await settle();
    act(() => leave(nav));
    await settle();
    expect(made[0]!.disposed).toBe(true);
    // Only the replacing visit leaves a form on screen, and it must not show the old text.
    if (screen.queryByTestId('form')) expect(screen.getByTestId('form')).toHaveValue('');
  });
});
