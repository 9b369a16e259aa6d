/*
 * Checks the rider kit's theme choice, page, cards, rows, controls, moment and skeleton, mostly by
 * rendering them and reading roles, labels and inline styles. Cases that need app state or
 * navigation go through riderKitSetUp, whose page callback receives a route name and returns what
 * to draw there; the others render a component on its own. Colours are mostly expected as rgb()
 * text, because that is how the DOM gives back an inline hex colour.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ZorvaPalette, ZorvaTheme, ZorvaThemeProvider } from '@zorva/ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { AppState } from '../../state/app-state';
import { RiderPage } from '../layer/rider-page';
import { RCard, RLink } from './r-cards';
import { RAmountTiles, RChoice, RPills, RSwitchLine, RTools } from './r-controls';
import { RHomeHeader } from './r-headers';
import { RMoment } from './r-moment';
import { RBanner, RNote } from './r-rows';
import { RSkeleton } from './r-skeleton';
import { riderKitSetUp } from './rider-kit.fixture';
import { riderPageTheme } from './rider-theme';
import { marrakechSun } from './v2-work';

// reduceMotion replaces the global matchMedia; without this reset the stub would carry over into
// later tests.
afterEach(() => vi.unstubAllGlobals());

/**
 * The theme cases call a plain function, so they need a state with these two settings but no
 * rendered scope or navigator.
 */
function stateWith(redesign: boolean, display = 'auto'): AppState {
  const state = new AppState(new MockZorvaRepository());
  state.redesignV2 = redesign;
  state.workDisplay = display;
  return state;
}

describe('rider theme', () => {
  // Date counts months from zero, so 5 is June. The sunset is computed for the same day as the
  // times below, which keeps the offsets from it meaningful.
  const day = new Date(2026, 5, 21);
  const { sunset } = marrakechSun(day);
  const at = (h: number, m = 0) => new Date(2026, 5, 21, h, m);
  // Times are counted back from the computed sunset, so the cases need no fixed clock time. At 16
  // minutes before it the day palette is still expected and at 14 the night one, which puts the
  // switch between the two.
  const minutesBeforeSunset = (m: number) => new Date(sunset.getTime() - m * 60_000);

  // In the workDay rows with the redesign on, "day" beats both a dark phone and a late hour, while
  // "auto" turns to night for a dark phone even at noon.
  it.each([
    // [redesign, display, brightness, time, mode, palette]
    [false, 'auto', 'light', at(12), 'workDay', ZorvaPalette.classicDay],
    [false, 'night', 'dark', at(0), 'workDay', ZorvaPalette.classicDay], // the redesign off ignores the night
    [true, 'auto', 'light', minutesBeforeSunset(16), 'workDay', ZorvaPalette.chunkyDay],
    [true, 'auto', 'light', minutesBeforeSunset(14), 'workDay', ZorvaPalette.chunkyNight],
    [true, 'day', 'dark', at(23), 'workDay', ZorvaPalette.chunkyDay],
    [true, 'auto', 'dark', at(12), 'workDay', ZorvaPalette.chunkyNight],
    [true, 'night', 'light', at(23), 'progress', ZorvaPalette.chunkyProgress], // progress stays progress
    [false, 'auto', 'light', at(12), 'progress', ZorvaPalette.classicProgress],
  ] as const)(
    'case %#: redesign %s, display %s, %s phone',
    (redesign, display, brightness, now, mode, palette) => {
      // toBe compares by identity, so the theme has to carry the shared palette object itself; an
      // equal copy would fail.
      expect(riderPageTheme(stateWith(redesign, display), mode, brightness, now).palette).toBe(palette);
    },
  );
});

