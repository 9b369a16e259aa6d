import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RiderClient } from '../../data/rider-records';
import { sampleBook } from '../../data/sample-book';
import { BackendError } from '../../live/backend-error';
import type { LiveSession } from '../../live/live-session';
import { browserShareSheet, FakeShareSheet, setShareSheet } from '../../live/platform/share-sheet';
import type { AppState } from '../../state/app-state';
import { RInitial } from '../kit/r-rows';
import { showPage } from '../money/money-pages.fixture';
import { ClientBookScreen } from './client-book-screen';
import { ClientFileScreen } from './client-file-screen';
import { FileScreen, Steps } from './fairness-screens';
import { AvatarBuildingDemoScreen } from './first-steps-screens';
import { AddClientScreen, MyCodeScreen } from './invite-screens';

// Counts the book's rows as they are drawn (each row draws one initial).
vi.mock('../kit/r-rows', async (original) => {
  const rows = await original<typeof import('../kit/r-rows')>();
  return { ...rows, RInitial: vi.fn(rows.RInitial) };
});

const strip = (t: string | null | undefined) => (t ?? '').replace(/[\u2066-\u2069]/g, '');
const tap = async (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));
afterEach(() => {
  vi.useRealTimers();
  setShareSheet(browserShareSheet);
});

const fatima: RiderClient = {
  ...(sampleBook[0] as RiderClient),
  clientId: 'c-fatima',
  name: 'Fatima',
  zone: 'Guéliz',
  habit: '',
  balance: 12,
  ordersThisMonth: 2,
  female: false,
  consentAt: new Date(2026, 9, 5),
};

function liveWith(over: Partial<LiveSession> = {}): Partial<LiveSession> {
  return { clientsLoaded: true, recordedOrders: true, lastOrders: [], ...over } as Partial<LiveSession>;
}
const withBook = (clients: RiderClient[]) => (s: AppState) => {
  s.clients = clients;
  s.keptChange = new Map();
};

describe('a client’s file', () => {
  it('waits while the book loads, then says an unknown client is not found instead of opening another', async () => {
    const live = liveWith({ clientsLoaded: false });
    const { state } = await showPage(() => <ClientFileScreen clientId="nobody" />, live, withBook([fatima]));
    expect(screen.getByTestId('client-file-wait')).toBeTruthy();
    act(() => {
      (live as { clientsLoaded: boolean }).clientsLoaded = true;
      state.notifyListeners();
    });
    expect(screen.getByText('Client introuvable')).toBeTruthy();
    expect(screen.queryByText('Fatima')).toBeNull();
  });

  it('saves a note with the client’s price, shows a failed save and sends it again', async () => {
    const setClientTerms = vi
      .fn(async () => {})
      .mockRejectedValueOnce(new BackendError('Pas de réseau', 'offline'));
    const { state } = await showPage(
      () => <ClientFileScreen clientId="c-fatima" />,
      liveWith({ setClientTerms }),
      withBook([fatima]),
    );
    state.clientPrices.set('c-fatima', 12);
    await tap('client-note-add');
    const field = screen.getByTestId('client-note-field');
    expect(field.getAttribute('maxlength')).toBe('200');
    await userEvent.type(field, '  pain vers 9:00 ');
    await tap('client-note-save');
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(setClientTerms).toHaveBeenLastCalledWith('c-fatima', 'pain vers 9:00', 12);
    expect(screen.getByTestId('client-note').textContent).toBe('pain vers 9:00');
    await tap('terms-retry-c-fatima');
    expect(setClientTerms).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('terms-retry-c-fatima')).toBeNull();
  });

  it('shows the credit tag and the recorded consent date, and hides new order and repeat when orders for clients are off', async () => {
    await showPage(
      () => <ClientFileScreen clientId="c-fatima" />,
      liveWith({ recordedOrders: false }),
      withBook([fatima]),
    );
    expect(strip(document.body.textContent)).toContain('Crédit 12 DH');
    expect(strip(screen.getByTestId('client-consents').textContent)).toContain('5 octobre · révocable');
    expect(screen.queryByTestId('client-new-order')).toBeNull();
  });

  it('opens one phone order for a double tap on Nouvelle commande', async () => {
    const { nav } = await showPage(
      () => <ClientFileScreen clientId="c-fatima" />,
      liveWith(),
      withBook([fatima]),
    );
    const open = screen.getByTestId('client-new-order');
    await act(async () => {
      fireEvent.click(open);
      fireEvent.click(open);
    });
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/rider/test', '/rider/phone-order']);
  });

  it('sends the withdrawal of the balance consent to the team', async () => {
    const withdrawBalanceConsent = vi.fn(async () => ({}));
    await showPage(
      () => <ClientFileScreen clientId="c-fatima" />,
      liveWith({ withdrawBalanceConsent }),
      withBook([fatima]),
    );
    await tap('client-more-open');
    await tap('client-more-withdraw');
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(withdrawBalanceConsent).toHaveBeenCalledWith(expect.any(String), 'c-fatima');
  });
});

