/*
 * Checks the wording of statement lines directly, then the whole Monday page in French over a live
 * session that answers with prepared rows. Each page test hands its rows to one helper, which
 * draws the page and waits for the load to settle, so the assertions see the final view. The cases
 * cover a single unsettled week and a rider without any statement.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import type { LiveMap } from '../../live/live-rows';
import type { LiveSession } from '../../live/live-session';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { RL } from '../kit/rider-lang';
import { LiveMondayScreen, lineLabel } from './monday-screen';

async function showWith(rows: LiveMap[]) {
  const state = new AppState(new MockZorvaRepository());
  state.riderLang = 'fr';
  // The page calls just this one method of the session, so the cast lets a tiny object take its
  // place.
  (state as { live: unknown }).live = { myStatements: async () => rows } as unknown as LiveSession;
  const nav = new Navigator();
  void nav.push('/rider/monday');
  render(
    <AppScope state={state}>
      <NTestHost nav={nav} page={() => <LiveMondayScreen />} />
    </AppScope>,
  );
  // The page loads in an effect; a timer turn inside act lets the promise resolve and React redraw
  // before anything is asserted.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

describe('the Monday statement', () => {
  it('names who owes whom', () => {
    const fr = new RL(true);
    expect(lineLabel({ counterparty_type: 'zorva', kind: 'receivable' }, fr)).toBe('Zorva vous doit');
    expect(lineLabel({ counterparty_type: 'rider', kind: 'debt', name: 'Sara' }, fr)).toBe(
      'Vous devez à \u2068Sara\u2069',
    );
    // A missing name leaves an empty pair of isolate marks rather than the word "undefined".
    expect(lineLabel({ counterparty_type: 'rider', kind: 'receivable' }, fr)).toBe('\u2068\u2069 vous doit');
  });

  it('shows the newest week, leaves out other line types, and lists earlier weeks only when there are some', async () => {
    // Three lines go in and one is drawn: the bank line belongs to neither group, and "x" is not a
    // map. The negative net picks the "à payer" wording, and the open status keeps the settle
    // button.
    const week = {
      week_start: '2026-02-02',
      net: -34,
      status: 'open',
      owes_zorva: 34,
      lines: [
        { counterparty_type: 'zorva', kind: 'debt', amount: 34, count: 5 },
        { counterparty_type: 'bank' },
        'x',
      ],
    };
    await showWith([week]);
    expect(screen.getByTestId('monday-net').textContent).toContain('Net de la semaine à payer');
    expect(screen.getByText('Vous devez à Zorva')).toBeTruthy();
    expect(screen.getByText('5 courses')).toBeTruthy();
    expect(screen.queryByTestId('monday-earlier')).toBeNull();
    expect(screen.getByTestId('monday-settle')).toBeTruthy();
  });

  it('shows the empty week block when no statement came yet', async () => {
    await showWith([]);
    expect(screen.getByTestId('monday-empty')).toBeTruthy();
  });
});
