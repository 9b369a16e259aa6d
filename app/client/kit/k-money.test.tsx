/*
 * Renders the money rows inside a client page and checks what they show and open. The tests cover
 * the summed delivery amount with its breakdown sheet, the inputs that leave a placeholder, and
 * the rounding and empty states of a plain row.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui/bidi';
import { describe, expect, it } from 'vitest';
import { renderClientPage } from './client-host.fixture';
import { KDeliveryRow, KMoneyRow } from './k-money';

/**
 * Returns the page's navigator, so that a test can see whether a sheet was put on top.
 */
function setUp(row: React.ReactNode, lang: 'ar' | 'fr' | 'en' = 'en') {
  return renderClientPage(row, { lang }).nav;
}

describe('KDeliveryRow', () => {
  it('shows delivery and service as one amount, and a tap opens the breakdown', () => {
    const nav = setUp(<KDeliveryRow delivery={15} service={3} />);
    expect(screen.getByTestId('k-delivery-all-in')).toHaveTextContent(Bidi.ltr('18 DH'));
    const info = screen.getByRole('button', { name: 'Delivery breakdown' });
    act(() => fireEvent.click(info));
    expect(nav.top?.kind).toBe('sheet');
    expect(screen.getByText('What delivery includes')).toBeVisible();
    expect(screen.getByTestId('k-delivery-breakdown')).toHaveTextContent(Bidi.ltr('15 DH'));
    expect(screen.getByTestId('k-delivery-breakdown')).toHaveTextContent(Bidi.ltr('3 DH'));
  });

  // One bad half is enough to hide the sum. NaN is itself of type number, so it gets past a mere
  // null check.
  it.each([
    [null, 3],
    [15, undefined],
    [Number.NaN, 3],
  ])('with delivery %s and service %s shows the placeholder and opens nothing', (delivery, service) => {
    const nav = setUp(<KDeliveryRow delivery={delivery} service={service} />, 'fr');
    expect(screen.queryByTestId('k-delivery-all-in')).toBeNull();
    expect(screen.getByTestId('k-skeleton')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Détail de la livraison' }));
    // The page itself is the one entry; a second would be the sheet.
    expect(nav.entries).toHaveLength(1);
    expect(document.body.textContent).not.toMatch(/NaN/);
  });
});

describe('KMoneyRow', () => {
  it('rounds halves away from zero, and without an amount shows the placeholder or the label alone', () => {
    setUp(
      <>
        <KMoneyRow label="Goods" amount={12.5} testId="a" />
        <KMoneyRow label="Later" testId="b" />
        <KMoneyRow label="Receipt" textOnly testId="c" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent(Bidi.ltr('13 DH'));
    expect(screen.getByTestId('b').querySelector('[data-testid="k-skeleton"]')).not.toBeNull();
    // The pattern is anchored at both ends, so no amount may stand beside the label.
    expect(screen.getByTestId('c')).toHaveTextContent(/^Receipt$/);
  });
});
