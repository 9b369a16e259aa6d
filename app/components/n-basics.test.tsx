/*
 * Checks the basic kit components by rendering them in a DOM and reading roles, inline styles and
 * attributes. Components that depend on reading direction are wrapped in `NDirection`, which
 * supplies it to them. The button tests also send pointer, click and key events, to cover the
 * pressed look and the lock that holds while a handler's promise is pending. Expected values are
 * literal, so a changed colour or size in a component has to be changed here too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NAvatar } from './n-avatar';
import { NButton, nButtonKinds } from './n-button';
import { NDirection } from './n-direction';
import { NIcon } from './n-icon';
import { NPill } from './n-pill';
import { NRich } from './n-rich';
import { itemsRich } from './n-rich-items';

const backChevron = 'M15 5.5L8.5 12l6.5 6.5';

/**
 * The role, label, cursor and opacity sit on the outer tap element, while colours, padding and
 * border are on its first child. Wrapping that child in another element would make the style
 * checks read the wrong node.
 */
function body(button: HTMLElement): HTMLElement {
  return button.firstElementChild as HTMLElement;
}

describe('NButton', () => {
  // Runs once for each kind, because a missing handler must override the colours of all of them,
  // including kinds that are outlined when enabled.
  it.each(nButtonKinds)('without a handler a %s button is a grey disabled button', (kind) => {
    render(
      <NDirection rtl={false}>
        <NButton label="Go" kind={kind} />
      </NDirection>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button.style.cursor).toBe('default');
    // The DOM reports the hex colour in rgb form: #E2DED5 is 226, 222, 213.
    expect(body(button).style.background).toBe('rgb(226, 222, 213)');
    expect(body(button).style.boxShadow).toBe('');
    expect(screen.getByText('Go').style.color).toBe('rgb(91, 95, 107)');
    // A press dims an enabled button to 0.78, so an opacity still at 1 shows that the disabled one
    // ignores the press.
    fireEvent.pointerDown(button);
    expect(button.style.opacity).toBe('1');
  });

  it('dims while pressed, taps once and draws primary and dark alike', () => {
    const onTap = vi.fn();
    render(
      <NDirection rtl>
        <NButton label="A" kind="primary" onTap={onTap} />
        <NButton label="B" kind="dark" onTap={onTap} />
      </NDirection>,
    );
    const a = screen.getByRole('button', { name: 'A' });
    const b = screen.getByRole('button', { name: 'B' });
    // Comparing the whole style attribute catches a difference in any property. The kind name is
    // kept in a data attribute, so it doesn't affect the result.
    expect(body(a).getAttribute('style')).toBe(body(b).getAttribute('style'));
    fireEvent.pointerDown(a);
    expect(a.style.opacity).toBe('0.78');
    fireEvent.pointerUp(a);
    // Fired events are independent: pointer down and up don't produce a click by themselves. The
    // two expected calls are therefore this click on A and the Enter key on B.
    fireEvent.click(a);
    expect(a.style.opacity).toBe('1');
    fireEvent.keyDown(b, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('sends one action per tap: taps while its promise runs do nothing, plain handlers every tap', async () => {
    // Placeholder until the handler runs. A promise executor runs synchronously, so after the
    // first accepted tap `finish` is the resolver of that tap's promise.
    let finish = () => {};
    const slow = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const plain = vi.fn();
    render(
      <NDirection rtl={false}>
        <NButton label="Approve" onTap={slow} />
        <NButton label="Copy" onTap={plain} />
      </NDirection>,
    );
    const approve = screen.getByRole('button', { name: 'Approve' });
    fireEvent.click(approve);
    fireEvent.click(approve);
    // The keyboard has to respect the same lock as the pointer, so three attempts still give one
    // call.
    fireEvent.keyDown(approve, { key: 'Enter' });
    expect(slow).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise settle and its follow-up updates run before the next tap,
    // which would otherwise still find the button busy.
    await act(async () => finish());
    fireEvent.click(approve);
    expect(slow).toHaveBeenCalledTimes(2);
    const copy = screen.getByRole('button', { name: 'Copy' });
    fireEvent.click(copy);
    fireEvent.click(copy);
    // This handler returns undefined, so there is nothing to wait for and two quick taps count as
    // two.
    expect(plain).toHaveBeenCalledTimes(2);
  });

  it('outlines the destructive kind in red', () => {
    render(
      <NDirection rtl={false}>
        <NButton label="Delete" kind="destructive" onTap={() => {}} />
      </NDirection>,
    );
    const button = screen.getByRole('button', { name: 'Delete' });
    // The outline is an inset shadow, not a CSS border, so it takes no room and outlined kinds
    // keep the same size as filled ones.
    expect(body(button).style.boxShadow).toBe('inset 0 0 0 2px #A8141C');
    expect(screen.getByText('Delete').style.color).toBe('rgb(168, 20, 28)');
  });
});

describe('NPill', () => {
  // The two heights expect different side padding: 30 gives 10 px and 32 gives 12 px.
  it.each([
    [30, '0px 10px'],
    [32, '0px 12px'],
  ])('a pill %d high is padded %s', (height, padding) => {
    render(
      <NDirection rtl={false}>
        <NPill label="New" background="#000" foreground="#fff" height={height} />
      </NDirection>,
    );
    expect(screen.getByText('New').parentElement?.style.padding).toBe(padding);
  });
});

describe('NAvatar', () => {
  it('sets the letter at 0.43 of the size and puts the star on the end side', () => {
    render(
      <NDirection rtl>
        <NAvatar initials="M" size={50} background="#000" foreground="#fff" star />
      </NDirection>,
    );
    // No `fontSize` is passed, so the default applies: 50 × 0.43 = 21.5.
    expect(screen.getByText('M').style.fontSize).toBe('21.5px');
    const star = screen.getByTestId('n-avatar-star');
    // The logical end: the left in right-to-left text, 2 px outside the avatar.
    expect(star.style.insetInlineEnd).toBe('-2px');
    expect(star.style.bottom).toBe('-2px');
  });
});

describe('NRich', () => {
  it('keeps number runs in order inside Arabic with marks on both sides, in Changa', () => {
    const { container } = render(
      <NDirection rtl>
        <NRich items={itemsRich('عندك 12 طلب')} size={16} weight={400} color="#12151F" />
      </NDirection>,
    );
    const num = container.querySelector('[data-num]') as HTMLElement;
    // U+200E is the invisible left-to-right mark. One on each side keeps the digits in order
    // within the Arabic sentence.
    expect(num.textContent).toBe('\u200E12\u200E');
    expect(num.style.fontFamily).toContain('Changa');
    expect(num.style.fontVariantNumeric).toBe('tabular-nums');
    expect(num.style.lineHeight).toBe('1.5');
    expect(container.textContent).toBe('عندك \u200E12\u200E طلب');
  });
});

describe('NIcon', () => {
  it('mirrors only when asked and only in right-to-left text', () => {
    const { container } = render(
      <>
        <NDirection rtl>
          <NIcon icon={backChevron} size={24} mirror />
          <NIcon icon={backChevron} size={24} />
        </NDirection>
        <NDirection rtl={false}>
          <NIcon icon={backChevron} size={24} mirror />
        </NDirection>
      </>,
    );
    const icons = [...container.querySelectorAll('svg')];
    // In document order: right-to-left with `mirror`, right-to-left without it, left-to-right with
    // it. An absent attribute reads as null, so only the first may carry the mark.
    expect(icons.map((svg) => svg.getAttribute('data-mirrored'))).toEqual(['true', null, null]);
  });

  it('fills under the stroke only with a fill colour and strokes in the text colour by default', () => {
    const { container } = render(
      <>
        <NIcon icon={backChevron} size={48} fill="#F2B705" />
        <NIcon icon={backChevron} size={48} />
      </>,
    );
    const [filled, clear] = [...container.querySelectorAll('path')];
    expect(filled?.getAttribute('fill')).toBe('#F2B705');
    // SVG fills shapes with black by default, so an unfilled icon has to say 'none' explicitly.
    expect(clear?.getAttribute('fill')).toBe('none');
    expect(clear?.getAttribute('stroke')).toBe('currentColor');
  });
});