describe('the client book', () => {
  it('counts the whole book in the subtitle while a filter hides clients, and shows no empty-book page for a live rider', async () => {
    const regular = { ...fatima, clientId: 'c-r', name: 'Rita', ordersThisMonth: 5 };
    await showPage(() => <ClientBookScreen filter="regular" />, liveWith(), withBook([fatima, regular]));
    expect(strip(document.body.textContent)).toContain('2 clients · tous consentants');
    expect(screen.getByTestId('client-row-c-r')).toBeTruthy();
    expect(screen.queryByTestId('client-row-c-fatima')).toBeNull();
    screen.getByTestId('clients').remove();
    await showPage(() => <ClientBookScreen filter="all" />, liveWith(), withBook([]));
    expect(screen.getByTestId('clients-none')).toBeTruthy();
  });

  it.each([
    ['classic', false],
    ['redesigned', true],
  ])(
    'on a %s page, a refresh of a long book draws again only the row whose client changed',
    async (_, v2) => {
      const book = Array.from({ length: 60 }, (_, i) => ({
        ...fatima,
        clientId: `c-${i}`,
        name: `Cl ${i}`,
        balance: 0,
      }));
      const { state } = await showPage(
        () => <ClientBookScreen filter="all" />,
        liveWith(),
        (s) => {
          withBook(book)(s);
          s.redesignV2 = v2;
        },
      );
      const drawn = () => vi.mocked(RInitial).mock.calls.length;
      const before = drawn();
      // Every refresh of the session makes new records, most of them with the same values.
      act(() => {
        state.clients = book.map((c) => ({ ...c }));
        state.notifyListeners();
      });
      expect(drawn()).toBe(before);
      act(() => {
        state.clients = book.map((c, i) => ({ ...c, balance: i === 7 ? 8 : 0 }));
        state.notifyListeners();
      });
      expect(drawn()).toBe(before + 1);
      expect(strip(screen.getByTestId('client-row-c-7').textContent)).toContain('8');
      expect(screen.getByTestId('clients-list').children).toHaveLength(60);
    },
  );

  it('shows the sample book without a live session: 38 clients, habit lines, two regulars', async () => {
    await showPage(() => <ClientBookScreen filter="regular" />, null);
    expect(strip(document.body.textContent)).toContain('38 clients · tous consentants');
    const rows = screen.getByTestId('clients-list').children;
    expect(rows).toHaveLength(2);
    expect(rows[0]?.textContent).toContain('Guéliz · épicerie de Si Omar');
  });
});

describe('sharing the invitation code', () => {
  it('shares the same text from the add-client page and the code page', async () => {
    const sheet = new FakeShareSheet();
    setShareSheet(sheet);
    const live = liveWith({ inviteCode: 'HAMZA7', avatar: null } as Partial<LiveSession>);
    const named = (s: AppState) => Object.defineProperty(s, 'meName', { get: () => 'Hamza' });
    await showPage(() => <AddClientScreen />, live, named);
    await tap('add-client-send');
    screen.getByTestId('add-client').remove();
    await showPage(() => <MyCodeScreen />, live, named);
    await tap('my-code-share');
    expect(sheet.shared).toHaveLength(2);
    expect(sheet.shared[0]).toBe(sheet.shared[1]);
    expect(sheet.shared[0]).toContain('avec mon code : ');
  });

  it('says so when there is no sheet and the browser refuses the copy as well', async () => {
    setShareSheet({ shareText: async () => 'failed' });
    const live = liveWith({ inviteCode: 'HAMZA7', avatar: null, fullName: 'Hamza' } as Partial<LiveSession>);
    await showPage(() => <MyCodeScreen />, live);
    await tap('my-code-share');
    expect(await screen.findByText('Message non copié')).toBeTruthy();
    expect(screen.queryByText('Message copié · collez-le où vous voulez')).toBeNull();
  });
});

describe('the fairness pages', () => {
  it('shows a signed-in rider the clean file without the sample line, even with "notes"', async () => {
    await showPage(() => <FileScreen notes />, {});
    expect(screen.getByTestId('file-clean')).toBeTruthy();
    expect(screen.queryByTestId('file-closed-complaints')).toBeNull();
  });

  it('keeps the Darija sample line of closed complaints in reading order: the case code is isolated from the date', async () => {
    await showPage(
      () => <FileScreen notes={false} />,
      null,
      (s) => {
        s.riderLang = 'ar';
      },
    );
    expect(screen.getByTestId('file-closed-complaints').textContent).toBe(
      'شكايات تسدّات بلا إجراء: \u20661\u2069 · \u2066L-024\u2069 · 18 أكتوبر',
    );
  });

  it('draws done, current and later stages', () => {
    render(<Steps labels={['a', 'b', 'c', 'd', 'e']} current={1} />);
    const stages = [...screen.getByTestId('complaint-steps').children].map((el) =>
      el.getAttribute('data-stage'),
    );
    expect(stages).toEqual(['done', 'current', 'later', 'later', 'later']);
  });
});

describe('the avatar being drawn', () => {
  it('ticks a step every 650 ms and opens the editor with the sign-up flag after the last', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { nav } = await showPage(() => <AvatarBuildingDemoScreen onboarding={false} />, null);
    const push = vi.spyOn(nav, 'replace');
    act(() => vi.advanceTimersByTime(1950));
    expect(screen.getByTestId('avatar-step-2').getAttribute('data-done')).toBe('true');
    expect(screen.getByTestId('avatar-step-3').getAttribute('data-done')).toBe('false');
    act(() => vi.advanceTimersByTime(1300));
    expect(push).toHaveBeenCalledWith(
      '/rider/avatar/editor',
      expect.objectContaining({ onboarding: false, manual: false }),
    );
  });
});
