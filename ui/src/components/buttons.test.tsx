/*
 * Checks the buttons, icons and tap targets through the rendered DOM: roles, inline styles,
 * haptics and call counts. Each test starts with a fresh haptics recorder and with reduced motion
 * off, and the previous haptics are put back afterwards. Small probe components make the palette
 * and motion hooks visible as text. Tests of asynchronous actions use promises settled by hand, so
 * a tap can be placed exactly before or after the action ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { memo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZorvaGlyphs } from '../glyphs.ts';
import { ZorvaIcons, ZorvaMarkShape } from '../icons.ts';
import { useZorvaMotion, ZorvaMotion } from '../motion.tsx';
import { ZorvaPalette } from '../palette.ts';
import { RecordingHaptics, ZorvaHaptics } from '../platform/haptics.ts';
import { SvgPathParser } from '../svg-path-parser.ts';
import { renderZorva, setReducedMotion } from '../test/render-zorva.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaButton } from './button.tsx';
import { ZorvaIcon } from './icon.tsx';
import { ZorvaIconButton } from './icon-button.tsx';
import { ZorvaTap } from './tap.tsx';

let haptics: RecordingHaptics;
/**
 * Returned by the install call in beforeEach and run after each test, so the recorder does not
 * leak into the next one.
 */
let restore: () => void;
beforeEach(() => {
  haptics = new RecordingHaptics();
  restore = ZorvaHaptics.install(haptics);
  // Some tests switch reduced motion on and leave it so; this reset keeps them independent of
  // order.
  setReducedMotion(false);
});
afterEach(() => restore());

/**
 * Prints the background colour of the palette it finds, so a test can look it up as text.
 */
function PaletteProbe() {
  return <span>{useZorvaPalette().bg}</span>;
}

/**
 * Counts the probe's renders across the whole module, so a test compares it with an earlier
 * reading and not with a fixed number.
 */
let motionRenders = 0;
/**
 * Wrapped in memo and given no props, so a re-render of its parent does not reach it. Only a
 * change in what useZorvaMotion delivers can raise the counter.
 */
const MotionProbe = memo(function MotionProbe() {
  motionRenders++;
  const m = useZorvaMotion();
  return <span>{`${m.atWork} ${m.reduce}`}</span>;
});

describe('palette and motion lookup', () => {
  it('falls back to classic day without a theme and reads the nearest one', () => {
    render(<PaletteProbe />);
    expect(screen.getByText(ZorvaPalette.classicDay.bg)).toBeInTheDocument();
    const { container } = renderZorva(<PaletteProbe />, { palette: ZorvaPalette.chunkyNight });
    expect(screen.getByText(ZorvaPalette.chunkyNight.bg)).toBeInTheDocument();
    // The theme also writes the palette to its root element as CSS variables, with camel-case
    // names turned to dashes: inkMuted becomes --zorva-ink-muted.
    const root = container.querySelector<HTMLElement>('[data-zorva-theme]')!;
    expect(root).toHaveAttribute('data-zorva-theme', 'dark');
    expect(root.style.getPropertyValue('--zorva-bg')).toBe(ZorvaPalette.chunkyNight.bg);
    expect(root.style.getPropertyValue('--zorva-ink-muted')).toBe(ZorvaPalette.chunkyNight.inkMuted);
  });

  it('reports not at work without a provider, and re-renders nobody for the same flag', () => {
    const { rerender } = render(<MotionProbe />);
    expect(screen.getByText('false false')).toBeInTheDocument();
    rerender(
      <ZorvaMotion atWork>
        <MotionProbe />
      </ZorvaMotion>,
    );
    expect(screen.getByText('true false')).toBeInTheDocument();
    // Read after the provider was added, since that step mounts the probe anew and counts as a
    // render. The next rerender passes the same flag and must add nothing.
    const before = motionRenders;
    rerender(
      <ZorvaMotion atWork>
        <MotionProbe />
      </ZorvaMotion>,
    );
    expect(motionRenders).toBe(before);
    // Switched together with atWork, so the last text shows both values changed: false for work,
    // true for reduce.
    setReducedMotion(true);
    rerender(
      <ZorvaMotion atWork={false}>
        <MotionProbe />
      </ZorvaMotion>,
    );
    expect(screen.getByText('false true')).toBeInTheDocument();
  });
});

