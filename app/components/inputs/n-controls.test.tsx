/*
 * Renders the text field, code field, swipe control, stepper and segmented choice, sends them DOM
 * events and checks what they report and how they are drawn. Where reading direction matters, the
 * control is wrapped in an `NDirection`. The two fields write into a `ValueNotifier` owned by the
 * test, so both the stored value and the callback can be checked. The code field and the swipe
 * control have their own `setUp`, the latter with fake timers and a fixed track width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RecordingHaptics, ZorvaHaptics } from '@zorva/ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/notifier';
import { NDirection } from '../n-direction';
import { NField } from './n-field';
import { NOtpField } from './n-otp-field';
import { NSegmented } from './n-segmented';
import { NStepper } from './n-stepper';
import { SwipeToConfirm } from './n-swipe-to-confirm';

// The swipe tests switch to fake timers; this returns the clock to normal for whatever runs next.
afterEach(() => {
  vi.useRealTimers();
});

describe('NField', () => {
  it('pads a single line to its height and several lines by 12', () => {
    const controller = new ValueNotifier('');
    render(
      <NDirection rtl>
        <NField controller={controller} maxLines={1} testId="one" />
        <NField controller={controller} maxLines={4} testId="many" />
      </NDirection>,
    );
    expect(screen.getByTestId('one-box').style.paddingTop).toBe('15.4px');
    expect(screen.getByTestId('many-box').style.paddingTop).toBe('12px');
    // Allowing more than one line changes the element itself, from an input to a textarea.
    expect(screen.getByTestId('many').tagName).toBe('TEXTAREA');
  });

  it('enters left to right at 600 in the number style when ltr, even in Arabic', () => {
    const controller = new ValueNotifier('');
    const onChanged = vi.fn();
    render(
      <NDirection rtl>
        <NField controller={controller} maxLines={1} ltr onChanged={onChanged} testId="mail" />
      </NDirection>,
    );
    const input = screen.getByTestId('mail');
    expect(input).toHaveAttribute('dir', 'ltr');
    expect(input.style.fontWeight).toBe('600');
    expect(input.style.fontFamily).toContain('Changa');
    fireEvent.change(input, { target: { value: 'a@b.ma' } });
    // The edit reaches both the controller and `onChanged`, so a caller may listen to either.
    expect(controller.value).toBe('a@b.ma');
    expect(onChanged).toHaveBeenCalledWith('a@b.ma');
  });

  // `keyboard` sets several attributes together, and they differ by kind: the e-mail field keeps
  // autocomplete for addresses, while the phone and code fields turn it off. Capitals are forced
  // on for codes and off for e-mail.
  it('asks for an e-mail, a phone or a code keyboard without suggestions, a text keyboard by default', () => {
    render(
      <NDirection rtl={false}>
        <NField controller={new ValueNotifier('')} maxLines={1} testId="text" />
        <NField controller={new ValueNotifier('')} maxLines={1} ltr keyboard="email" testId="mail" />
        <NField controller={new ValueNotifier('')} maxLines={1} ltr keyboard="tel" testId="tel" />
        <NField controller={new ValueNotifier('')} maxLines={1} ltr keyboard="code" testId="code" />
      </NDirection>,
    );
    const code = screen.getByTestId('code');
    expect(code).toHaveAttribute('autocapitalize', 'characters');
    expect(code).toHaveAttribute('autocorrect', 'off');
    expect(code).toHaveAttribute('autocomplete', 'off');
    expect(screen.getByTestId('text')).toHaveAttribute('inputmode', 'text');
    const mail = screen.getByTestId('mail');
    expect([
      mail.getAttribute('type'),
      mail.getAttribute('inputmode'),
      mail.getAttribute('autocomplete'),
    ]).toEqual(['email', 'email', 'email']);
    expect(mail).toHaveAttribute('autocapitalize', 'none');
    expect(mail).toHaveAttribute('spellcheck', 'false');
    const tel = screen.getByTestId('tel');
    expect([
      tel.getAttribute('type'),
      tel.getAttribute('inputmode'),
      tel.getAttribute('autocomplete'),
    ]).toEqual(['tel', 'tel', 'off']);
  });

  it('draws the focused border in ink, 3 wide', () => {
    render(
      <NDirection rtl={false}>
        <NField controller={new ValueNotifier('')} maxLines={1} testId="f" />
      </NDirection>,
    );
    // Focus goes to the input, but the border is drawn on the box around it, as an inset shadow.
    fireEvent.focus(screen.getByTestId('f'));
    expect(screen.getByTestId('f-box').style.boxShadow).toBe('inset 0 0 0 3px #12151F');
  });
});

describe('NOtpField', () => {
  function setUp() {
    const controller = new ValueNotifier('');
    const onCompleted = vi.fn();
    render(
      <NDirection rtl>
        <NOtpField controller={controller} onCompleted={onCompleted} testId="otp" />
      </NDirection>,
    );
    const input = screen.getByTestId('otp');
    // The event carries a stub clipboard that gives the same text whatever format the field asks
    // for.
    const paste = (text: string) => fireEvent.paste(input, { clipboardData: { getData: () => text } });
    return { controller, onCompleted, input, paste };
  }

  // Pasting the same full code again is not reported, so a repeated paste does not submit twice.
  // Dropping to five digits arms the report again, and the sixth digit then gives the second call
  // even though the code is unchanged.
  it('reports a pasted code once, and again only after an edit below six digits', () => {
    const { controller, onCompleted, input, paste } = setUp();
    paste('123456');
    expect(controller.value).toBe('123456');
    paste('123456');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    fireEvent.change(input, { target: { value: '12345' } });
    fireEvent.change(input, { target: { value: '123456' } });
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith('123456');
  });

  it('refuses letters and pastes that are not a whole code', () => {
    const { controller, input, paste } = setUp();
    fireEvent.change(input, { target: { value: '1' } });
    // One wrong character refuses the whole edit: the value stays "1" and is not filtered.
    fireEvent.change(input, { target: { value: '1a' } });
    expect(controller.value).toBe('1');
    // The first paste has six characters but two are letters, the second has just four digits;
    // both leave the "1" as it was.
    paste('12ab56');
    paste('1234');
    expect(controller.value).toBe('1');
    // Spaces are dropped before counting, which leaves six digits, and the paste replaces the "1"
    // already there instead of adding to it.
    paste(' 654 321 ');
    expect(controller.value).toBe('654321');
  });

  it('reads a code typed or pasted in Arabic-Indic digits as its Latin digits', () => {
    const { controller, onCompleted, input, paste } = setUp();
    fireEvent.change(input, { target: { value: '٤٢' } });
    expect(controller.value).toBe('42');
    paste('٦٥٤ ٣٢١');
    expect(onCompleted).toHaveBeenLastCalledWith('654321');
    // Copied from a message with its direction marks.
    paste('\u200f123 987\u200e');
    // The field was already full with 654321, yet this code is reported at once: a different full
    // code needs no edit below six digits first. The direction marks, like the space, do not count
    // as characters of the code.
    expect(onCompleted).toHaveBeenLastCalledWith('123987');
  });

  it('keeps its boxes left to right in Arabic and marks the next box active', () => {
    const { input } = setUp();
    fireEvent.change(input, { target: { value: '42' } });
    expect(input.parentElement).toHaveAttribute('dir', 'ltr');
    const boxes = screen.getAllByTestId('n-otp-box');
    // Two digits fill the boxes at indexes 0 and 1, so the active one is at index 2, where the
    // next digit goes.
    expect(boxes.map((b) => b.getAttribute('data-active'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(boxes[0]).toHaveTextContent('4');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
  });
});

describe('SwipeToConfirm', () => {
  // Track 312 wide: travel = 312 - 60 - 12 = 240.
  function setUp(rtl: boolean) {
    vi.useFakeTimers();
    // The test DOM does no layout and would measure a width of 0, so the track's width is supplied
    // here.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 312 } as DOMRect);
    const onConfirm = vi.fn();
    render(
      <NDirection rtl={rtl}>
        <SwipeToConfirm label="Swipe" onConfirm={onConfirm} />
      </NDirection>,
    );
    const track = screen.getByTestId('swipe-to-confirm');
    const knob = () => Number(screen.getByTestId('swipe-knob').getAttribute('data-offset'));
    // Presses at x = 200, moves by `dx` and lets go; a positive `dx` goes to the right whatever
    // the reading direction.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(track, { pointerId: 1, clientX: 200, button: 0 });
      fireEvent.pointerMove(track, { pointerId: 1, clientX: 200 + dx });
      fireEvent.pointerUp(track, { pointerId: 1, clientX: 200 + dx });
    };
    return { onConfirm, track, knob, swipe };
  }

  it('springs back from 84 % of the travel', () => {
    const { onConfirm, knob, swipe } = setUp(false);
    // 240 × 0.84 = 201.6, just short of the 204 that confirms.
    swipe(240 * 0.84);
    act(() => vi.advanceTimersByTime(400));
    expect(knob()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirms from 85 % with one haptic pulse, 140 ms later, and is back at the start', () => {
    const haptics = new RecordingHaptics();
    // `install` returns the function that puts the earlier haptics back, so it must be kept and
    // called.
    const restore = ZorvaHaptics.install(haptics);
    const { onConfirm, knob, swipe } = setUp(false);
    swipe(240 * 0.85);
    // The finger moved 204, but on release the knob goes the rest of the way to 240. The callback
    // waits for 140 ms: at 139 it has not run, and one more millisecond runs it.
    expect(knob()).toBe(240);
    expect(haptics.impacts).toEqual(['medium']);
    restore();
    act(() => vi.advanceTimersByTime(139));
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(knob()).toBe(0);
  });

  it('is dragged towards the left in right-to-left text', () => {
    const { onConfirm, knob, swipe } = setUp(true);
    swipe(240);
    // A drag to the right goes against the reading direction and leaves the knob at its start.
    expect(knob()).toBe(0);
    swipe(-240);
    // The offset is the distance from the start, so it is positive although the finger moved left.
    expect(knob()).toBe(240);
    act(() => vi.advanceTimersByTime(140));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('swipe-knob').querySelector('svg')).toHaveAttribute('data-mirrored', 'true');
  });

  it('nudges on a tap and never confirms; the keyboard confirms at once', () => {
    const { onConfirm, track, knob } = setUp(false);
    // Repeats the order a browser uses for a tap: press, release at the same place, then a click.
    fireEvent.pointerDown(track, { pointerId: 1, clientX: 50, button: 0 });
    fireEvent.pointerUp(track, { pointerId: 1, clientX: 50 });
    fireEvent.click(track, { detail: 1 });
    // The 36-px nudge shows that the knob has to be dragged; within 400 ms it is back at 0.
    expect(knob()).toBe(36);
    act(() => vi.advanceTimersByTime(400));
    expect(knob()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
    // Browsers give a click from the keyboard a `detail` of 0 and a pointer click 1 or more, which
    // is how the two are told apart. No time is advanced here, so the keyboard path skips the 140
    // ms wait.
    fireEvent.click(track, { detail: 0 });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('choices', () => {
  it('NStepper ignores a disabled minus', () => {
    const onMinus = vi.fn();
    const onPlus = vi.fn();
    render(<NStepper value="1" onMinus={onMinus} onPlus={onPlus} canMinus={false} />);
    // The label is the minus sign U+2212, not the hyphen on the keyboard, so a search for "-"
    // would find nothing.
    fireEvent.click(screen.getByRole('button', { name: '\u2212' }));
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    expect(onMinus).not.toHaveBeenCalled();
    expect(onPlus).toHaveBeenCalledTimes(1);
    // The disabled minus stays on screen in grey, and the test DOM reports its colour in rgb form.
    expect(screen.getByText('\u2212').style.color).toBe('rgb(185, 179, 166)');
  });

  it('NSegmented reports a tap on the selected segment too', () => {
    const onChanged = vi.fn();
    render(
      <NDirection rtl={false}>
        <NSegmented
          options={[
            { value: 'cash', label: 'Cash' },
            { value: 'card', label: 'Card' },
          ]}
          selected="cash"
          onChanged={onChanged}
        />
      </NDirection>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cash' }));
    // Callers must accept a report of the value they already hold. The segment stays pressed
    // because `selected` comes from the caller and has not changed.
    expect(onChanged).toHaveBeenCalledWith('cash');
    expect(screen.getByRole('button', { name: 'Cash' })).toHaveAttribute('aria-pressed', 'true');
  });
});
