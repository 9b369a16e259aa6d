/*
 * Renders the kit's widgets and checks what a user or a screen reader meets: roles, ARIA
 * attributes, inline styles and which taps reach a handler. Single widgets are drawn in a
 * left-to-right wrapper, while the scaffold and sheet tests need a `Navigator` and a host that
 * draws its pages. Inline hex colours are read back as `rgb()` text, so the expected colours are
 * written or converted that way. Globals stubbed by one test are undone after it, and the tests
 * that install haptics or radio key handling take them out themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RecordingHaptics, ZorvaHaptics } from '@zorva/ui/platform/haptics';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NDirection } from '../../components/n-direction';
import { NTestHost, testContext } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { followRadioGroups } from '../../core/radio-keys';
import { KButton, kButtonKinds } from './k-button';
import { KCard, KChip, KNote } from './k-card';
import { KColors } from './k-colors';
import { KField, upperCaseFormatter } from './k-field';
import { KPress } from './k-press';
import { KScaffold } from './k-scaffold';
import { KSegmented } from './k-segmented';
import { showKSheet } from './k-sheet';

function ltr(node: React.ReactNode) {
  return render(<NDirection rtl={false}>{node}</NDirection>);
}

/**
 * Answers media queries for the code under test: with `on`, a query containing "reduce" matches;
 * otherwise nothing does. The listener methods do nothing, because the answer never changes during
 * a test, but code that subscribes still finds them.
 */
function reduceMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: on && query.includes('reduce'),
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => vi.unstubAllGlobals());

/**
 * `KField` shows the value it is given, so a parent has to keep each edit; with a fixed value
 * React would put the old text back.
 */
function UpperHost() {
  const [v, setV] = useState('');
  return (
    <KField value={v} onChanged={setV} hint="Code" inputFormatters={[upperCaseFormatter]} fieldKey="f" />
  );
}

describe('KButton', () => {
  it.each(kButtonKinds)('a %s button without a handler, or busy, ignores taps', (kind) => {
    const onTap = vi.fn();
    ltr(
      <>
        <KButton label="Off" kind={kind} />
        <KButton label="Busy" kind={kind} busy onTap={onTap} icon="M4 12h16" />
      </>,
    );
    for (const name of ['Off', 'Busy']) {
      const button = screen.getByRole('button', { name });
      // `aria-disabled` only announces the state and does not stop a click event, so the click
      // below checks separately that the tap is ignored.
      expect(button).toHaveAttribute('aria-disabled', 'true');
      fireEvent.click(button);
    }
    expect(onTap).not.toHaveBeenCalled();
    // Busy shows the spinner in place of the icon and keeps the label.
    const busy = screen.getByRole('button', { name: 'Busy' });
    // One svg is the spinner alone; an icon still drawn beside it would make two.
    expect(busy.querySelectorAll('svg')).toHaveLength(1);
    expect(busy).toHaveTextContent('Busy');
  });

  it('is never less than 48 high, and a disabled secondary keeps its white fill and border', () => {
    // Asks for 44 to meet the floor of 48, and has no `onTap`, which makes it disabled.
    ltr(<KButton label="Small" kind="secondary" height={44} />);
    const box = screen.getByRole('button', { name: 'Small' }).firstElementChild as HTMLElement;
    expect(box.style.minHeight).toBe('48px');
    expect(box.style.background).toBe('rgb(255, 255, 255)');
    // This is `KColors.line` (#ECE7DE), and the label's colour below is `KColors.muted` (#6A645B).
    expect(box.style.border).toContain('rgb(236, 231, 222)');
    expect(screen.getByText('Small').style.color).toBe('rgb(106, 100, 91)');
  });
});

describe('KPress', () => {
  it.each([
    [false, 'scale(0.98)'],
    [true, ''],
  ])('with reduced motion %s shrinks to %o, and always clicks and runs the action', (reduced, transform) => {
    reduceMotion(reduced);
    const haptics = new RecordingHaptics();
    const restore = ZorvaHaptics.install(haptics);
    const onTap = vi.fn();
    ltr(
      <KPress onTap={onTap} role="button" label="Press">
        <span>x</span>
      </KPress>,
    );
    const target = screen.getByRole('button', { name: 'Press' });
    fireEvent.pointerDown(target);
    // Read while the pointer is still down, as the shrink belongs to the press.
    expect(target.style.transform).toBe(transform);
    fireEvent.pointerUp(target);
    // `fireEvent` sends only the event it names, so pointer down and up produce no click. Sending
    // all three also shows that the action runs once for the whole press, not once per event.
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledOnce();
    expect(haptics.impacts).toEqual(['selection']);
    restore();
  });
});