describe('ZorvaIcon', () => {
  // Three cases: a directional drawing in right-to-left text is mirrored, a symmetric-use one
  // there is not, and the directional one without that direction is not either.
  it('flips directional drawings in right-to-left text only', () => {
    renderZorva(<ZorvaIcon icon={ZorvaGlyphs.backChevron} size={24} semanticLabel="back" />, { dir: 'rtl' });
    renderZorva(<ZorvaIcon icon={ZorvaGlyphs.check} size={24} semanticLabel="check" />, { dir: 'rtl' });
    renderZorva(<ZorvaIcon icon={ZorvaGlyphs.backChevron} size={24} semanticLabel="plain" />);
    expect(screen.getByRole('img', { name: 'back' })).toHaveStyle({ transform: 'scaleX(-1)' });
    expect(screen.getByRole('img', { name: 'check' })).not.toHaveAttribute('data-mirrored');
    expect(screen.getByRole('img', { name: 'plain' })).not.toHaveAttribute('data-mirrored');
  });

  it('is hidden from screen readers without a label and scales its stroke with its size', () => {
    const { container } = render(<ZorvaIcon icon={ZorvaGlyphs.check} size={48} strokeWidth={2} />);
    // A role query skips elements hidden from assistive technology, so the svg has to be found by
    // selector.
    expect(screen.queryByRole('img')).toBeNull();
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    // A 24-unit view box drawn at 48 px: the 2-unit stroke shows 4 px wide.
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg).toHaveAttribute('width', '48');
    expect(svg.querySelector('path')).toHaveAttribute('d', ZorvaGlyphs.check);
  });
});

describe('ZorvaTap', () => {
  it('without onTap is disabled, never dims and ignores taps', async () => {
    render(
      <ZorvaTap semanticLabel="off">
        <span style={{ width: 20 }}>x</span>
      </ZorvaTap>,
    );
    const tap = screen.getByRole('button', { name: 'off' });
    expect(tap).toHaveAttribute('aria-disabled', 'true');
    // The 48 px minimum applies even though the child asks for 20 px. Only the styles are
    // compared, as the test DOM does no layout.
    expect(tap).toHaveStyle({ cursor: 'default', minWidth: '48px', minHeight: '48px' });
    fireEvent.pointerDown(tap);
    expect(tap).toHaveStyle({ opacity: '1' });
  });

  it('dims while pressed, calls onTap and answers the keyboard', async () => {
    const onTap = vi.fn();
    render(
      <ZorvaTap semanticLabel="go" onTap={onTap}>
        <span>x</span>
      </ZorvaTap>,
    );
    const tap = screen.getByRole('button', { name: 'go' });
    expect(tap).toHaveStyle({ cursor: 'pointer' });
    // Bare pointer events raise no click, so the dimming is checked here without adding a call to
    // onTap.
    fireEvent.pointerDown(tap);
    expect(tap).toHaveStyle({ opacity: '0.72' });
    fireEvent.pointerUp(tap);
    expect(tap).toHaveStyle({ opacity: '1' });
    await userEvent.click(tap);
    tap.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // One call each from the click, Enter and Space.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('gives an inner target the tap and lets a disabled one pass it outward', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <ZorvaTap semanticLabel="outer" onTap={outer}>
        <ZorvaTap semanticLabel="inner" onTap={inner}>
          <span>a</span>
        </ZorvaTap>
        <ZorvaTap semanticLabel="dead">
          <span>b</span>
        </ZorvaTap>
      </ZorvaTap>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'inner' }));
    // The inner target was called once and the outer one not at all, so the click stopped at the
    // inner one.
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(screen.getByRole('button', { name: 'dead' }));
    // The target without onTap let the click through, which gives the outer one its first call.
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

/** An action whose promise the test settles by hand, counting its calls. */
function pendingAction() {
  // One entry per call in call order: settle[0] ends the first call's promise.
  const settle: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const action = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as the action has been
        // called.
        settle.push({ resolve, reject });
      }),
  );
  return { action, settle };
}

