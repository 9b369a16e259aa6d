/*
 * Drives the photo viewer through its keys and buttons in one long scenario, with a real
 * `Navigator` and a small page holding the button that opens it. The steps build on each other:
 * the zoom, the focus and the number of entries carry over from one check to the next.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { NContext } from '../../components/n-context';
import { Navigator } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator-view';
import { showPhotoDialog } from './photo-dialog';

function openFrom() {
  // The context is cast because `showPhotoDialog` uses nothing of it but the navigator.
  const nav = new Navigator();
  render(
    <NavigatorView
      navigator={nav}
      routes={() => (
        <button type="button" onClick={() => void showPhotoDialog({ navigator: nav } as NContext, '/p.jpg')}>
          Ticket
        </button>
      )}
    />,
  );
  // Puts the page itself on the navigator, so there is one entry before the dialog and two while
  // it is open.
  act(() => void nav.push('/admin/orders', null, { transition: 'none' }));
  return nav;
}

/**
 * The whole transform, so a check sees the offset as well as the scale.
 */
const scaleOf = () => screen.getByRole('img').style.transform;

describe('the console photo viewer from the keyboard', () => {
  it('takes the focus, zooms with the keys and its buttons, keeps Tab inside, and gives the focus back on Escape', async () => {
    const user = userEvent.setup();
    const nav = openFrom();
    await user.click(screen.getByRole('button', { name: 'Ticket' }));
    const dialog = screen.getByRole('dialog', { name: 'Photo' });
    expect(dialog).toHaveFocus();

    await user.keyboard('+');
    expect(scaleOf()).toContain('scale(1.25)');
    await user.keyboard('{ArrowLeft}');
    // The left arrow moves the photo to the right, which brings its left part into view.
    expect(scaleOf()).toContain('translate(40px, 0px)');
    await user.keyboard('0');
    expect(scaleOf()).toBe('translate(0px, 0px) scale(1)');
    await user.click(screen.getByRole('button', { name: 'Agrandir' }));
    await user.click(screen.getByRole('button', { name: 'Agrandir' }));
    // Two steps multiply: 1.25 * 1.25 = 1.5625.
    expect(scaleOf()).toContain('scale(1.5625)');
    // Zooming out never goes below the fitted photo, and the fitted photo is centred again.
    for (let i = 0; i < 4; i++) await user.click(screen.getByRole('button', { name: 'Réduire' }));
    expect(scaleOf()).toBe('translate(0px, 0px) scale(1)');
    // The page and the dialog: pressing the zoom buttons did not count as a tap that closes.
    expect(nav.entries).toHaveLength(2);

    // The focus is on the last button pressed, "Réduire"; Tab goes round the three buttons.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Fermer' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Agrandir' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.entries).toHaveLength(1);
    // The focus returns to the button that opened the dialog.
    expect(screen.getByRole('button', { name: 'Ticket' })).toHaveFocus();
  });
});