describe('KCard and KChip', () => {
  it('draws the shadow only on a white card that is not flat', () => {
    ltr(
      <>
        <KCard testId="white">a</KCard>
        <KCard testId="navy" color="#18204A">
          b
        </KCard>
        <KCard testId="flat" flat>
          c
        </KCard>
      </>,
    );
    // No colour is given here, so the card takes the default white; the flat one below is white
    // too and differs only by its flag.
    expect(screen.getByTestId('white').style.boxShadow).not.toBe('');
    expect(screen.getByTestId('navy').style.boxShadow).toBe('');
    expect(screen.getByTestId('flat').style.boxShadow).toBe('');
  });

  it('writes a note in ink, muted with the muted colour, and in white on a dark box', () => {
    for (const [color, background, text] of [
      [KColors.muted, undefined, KColors.muted],
      [KColors.error, '#FCEDEC', KColors.ink],
      [KColors.white, KColors.navy, KColors.white],
    ] as const) {
      const { unmount } = ltr(<KNote text="Place Jemaa el-Fna" color={color} background={background} />);
      const shown = getComputedStyle(screen.getByText('Place Jemaa el-Fna')).color;
      // Setting the expected colour on a spare element turns it into the same form as the computed
      // one: "#6A645B" reads back as "rgb(106, 100, 91)".
      const probe = document.createElement('div');
      probe.style.color = text;
      expect(shown).toBe(probe.style.color);
      // Every round draws the same text; two notes left on the page would make `getByText` throw.
      unmount();
    }
  });

  it('makes a chip a button only when it can be tapped', () => {
    ltr(
      <>
        <KChip label="Still" />
        <KChip label="Tap" selected onTap={() => {}} />
      </>,
    );
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Still' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Tap' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('KScaffold', () => {
  it('on the first page with no title shows no top bar, and on a later page the back button pops', () => {
    const nav = new Navigator();
    void nav.push('/first');
    render(
      <NTestHost
        nav={nav}
        page={(name) =>
          name === '/first' ? (
            <KScaffold>first body</KScaffold>
          ) : (
            <KScaffold title="Second">second body</KScaffold>
          )
        }
      />,
    );
    expect(screen.queryByTestId('k-back')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    // `void` makes the callback return undefined, so `act` stays synchronous and need not be
    // awaited.
    act(() => void nav.push('/second'));
    fireEvent.click(screen.getByTestId('k-back'));
    // Two pages were pushed, so one entry left means that the back button removed the second.
    expect(nav.entries).toHaveLength(1);
  });
});

describe('KField', () => {
  it('shows the red border and warning row with an error; three lines give a multiline box', () => {
    ltr(
      <>
        <KField value="" onChanged={() => {}} hint="Code" error="Wrong" fieldKey="one" />
        <KField value="" onChanged={() => {}} hint="Notes" maxLines={3} fieldKey="many" />
      </>,
    );
    const one = screen.getByTestId('one');
    expect(one).toHaveAttribute('aria-invalid', 'true');
    // The border is on the box around the input, not on the input; the colour is `KColors.error`
    // (#B3261E).
    expect(one.parentElement?.style.border).toContain('rgb(179, 38, 30)');
    expect(screen.getByText('Wrong')).toBeVisible();
    // No keyboard is named, so more than one line alone selects the multiline kind and a textarea.
    expect(screen.getByTestId('many').tagName).toBe('TEXTAREA');
  });

  it('writes typed letters in capitals through its formatters', () => {
    ltr(<UpperHost />);
    // The formatter rewrites "ab12" to "AB12" before `onChanged`, so the host stores the capitals
    // and hands them back as the value.
    fireEvent.change(screen.getByTestId('f'), { target: { value: 'ab12' } });
    expect(screen.getByTestId('f')).toHaveValue('AB12');
  });

  // What each kind asks of the phone's keyboard and autofill: [kind, type, inputmode, autocomplete,
  // autocapitalize, spellcheck, autocorrect].
  it.each([
    ['text', 'text', 'text', 'on', null, 'true', null],
    ['phone', 'tel', 'tel', 'tel-national', null, 'false', 'off'],
    ['email', 'email', 'email', 'email', 'none', 'false', 'off'],
    ['name', 'text', 'text', 'given-name', 'words', 'true', null],
    ['number', 'text', 'numeric', 'off', null, 'false', 'off'],
    ['visiblePassword', 'text', 'text', 'off', 'none', 'false', 'off'],
  ] as const)('asks a %s keyboard the right way', (kind, type, mode, auto, caps, spell, correct) => {
    ltr(<KField value="" onChanged={() => {}} keyboardType={kind} fieldKey="f" />);
    const input = screen.getByTestId('f');
    expect(input).toHaveAttribute('type', type);
    expect(input).toHaveAttribute('inputmode', mode);
    // `getAttribute` gives null for an attribute that is not there, so a null in the table means
    // that it must be absent, not empty.
    expect(input.getAttribute('autocomplete')).toBe(auto);
    expect(input.getAttribute('autocapitalize')).toBe(caps);
    expect(input.getAttribute('spellcheck')).toBe(spell);
    expect(input.getAttribute('autocorrect')).toBe(correct);
  });

  it('submits a line on its action key and lowers the keyboard; a box of several lines takes Enter', () => {
    const submitted = vi.fn();
    ltr(
      <>
        <KField value="pain" onChanged={() => {}} onSubmitted={submitted} fieldKey="one" />
        <KField value="" onChanged={() => {}} enterKey="search" fieldKey="search" />
        <KField value="x" onChanged={() => {}} onSubmitted={submitted} maxLines={3} fieldKey="many" />
      </>,
    );
    const one = screen.getByTestId('one');
    expect(one).toHaveAttribute('enterkeyhint', 'done');
    expect(screen.getByTestId('search')).toHaveAttribute('enterkeyhint', 'search');
    expect(screen.getByTestId('many')).not.toHaveAttribute('enterkeyhint');
    // Focus is needed first, or the later loss of focus would prove nothing.
    one.focus();
    // Enter that ends a word still being composed is the keyboard's own.
    fireEvent.keyDown(one, { key: 'Enter', isComposing: true });
    expect(submitted).not.toHaveBeenCalled();
    expect(one).toHaveFocus();
    fireEvent.keyDown(one, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('pain');
    // The key is "done"; only a "next" field keeps its focus after submitting.
    expect(one).not.toHaveFocus();
    fireEvent.keyDown(screen.getByTestId('many'), { key: 'Enter' });
    // Both fields share this mock, so a count still at 1 shows that Enter in the textarea
    // submitted nothing.
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});

describe('KSegmented', () => {
  it('reports a tap on the segment already chosen', () => {
    const onChanged = vi.fn();
    ltr(<KSegmented values={[1, 2]} labels={['One', 'Two']} selected={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('radio', { name: 'One' }));
    // The value 1 is reported, not the segment's index, which would be 0.
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(screen.getByRole('radio', { name: 'One' })).toHaveAttribute('aria-checked', 'true');
  });

  it('is one Tab stop whose arrows choose the next segment', () => {
    const stop = followRadioGroups();
    const onChanged = vi.fn();
    ltr(<KSegmented values={[1, 2]} labels={['One', 'Two']} selected={1} onChanged={onChanged} />);
    // Sent before the tab stops are read, since the test expects them to be in place once Tab is
    // pressed. A fired key event moves no focus by itself, hence the explicit `focus()` below.
    fireEvent.keyDown(document.body, { key: 'Tab' });
    expect(screen.getAllByRole('radio').map((el) => el.tabIndex)).toEqual([0, -1]);
    screen.getByRole('radio', { name: 'One' }).focus();
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'ArrowRight' });
    expect(onChanged).toHaveBeenCalledWith(2);
    // `selected` stays 1 because the mock stores nothing, so focus moves without waiting for the
    // new choice to be drawn.
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'Two' }));
    stop();
  });
});

describe('showKSheet', () => {
  it('keeps the direction of the page that opened it and resolves with its value', async () => {
    const nav = new Navigator();
    void nav.push('/page');
    render(<NTestHost nav={nav} />);
    const ctx = testContext(nav, 'ltr');
    let result!: Promise<string | undefined>;
    // The braces keep the sheet's promise from being returned to `act`, which would then wait for
    // a sheet that nobody has closed yet.
    act(() => {
      result = showKSheet<string>(ctx, (close) => <KButton label="Pick" onTap={() => close('x')} />, {
        title: 'Choose',
      });
    });
    // The app turns right to left while the sheet is open; the sheet keeps what it captured.
    Object.assign(ctx, { direction: 'rtl' });
    // Makes the host draw again after the change; a sheet reading the live context would now turn
    // right to left.
    act(() => nav.notifyListeners());
    expect(screen.getByText('Choose').closest('[dir]')).toHaveAttribute('dir', 'ltr');
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    // Awaited only after the tap, because `close('x')` is what supplies the value.
    await expect(result).resolves.toBe('x');
  });
});