describe('a target whose action returns a promise', () => {
  // Pairs of a name for the test title and a function that renders the target with the given
  // action. All are labelled go, so one test body can find and tap each of them.
  const targets: [string, (action: () => unknown) => void][] = [
    [
      'ZorvaTap',
      (a) =>
        render(
          <ZorvaTap semanticLabel="go" onTap={a}>
            <span>x</span>
          </ZorvaTap>,
        ),
    ],
    ['ZorvaButton (classic)', (a) => renderZorva(<ZorvaButton label="go" onPressed={a} />)],
    [
      'ZorvaButton (chunky)',
      (a) => renderZorva(<ZorvaButton label="go" onPressed={a} />, { palette: ZorvaPalette.chunkyDay }),
    ],
  ];

  it.each(targets)(
    '%s acts once for a double tap and again once the promise has settled',
    async (_, show) => {
      const { action, settle } = pendingAction();
      show(action);
      const target = screen.getByRole('button', { name: 'go' });
      fireEvent.click(target);
      fireEvent.click(target);
      // Tries a second way in while the promise is still pending.
      fireEvent.keyDown(target, { key: 'Enter' });
      expect(action).toHaveBeenCalledTimes(1);
      // The asynchronous act lets the promise callbacks and the state updates they cause finish
      // before the next click. Without the wait that click could still meet a busy target.
      await act(async () => settle[0]?.resolve());
      fireEvent.click(target);
      expect(action).toHaveBeenCalledTimes(2);
    },
  );

  it('frees the target after a failure and leaves the failure to its caller', async () => {
    const { action, settle } = pendingAction();
    const seen: unknown[] = [];
    // The caller handles the error itself and hands on the promise that catch returns, which
    // settles only after the error was added to seen.
    const onTap = () => action().catch((e: unknown) => seen.push(e));
    render(
      <ZorvaTap semanticLabel="go" onTap={onTap}>
        <span>x</span>
      </ZorvaTap>,
    );
    const target = screen.getByRole('button', { name: 'go' });
    fireEvent.click(target);
    fireEvent.click(target);
    await act(async () => settle[0]?.reject(new Error('offline')));
    // Exactly one entry: the second click was held back while the first call was pending, so only
    // one call could fail.
    expect(seen).toHaveLength(1);
    fireEvent.click(target);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps acting on every tap for an action that returns nothing, and buzzes only when it acts', async () => {
    const plain = vi.fn();
    renderZorva(<ZorvaButton label="plain" onPressed={plain} />, { palette: ZorvaPalette.chunkyDay });
    fireEvent.click(screen.getByRole('button', { name: 'plain' }));
    fireEvent.click(screen.getByRole('button', { name: 'plain' }));
    // The action returns undefined, so there is no promise to wait for and both clicks act.
    expect(plain).toHaveBeenCalledTimes(2);
    const { action } = pendingAction();
    renderZorva(<ZorvaButton label="busy" onPressed={action} />, { palette: ZorvaPalette.chunkyDay });
    // Drops the two impacts of the plain button, leaving only those of the busy one to compare.
    haptics.impacts.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'busy' }));
    fireEvent.click(screen.getByRole('button', { name: 'busy' }));
    // Two clicks but one impact, because the haptic is fired inside the guarded action.
    expect(haptics.impacts).toEqual(['light']);
  });
});

describe('the named drawings', () => {
  // An icon's path goes to the browser as it is: one that did not start with a move-to, or stopped
  // at bad data, would be drawn empty or cut short.
  it.each(Object.entries({ ...ZorvaIcons, ...ZorvaGlyphs, mark: ZorvaMarkShape.arch }))(
    '%s starts with a move-to and reads to its end',
    (_name, path) => {
      // Only a capital M in first place passes; a relative m or a leading space fails.
      expect(path).toMatch(/^M/);
      expect(SvgPathParser.parse(path).complete).toBe(true);
    },
  );
});

