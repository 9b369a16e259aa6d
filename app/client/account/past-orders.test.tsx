/*
 * Mounts the order detail page and the orders tab over a mock repository and checks what the
 * client sees. sampleClient prepares the state and a navigator already on the page, and hands both
 * back so that a test can inspect the state or move between pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NDirection } from '../../components/n-direction';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { ClientStage } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { KOrderDetailScreen } from './order-detail-screen';
import { KOrdersTab } from './orders-tab';

async function sampleClient(page: ReactNode, configure: (s: AppState) => void = () => {}) {
  const state = new AppState(new MockZorvaRepository(), { live: null });
  await state.ready();
  state.clientLang = 'en';
  // Runs after ready() and before the first render, so loading is over when the test changes the
  // state and the page's first render already sees the change.
  configure(state);
  const nav = new Navigator();
  void nav.push('/page');
  render(
    <AppScope state={state}>
      <NTestHost
        nav={nav}
        page={(name) => (name === '/page' ? <NDirection rtl={false}>{page}</NDirection> : undefined)}
      />
    </AppScope>,
  );
  return { state, nav };
}

describe('the past orders', () => {
  it('name the sample order’s address in the client’s language', async () => {
    const { state } = await sampleClient(<KOrderDetailScreen orderId={null} />);
    const detail = await screen.findByTestId('k-detail');
    // The state keeps the Arabic label while the page shows "Home", so the wording is chosen at
    // display time.
    expect(state.address?.label).toBe('الدار');
    expect(detail).toHaveTextContent('Home');
    expect(detail).not.toHaveTextContent('الدار');
  });

  it('stay chosen when the client comes back from one of them', async () => {
    const { nav } = await sampleClient(<KOrdersTab />, (s) => {
      s.clientStage = ClientStage.sent;
    });
    // The first segment is selected by default here, so finding the second one selected after the
    // return can only come from the kept choice.
    expect(screen.getByTestId('k-orders-tab0')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('k-orders-tab1'));
    act(() => void nav.push('/client/order', 'o1'));
    // Proves the tab was really unmounted, since the host renders nothing for this route.
    expect(screen.queryByTestId('k-orders-tab1')).toBeNull();
    act(() => nav.pop());
    expect(screen.getByTestId('k-orders-tab1')).toHaveAttribute('aria-checked', 'true');
  });
});
