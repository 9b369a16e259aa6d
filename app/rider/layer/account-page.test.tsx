/*
 * Renders the account page pieces through the shared rider kit set-up and checks what a rider
 * would see or hear: texts, accessible names, lit dashes and box sizes. Pages are drawn in French
 * when `fr` is set and in Arabic otherwise, which also changes the page direction and so the line
 * height. The header test drives the navigator returned by the set-up, while the growth rule of a
 * many-line field is checked as plain arithmetic.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../core/notifier';
import { riderKitSetUp } from '../kit/rider-kit.fixture';
import { AccountField, AccountLabel, AccountPage, fieldHeight, StepHeader } from './account-page';

/**
 * The component's #FF4A1C as the DOM reads it back: FF is 255, 4A is 74, 1C is 28.
 */
const orange = 'rgb(255, 74, 28)';

describe('StepHeader', () => {
  it.each([
    [2, [true, true, false, false]],
    [3, [true, true, true, false]],
    [4, [true, true, true, true]],
  ])('at step %i lights the dashes %j in orange', (step, on) => {
    riderKitSetUp({ fr: true, page: () => <StepHeader step={step} title="Profil" /> });
    const dashes = screen.getAllByTestId('step-dash');
    // A dash is lit when its index plus one is at most the step: at step 2, indexes 0 and 1 pass
    // and 2 and 3 do not. The colour and the `data-on` mark are separate attributes, so both are
    // checked.
    expect(dashes.map((d) => d.style.background === orange)).toEqual(on);
    expect(dashes.map((d) => d.dataset.on === 'true')).toEqual(on);
  });

  it('reads the step line in each language', () => {
    riderKitSetUp({ fr: true, page: () => <StepHeader step={3} title="Papiers" /> });
    expect(screen.getByText('Étape 3 sur 4 · Papiers')).toBeInTheDocument();
  });

  it('has no back button on a page opened with the stack cleared, and one that leaves the page otherwise', async () => {
    const { nav } = riderKitSetUp({
      page: (name) => (name === '/rider/terms' ? <StepHeader step={4} title="الشروط" /> : <div>before</div>),
    });
    expect(screen.queryByTestId('step-back')).toBeNull();
    // The first page of the stack: a page that opened with the stack cleared.
    await act(async () => {
      // The predicate refuses to keep a route, so nothing is left under the new page and `canPop`
      // is false.
      void nav.pushAndRemoveUntil('/rider/terms', undefined, () => false);
    });
    expect(screen.getByText('الخطوة 4 من 4 · الشروط')).toBeInTheDocument();
    expect(screen.queryByTestId('step-back')).toBeNull();
    // A narrow spacer stands where the button would be.
    expect(screen.getByTestId('step-no-back').style.width).toBe('8px');

    await act(async () => {
      // Swaps the lone page for another one, so the push that follows has a page beneath it to
      // return to.
      void nav.replace('/rider/before');
    });
    await act(async () => {
      void nav.push('/rider/terms');
    });
    const back = screen.getByTestId('step-back');
    expect(back).toHaveAccessibleName('رجوع');
    await act(async () => {
      fireEvent.click(back);
    });
    // The tap went through `maybePop`, which uncovered the page put there by the replace.
    expect(nav.topRouteName).toBe('/rider/before');
  });
});

describe('AccountPage', () => {
  it('has a back button unless told otherwise, with the title, subtitle and actions in its top bar', () => {
    riderKitSetUp({
      fr: true,
      page: () => (
        <AccountPage title="Relevé" subtitle="Semaine" actions={[<span key="a">tag</span>]} testId="p">
          <div>body</div>
        </AccountPage>
      ),
    });
    expect(screen.getByRole('button', { name: 'Retour' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Relevé' })).toBeInTheDocument();
    expect(screen.getByText('Semaine')).toBeInTheDocument();
    expect(screen.getByText('tag')).toBeInTheDocument();
    expect(screen.getByTestId('rider-page-body').style.padding).toBe('4px 16px 16px');
  });

  it('shows a top bar without a back button when back is off, and a given header instead of the top bar', () => {
    riderKitSetUp({
      fr: true,
      // Both frames are on screen together, so the missing "Retour" button speaks for the two of
      // them: the first turns it off, the second has no top bar to hold it.
      page: () => (
        <>
          <AccountPage title="Sans retour" back={false} bottom={<button type="button">Suivant</button>} />
          <AccountPage title="hidden" header={<div>own header</div>} />
        </>
      ),
    });
    expect(screen.getByRole('heading', { name: 'Sans retour' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Suivant' })).toBeInTheDocument();
    expect(screen.getByText('own header')).toBeInTheDocument();
    // The title is still passed, but it is only used by the top bar that the given header
    // replaces.
    expect(screen.queryByRole('heading', { name: 'hidden' })).toBeNull();
  });
});

describe('AccountField', () => {
  it('edits its controller on one line, left to right when asked, captioned by its label', () => {
    // Made outside the page so the test can read the text back from it after typing.
    const plate = new ValueNotifier('');
    riderKitSetUp({
      page: () => (
        <>
          <AccountLabel text="الماتريكولا" htmlFor="plate" />
          <AccountField controller={plate} id="plate" ltr hint="12345-A-6" testId="plate" />
        </>
      ),
    });
    // Found through the caption's `htmlFor`; with an `id` set, the field does not take its hint as
    // `aria-label`, which would override the caption.
    const field = screen.getByLabelText('الماتريكولا');
    expect(field.tagName).toBe('INPUT');
    expect(field.getAttribute('dir')).toBe('ltr');
    expect(screen.getByTestId('plate-box').style.minHeight).toBe('52px');
    fireEvent.change(field, { target: { value: '4521-B-7' } });
    // The input keeps no text of its own: a change is written to the controller, which then
    // redraws the field.
    expect(plate.value).toBe('4521-B-7');
  });

  it('shows three lines at least and five at most for lines 3, in the page direction', () => {
    riderKitSetUp({
      fr: true,
      page: () => (
        <>
          <AccountLabel text="Pourquoi ?" htmlFor="why" />
          <AccountField controller={new ValueNotifier('')} id="why" lines={3} hint="Ex." testId="note" />
        </>
      ),
    });
    const area = screen.getByTestId('note');
    // Named by its caption, not by the hint.
    expect(area).toHaveAccessibleName('Pourquoi ?');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.getAttribute('dir')).toBeNull();
    // Readex 16 at 1.3 in a left-to-right page: 20.8 per line.
    expect(area.style.minHeight).toBe(`${3 * 20.8}px`);
    // That is 62.4px at least and 104px at most; a right-to-left page would use 26px a line
    // instead.
    expect(area.style.maxHeight).toBe(`${5 * 20.8}px`);
    // Three lines with 28px of padding and 3px of border come to 93.4px, so the box's own minimum
    // decides here.
    expect(screen.getByTestId('note-box').style.minHeight).toBe('96px');
  });

  it.each([
    // [lines, natural text height, line height, height taken]
    [3, 10, 20, 60], // an empty field still shows three lines
    [3, 80, 20, 80], // four lines of text: it has grown
    [3, 300, 20, 100], // past five lines it stops growing and scrolls
  ])('with %i lines and %ipx of text at %ipx a line takes %ipx', (lines, content, line, height) => {
    // The text height is first raised to `lines` lines, then capped at two more: 80 stays 80
    // between 60 and 100, while 300 is cut to 100.
    expect(fieldHeight(lines, content, line)).toBe(height);
  });
});