describe('ZorvaButton (classic)', () => {
  it('shows the spinner instead of the icon while loading, keeps its colours and ignores taps', async () => {
    const onPressed = vi.fn();
    renderZorva(<ZorvaButton label="Send" icon={ZorvaGlyphs.check} onPressed={onPressed} loading />, {
      palette: ZorvaPalette.classicDay,
    });
    const button = screen.getByRole('button', { name: 'Send' });
    expect(screen.getByTestId('zorva-button-spinner')).toBeInTheDocument();
    expect(button.querySelector(`path[d="${ZorvaGlyphs.check}"]`)).toBeNull();
    // The first child is the painted box. It keeps the primary colour because onPressed is given,
    // and loading alone does not select the disabled colours.
    expect(button.firstElementChild).toHaveStyle({ background: ZorvaPalette.classicDay.primary });
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('shows the disabled colours without onPressed', () => {
    renderZorva(<ZorvaButton label="Send" kind="ghost" />, { palette: ZorvaPalette.classicDay });
    // A ghost button is transparent on this palette when enabled, so a filled box shows that the
    // disabled colours replaced those of the kind.
    const box = screen.getByRole('button', { name: 'Send' }).firstElementChild!;
    expect(box).toHaveStyle({ background: ZorvaPalette.classicDay.disabledBg });
    expect(screen.getByText('Send')).toHaveStyle({ color: ZorvaPalette.classicDay.disabledInk });
  });

  // Columns are size, minimum height, font size and icon width. The first two sizes share the
  // button text style and a 24 px icon; big moves to the headline style and 32. The icon width is
  // a string because it is compared with an attribute.
  it.each([
    ['regular', 48, 17, '24'],
    ['work', 56, 17, '24'],
    ['big', 72, 20, '32'],
  ] as const)('size %s is %d high with %dpx text and a %spx icon', (size, height, font, icon) => {
    renderZorva(
      <ZorvaButton label="Go" size={size} icon={ZorvaGlyphs.check} onPressed={() => {}} expand={false} />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveStyle({ minHeight: `${height}px` });
    // Never narrower than it is high, even when it hugs its content.
    expect(button.firstElementChild).toHaveStyle({ minHeight: `${height}px`, minWidth: `${height}px` });
    expect(screen.getByText('Go')).toHaveStyle({ fontSize: `${font}px` });
    expect(button.querySelector('svg')).toHaveAttribute('width', icon);
  });

  // The colours are written out and not read from the palette, so a change to the ink or danger
  // colour of classic day fails here. An undefined last column means no border.
  it.each([
    ['ghost', 'transparent', '#12151F', '#12151F'],
    ['danger', '#A8141C', '#FFFFFF', undefined],
    ['saffron', '#F2B705', '#12151F', undefined],
  ] as const)('kind %s on classic day', (kind, bg, fg, border) => {
    renderZorva(<ZorvaButton label="K" kind={kind} onPressed={() => {}} />, {
      palette: ZorvaPalette.classicDay,
    });
    const box = screen.getByRole('button', { name: 'K' }).firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ background: bg });
    expect(screen.getByText('K')).toHaveStyle({ color: fg });
    if (border) expect(box).toHaveStyle({ borderWidth: '2px', borderStyle: 'solid', borderColor: border });
    else expect(box.style.borderStyle).toBe('none');
  });
});

describe('ZorvaButton (chunky)', () => {
  it('has a pink lip and a danger border on a soft face for danger in day mode', () => {
    renderZorva(<ZorvaButton label="Stop" kind="danger" onPressed={() => {}} />, {
      palette: ZorvaPalette.chunkyDay,
    });
    const button = screen.getByRole('button', { name: 'Stop' });
    const face = screen.getByTestId('zorva-chunky-face');
    expect(face).toHaveStyle({
      background: ZorvaPalette.chunkyDay.dangerSoft,
      borderWidth: '2px',
      borderColor: ZorvaPalette.chunkyDay.danger,
    });
    // The lip is the first child, ahead of the face, so this reads the lip's colour.
    expect(button.firstElementChild).toHaveStyle({ background: '#F3C9CB' });
  });

  it('lets no browser padding push the face off its lip', () => {
    renderZorva(<ZorvaButton label="Close" size="work" expand onPressed={() => {}} />, {
      palette: ZorvaPalette.chunkyNight,
    });
    // The bottom padding is the 5 px depth of the lip; the other sides must be set to zero
    // explicitly.
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({
      paddingTop: '0px',
      paddingLeft: '0px',
      paddingRight: '0px',
      paddingBottom: '5px',
    });
  });

  it('has no lip without onPressed, and its face fills the whole height', () => {
    renderZorva(<ZorvaButton label="Stop" size="work" />, { palette: ZorvaPalette.chunkyDay });
    const button = screen.getByRole('button', { name: 'Stop' });
    expect(button).toBeDisabled();
    // The single child is the face, so no lip was drawn.
    expect(button.children).toHaveLength(1);
    // With no lip to leave room for, the face keeps all 56 px; an enabled key of this size would
    // have 56 - 5 = 51.
    expect(screen.getByTestId('zorva-chunky-face')).toHaveStyle({
      minHeight: '56px',
      background: ZorvaPalette.chunkyDay.disabledBg,
    });
  });

  it('sinks while pressed and acts on release with a light haptic', async () => {
    const onPressed = vi.fn();
    renderZorva(<ZorvaButton label="Take" onPressed={onPressed} />, { palette: ZorvaPalette.chunkyDay });
    const button = screen.getByRole('button', { name: 'Take' });
    fireEvent.pointerDown(button);
    expect(screen.getByTestId('zorva-chunky-face')).toHaveStyle({ transform: 'translateY(5px)' });
    // Pressing down only moves the face; the action waits for the click.
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.pointerUp(button);
    // Sent by hand, since a simulated pointerup does not produce a click as a real release would.
    fireEvent.click(button);
    expect(screen.getByTestId('zorva-chunky-face')).toHaveStyle({ transform: 'translateY(0px)' });
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics.impacts).toEqual(['light']);
  });

  it('calls nothing for a cancelled press', () => {
    const onPressed = vi.fn();
    renderZorva(<ZorvaButton label="Take" onPressed={onPressed} />, { palette: ZorvaPalette.chunkyDay });
    const button = screen.getByRole('button', { name: 'Take' });
    fireEvent.pointerDown(button);
    // A cancelled pointer, as when a touch turns into a scroll, is not followed by a click, so
    // only the face has to return.
    fireEvent.pointerCancel(button);
    expect(screen.getByTestId('zorva-chunky-face')).toHaveStyle({ transform: 'translateY(0px)' });
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.impacts).toEqual([]);
  });

  it('does not move under reduced motion but still acts and buzzes', async () => {
    setReducedMotion(true);
    const onPressed = vi.fn();
    renderZorva(<ZorvaButton label="Take" onPressed={onPressed} />, { palette: ZorvaPalette.chunkyNight });
    const button = screen.getByRole('button', { name: 'Take' });
    fireEvent.pointerDown(button);
    // The key is still held down here; only the movement is dropped.
    expect(screen.getByTestId('zorva-chunky-face')).toHaveStyle({ transform: 'translateY(0px)' });
    await act(async () => {
      // Sends its own full press and click, independent of the pointerdown above, and so accounts
      // for the single call.
      await userEvent.click(button);
    });
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics.impacts).toEqual(['light']);
  });
});