describe('RiderPage', () => {
  it('shows only the body when given both body and children, and no navigation without tab or nav', () => {
    riderKitSetUp({
      page: () => (
        <RiderPage body={<div>the body</div>} bottom={<div>go</div>}>
          <div>a child</div>
        </RiderPage>
      ),
    });
    expect(screen.getByText('the body')).toBeInTheDocument();
    expect(screen.queryByText('a child')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    // With no navigation beneath it, the bottom bar is the lowest thing on the page and has to
    // clear the device's safe area itself. The next test shows the other case, a plain 12px.
    expect(screen.getByTestId('rider-page-bottom').style.paddingBottom).toContain('safe-area-inset-bottom');
  });

  it('shows the navigation with no tab selected when asked, and the bottom keeps no safe area above it', () => {
    riderKitSetUp({ fr: true, page: () => <RiderPage nav bottom={<div>go</div>} /> });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(['Accueil', 'Clients', 'Cercle', 'Moi']);
    // every is also true for an empty list; the label check before it has already established that
    // there are four tabs.
    expect(tabs.every((t) => t.getAttribute('aria-selected') === 'false')).toBe(true);
    expect(screen.getByTestId('rider-page-bottom').style.paddingBottom).toBe('12px');
  });

  it('paints a progress page with an explicit background in that colour, without the gradient', () => {
    riderKitSetUp({
      redesign: true,
      page: () => <RiderPage mode="progress" background="#1E2550" testId="p" />,
    });
    // The background is painted on the themed root rather than on the element with the test id, so
    // the lookup climbs to the nearest themed ancestor.
    const root = screen.getByTestId('p').closest('[data-zorva-theme]') as HTMLElement;
    // The hex pairs 1E, 25 and 50 are 30, 37 and 80. A gradient would not read back as this single
    // colour.
    expect(root.style.background).toBe('rgb(30, 37, 80)');
  });

  it('reads the rider status and the sample code in the home header', () => {
    riderKitSetUp({ fr: true, page: () => <RHomeHeader status="onOrder" /> });
    expect(screen.getByText('En course')).toBeInTheDocument();
    // A regular expression matches part of the text, so the code may share its element with other
    // words.
    expect(screen.getByText(/CASA #014/)).toBeInTheDocument();
    expect(screen.getByTestId('rider-status-dot').style.background).toBe('rgb(208, 138, 0)');
  });
});

describe('cards and rows', () => {
  it.each([
    [false, '18px'],
    [true, '24px'],
  ])('rounds a card under the redesign %s at %s, and a transparent border draws none', (redesign, radius) => {
    // The border width of 2.5 is passed on purpose: the transparent colour has to win over it.
    riderKitSetUp({
      redesign,
      page: () => (
        <RiderPage>
          <RCard borderColor="transparent" borderWidth={2.5} testId="card">
            x
          </RCard>
        </RiderPage>
      ),
    });
    const card = screen.getByTestId('card');
    expect(card.style.borderRadius).toBe(radius);
    expect(card.style.borderStyle).toBe('none');
  });

  it('underlines a link only without an icon', () => {
    render(
      <>
        <RLink label="plain" onTap={() => {}} />
        <RLink label="iconed" icon="M1 1L2 2" onTap={() => {}} />
      </>,
    );
    expect(screen.getByText('plain').style.textDecoration).toBe('underline');
    expect(screen.getByText('iconed').style.textDecoration).toBe('none');
  });

  it.each([
    ['warning', 'rgb(196, 50, 10)'],
    ['saffron', 'rgb(196, 50, 10)'],
    ['neutral', 'rgb(196, 50, 10)'], // the classic palette's accent happens to be the same red
  ] as const)('links a %s note in %s', (tone, color) => {
    // There is no theme provider here, so the expected colours are those of the classic palette.
    render(<RNote title="t" icon="M1 1L2 2" tone={tone} link="more" onTap={() => {}} />);
    expect(screen.getByText('more').style.color).toBe(color);
  });

  it('borders only the danger banner and fades every other body text', () => {
    render(
      <>
        <RBanner kind="danger" title="d" text="danger text" testId="danger" />
        <RBanner kind="info" title="i" text="info text" testId="info" />
      </>,
    );
    expect(screen.getByTestId('danger').style.border).toContain('1.5px');
    expect(screen.getByTestId('info').style.border).toBe('');
    expect(screen.getByText('danger text').style.color).toBe('rgb(168, 20, 28)');
    // The pattern stops after "0.8", so an opacity such as 0.85 passes too, while a fully opaque
    // colour, as the danger text has, does not.
    expect(screen.getByText('info text').style.color).toMatch(/rgba\(36, 87, 197, 0\.8/);
  });
});

describe('controls', () => {
  it('selects pills by equality and reports a tap on the selected one again', () => {
    const onSelect = vi.fn();
    // String serves as the label function, so the values 5 and 10 become the names "5" and "10"
    // that the queries look up.
    const { rerender } = render(<RPills values={[5, 10]} selected={10} onSelect={onSelect} label={String} />);
    fireEvent.click(screen.getByRole('radio', { name: '10' }));
    expect(onSelect).toHaveBeenCalledWith(10);
    expect(screen.getByRole('radio', { name: '10' })).toHaveAttribute('aria-checked', 'true');
    // 7 equals neither value, so no pill may be checked; the nearest one is not picked in its
    // place.
    rerender(<RPills values={[5, 10]} selected={7} onSelect={onSelect} label={String} />);
    expect(screen.getAllByRole('radio').map((b) => b.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
  });

  it.each([
    ['by day', ZorvaPalette.chunkyDay],
    ['at night', ZorvaPalette.chunkyNight],
  ])('marks the chosen tile, card and pill in the ink of the page %s', (_, palette) => {
    // The palette is given straight to the theme provider, so the night case depends on no app
    // state, phone setting or clock.
    render(
      <ZorvaThemeProvider theme={ZorvaTheme.build(palette)}>
        <RAmountTiles amounts={[50, 100]} selected={100} onPick={() => {}} />
        <RChoice selected onTap={() => {}} label="Cash" detail="" />
        <RPills values={['Day', 'Week']} selected="Week" onSelect={() => {}} label={String} />
      </ZorvaThemeProvider>,
    );
    // queryByRole gives null where getByRole would throw, so a name that belongs to no radio falls
    // through to the button lookup. The border is drawn on the control's first child, not on the
    // control itself.
    const border = (name: string) =>
      (
        (screen.queryByRole('radio', { name }) ?? screen.getByRole('button', { name }))
          .firstElementChild as HTMLElement
      ).style.border;
    // Setting the colour on a throwaway element makes the DOM rewrite it in the same notation as
    // the borders read above, so the two strings can be compared.
    const ink = document.createElement('i');
    ink.style.color = palette.ink;
    // The accessible name of an amount tile includes the invisible isolate marks, and a string
    // name has to match exactly, so they are spelled out here.
    expect(border('\u2066100 DH\u2069')).toContain(ink.style.color);
    expect(border('Cash')).toContain(ink.style.color);
    expect(border('Week')).toContain(ink.style.color);
    // The unselected controls are checked too; otherwise a kit that drew every border in ink would
    // pass.
    expect(border('\u206650 DH\u2069')).not.toContain(ink.style.color);
    expect(border('Day')).not.toContain(ink.style.color);
  });

  it('ignores taps on a choice that is not enabled but still shows it selected', () => {
    const onTap = vi.fn();
    render(<RChoice selected onTap={onTap} label="Cash" detail="" enabled={false} />);
    const choice = screen.getByRole('button', { name: 'Cash' });
    fireEvent.click(choice);
    expect(onTap).not.toHaveBeenCalled();
    expect(choice).toHaveAttribute('aria-pressed', 'true');
    // The choice is dimmed to half opacity, while aria-pressed above still reports the selection.
    expect(choice.style.opacity).toBe('0.5');
  });

  it('cannot tap an enabled switch line without onChanged; a tap reports the opposite value', () => {
    const onChanged = vi.fn();
    render(
      <>
        <RSwitchLine title="mute" value icon="M1 1L2 2" />
        <RSwitchLine title="live" value onChanged={onChanged} icon="M1 1L2 2" />
      </>,
    );
    // Nothing sets this line to disabled; the absent onChanged alone makes it so.
    expect(screen.getByRole('switch', { name: 'mute' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('switch', { name: 'live' }));
    // The line is drawn with value true, so the tap reports false.
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  it('shows only the problem button in a row without tools', () => {
    const onProblem = vi.fn();
    riderKitSetUp({ fr: true, page: () => <RTools tools={[]} onProblem={onProblem} /> });
    // Comparing the whole list of button labels, rather than finding one button, shows that the
    // empty tools list adds none.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Un problème']);
    fireEvent.click(screen.getByTestId('rider-problem'));
    expect(onProblem).toHaveBeenCalledOnce();
  });
});

/**
 * Stands in for matchMedia: only a query that mentions reduced-motion can match, and only when
 * reduce is true. The empty listener methods let code that subscribes to changes run without
 * throwing. The tests that use it call it before rendering, so the first draw already sees the
 * answer.
 */
function reduceMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduced-motion'),
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

/**
 * Draws the same moment for each test below. With onAction left out, the action button closes the
 * moment; with it, the button only calls the action.
 */
const moment = (onAction?: () => void) => (
  <RMoment
    mark={<div>mark</div>}
    kicker="k"
    title="t"
    text="x"
    actionLabel="Go"
    onAction={onAction}
    swooshColor="#FF4A1C"
  />
);

describe('moment and skeleton', () => {
  it('with reduced motion shows no confetti and the mark at full size, and the skeleton keeps still', () => {
    reduceMotion(true);
    riderKitSetUp({
      page: () => (
        <>
          {moment()}
          <RSkeleton height={20} />
        </>
      ),
    });
    expect(screen.queryAllByTestId('rider-confetti')).toHaveLength(0);
    expect(screen.getByTestId('rider-moment-mark')).toHaveAttribute('data-scale', '1');
    expect(screen.getByTestId('rider-skeleton')).toHaveAttribute('data-pulse', 'false');
  });

  it.each([
    ['a tap anywhere', () => fireEvent.click(screen.getByTestId('rider-moment'))],
    ['the button without an action', () => fireEvent.click(screen.getByTestId('rider-moment-action'))],
  ])('closes on %s', (_, tap) => {
    reduceMotion(false);
    // riderKitSetUp has already pushed "/rider/page", which draws nothing here, so one entry
    // remains once the moment closes.
    const { nav } = riderKitSetUp({ page: (name) => (name === '/rider/moment' ? moment() : null) });
    // void drops what push returns; given a promise, act would turn asynchronous and need
    // awaiting.
    act(() => void nav.push('/rider/moment', undefined, { transition: 'none' }));
    // With motion allowed all 16 pieces are drawn, against none under reduced motion. This also
    // proves the moment is on screen before the tap.
    expect(screen.getAllByTestId('rider-confetti')).toHaveLength(16);
    act(tap);
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/page']);
  });

  it('calls the action without closing itself', () => {
    const onAction = vi.fn();
    const { nav } = riderKitSetUp({ page: (name) => (name === '/rider/moment' ? moment(onAction) : null) });
    act(() => void nav.push('/rider/moment', undefined, { transition: 'none' }));
    act(() => fireEvent.click(screen.getByTestId('rider-moment-action')));
    expect(onAction).toHaveBeenCalledOnce();
    // The moment is still the top entry, so leaving it is up to the action that the caller passes
    // in.
    expect(nav.top?.name).toBe('/rider/moment');
  });
});
