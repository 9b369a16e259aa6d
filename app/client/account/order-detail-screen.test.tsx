/*
 * Opens the order page without an id or a live session, so that it falls back to the first past
 * sample order and the address held in the app state.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { NDirection } from '../../components/n-direction';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { KOrderDetailScreen } from './order-detail-screen';

it('names the sample order’s address in the client’s language', async () => {
  const state = new AppState(new MockZorvaRepository(), { live: null });
  // The state has to finish loading before the page is drawn, as the orders and the address are
  // read from it.
  await state.ready();
  state.clientLang = 'en';
  const nav = new Navigator();
  void nav.push('/page');
  render(
    <AppScope state={state}>
      <NTestHost
        nav={nav}
        page={() => (
          <NDirection rtl={false}>
            <KOrderDetailScreen orderId={null} />
          </NDirection>
        )}
      />
    </AppScope>,
  );
  const detail = await screen.findByTestId('k-detail');
  // The stored label stays Arabic, which shows that the translation happens on display and that
  // "Home" does not come from the data.
  expect(state.address?.label).toBe('الدار');
  expect(detail).toHaveTextContent('Home');
  expect(detail).not.toHaveTextContent('الدار');
});