describe('ZorvaIconButton', () => {
  // Badge value and expected text, with null for no pill. A missing badge and 0 both show none,
  // and 99 and 100 are the two sides of the cap.
  it.each([
    [undefined, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('badge %s shows %s', (badge, text) => {
    renderZorva(
      <ZorvaIconButton icon={ZorvaGlyphs.mic} semanticLabel="Inbox" badge={badge} onTap={() => {}} />,
    );
    const button = screen.getByRole('button', { name: 'Inbox' });
    const pill = button.querySelector('[data-testid="zorva-badge"]');
    // A missing pill gives undefined, which is turned into null to match the table.
    expect(pill?.textContent ?? null).toBe(text);
  });

  // Checks the stroke on the svg. Button a has no action and takes the palette's disabled ink;
  // button b has one and keeps the colour it was passed.
  it('draws its icon in the disabled ink without onTap and in the given colour otherwise', () => {
    renderZorva(<ZorvaIconButton icon={ZorvaGlyphs.mic} semanticLabel="a" />, {
      palette: ZorvaPalette.classicNight,
    });
    renderZorva(
      <ZorvaIconButton icon={ZorvaGlyphs.mic} semanticLabel="b" color="#FF0000" onTap={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'a' }).querySelector('svg')).toHaveAttribute(
      'stroke',
      ZorvaPalette.classicNight.disabledInk,
    );
    expect(screen.getByRole('button', { name: 'b' }).querySelector('svg')).toHaveAttribute(
      'stroke',
      '#FF0000',
    );
  });
});
