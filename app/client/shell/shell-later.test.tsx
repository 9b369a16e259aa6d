import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderClientPage } from '../kit/client-host.fixture';
import { KShell } from './shell';

// Without the other tabs' code loaded first, as on a phone's first start.
describe('KShell before its other tabs are loaded', () => {
  it('draws Home alone, then the tab chosen once its code is in', async () => {
    renderClientPage(<KShell tab={0} />);
    expect(screen.getByTestId('k-home-prompt')).toBeInTheDocument();
    expect(screen.queryByTestId('k-account')).toBeNull();
    fireEvent.click(screen.getByTestId('k-tab-2'));
    expect(screen.getByTestId('k-tab-loading')).toBeInTheDocument();
    // Its code loads on the tap: on a busy machine that can outlast the default wait.
    expect(await screen.findByTestId('k-account', {}, { timeout: 3000 })).toBeVisible();
    expect(screen.queryByTestId('k-tab-loading')).toBeNull();
    // The tab not chosen comes in too once the first frame is drawn, so switching to it is at once.
    expect(await screen.findByTestId('k-orders', {}, { timeout: 3000 })).toBeInTheDocument();
  });
});
