/*
 * Exercises the avatar pages by rendering them over a test state, clicking elements by test id and
 * then reading the screen, the state or the navigator's stack. The pages hand over through an
 * AvatarEditorArgs carrying a face, a sign-up flag and a by-hand flag, so the introduction and
 * building tests check the pushed argument while the editor tests start from one. Saving is judged
 * by both the stored face and the pages left on the stack.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { AvatarParams } from '@zorva/ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NToast } from '../../components/sheets/n-toast';
import { BackendError } from '../../live/backend-error';
import { renderRiderPage, riderState } from '../home/rider-pages.fixture';
import { RiderRouteTheme } from '../kit/rider-theme';
import { todayText } from '../v2/sign-up/node1-tasks';
import { buildingStepMs, RiderAvatarBuildingScreen } from './avatar-building-screen';
import { AvatarEditorArgs, defaultEditorArgs, editorArgsOf } from './avatar-editor-args';
import { AvatarEditorRoute, AvatarEditorScreen } from './avatar-editor-screen';
import { RiderAvatarScreen } from './avatar-screen';

// One building test installs fake timers. Left in place, they would stall later tests in this file
// that wait on a real setTimeout.
afterEach(() => vi.useRealTimers());

/**
 * Shared starting face. Tests recognise it again by its skin, the tile skin-3, so an edit has to
 * pick another number to be noticeable.
 */
const face = new AvatarParams({ skin: 3, hair: 'afro', headwear: 'cap' });

describe('the editor’s arguments', () => {
  // An absent argument, a text and a record with unexpected keys all fall back to the defaults.
  // The third row does hold a face, but under params instead of avatar, so that face is not taken
  // up.
  it.each([
    ['nothing', undefined, defaultEditorArgs],
    ['a text', 'onboarding', defaultEditorArgs],
    ['a record without flags', { params: face }, defaultEditorArgs],
    [
      'road step one’s record',
      { avatar: face, onboarding: true, manual: true },
      new AvatarEditorArgs(face, true, true),
    ],
  ])('%s', (_, arg, expected) => {
    const args = editorArgsOf(arg);
    // Faces are compared with their own equals, and the flags are put in the same array so that
    // one failure shows all three results.
    expect([args.params.equals(expected.params), args.onboarding, args.manual]).toEqual([
      true,
      expected.onboarding,
      expected.manual,
    ]);
  });
});

describe('the classic editor', () => {
  it('opens by hand on the first of seven sections and leads to “C’est moi” on the last', () => {
    const { state } = riderState();
    // With no argument the route uses the default arguments, which is why the by-hand title is
    // expected here.
    renderRiderPage(state, () => <AvatarEditorRoute />);
    expect(screen.getByText('Faites-le vous-même')).toBeInTheDocument();
    expect(screen.getByText('1 sur 7')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'oval' })).toHaveAttribute('aria-checked', 'true');
    // Section 1 is already on screen, so the count starts at 2: the first click must show “2 sur
    // 7”, and the sixth shows “7 sur 7”.
    for (let i = 2; i <= 7; i++) {
      fireEvent.click(screen.getByTestId('avatar-next'));
      expect(screen.getByText(`${i} sur 7`)).toBeInTheDocument();
    }
    expect(screen.queryByTestId('avatar-next')).toBeNull();
    expect(screen.getByTestId('avatar-save')).toHaveTextContent('C’est moi');
    // The save button must also appear when the last section is reached through its tab instead of
    // the next button.
    fireEvent.click(screen.getByTestId('avatar-tab-face'));
    fireEvent.click(screen.getByTestId('avatar-tab-head'));
    expect(screen.getByTestId('avatar-save')).toBeInTheDocument();
  });

  it.each([
    ['day', 'rgb(18, 21, 31)'],
    ['night', 'rgb(242, 243, 245)'],
  ] as const)('rings the open section’s dark chip in the page’s ink by %s', (mode, ring) => {
    // The flags are set before rendering so the theme is right from the first draw. Expected
    // colours are in rgb form because the test DOM reports them so: the day ink #12151F reads back
    // as rgb(18, 21, 31).
    const { state } = riderState();
    state.redesignV2 = true;
    state.workDisplay = mode;
    renderRiderPage(state, () => (
      <RiderRouteTheme>
        <AvatarEditorRoute />
      </RiderRouteTheme>
    ));
    expect(screen.getByTestId('avatar-tab-face').style.border).toBe(`2px solid ${ring}`);
    // A closed tab must lack the ink colour; otherwise a ring drawn round every chip would pass as
    // well.
    expect(screen.getByTestId('avatar-tab-skin').style.border).not.toContain(ring);
  });

  it('previews each option on the working face, changed in that one field', () => {
    const { state } = riderState();
    // The editor is rendered directly with its arguments, so the starting face is known without
    // going through the route.
    renderRiderPage(state, () => <AvatarEditorScreen args={new AvatarEditorArgs(face, false, true)} />);
    fireEvent.click(screen.getByTestId('avatar-tab-hair'));
    // One tile per hair style; choosing one keeps the hair colour picked before.
    const tiles = screen
      .getAllByRole('radio')
      .filter((r) => r.dataset.testid?.startsWith('avatar-option-hair-'));
    expect(tiles).toHaveLength(9);
    // The colour is chosen before the style on purpose. If a style tile applied the face the
    // editor was opened with, picking the bun would undo henna and the last expectation would
    // fail.
    fireEvent.click(screen.getByTestId('hair-color-henna'));
    expect(screen.getByTestId('hair-color-henna')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('avatar-option-hair-bun'));
    expect(screen.getByTestId('avatar-option-hair-bun')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('hair-color-henna')).toHaveAttribute('aria-checked', 'true');
  });

  it('“Réinitialiser” brings back the face it was opened with, not the saved one', () => {
    const { state } = riderState();
    // Three different skins keep the outcomes apart: 11 is saved, 3 is the opening face and 9 is
    // the edit. Only a reset to the opening face selects skin-3.
    state.localAvatar = new AvatarParams({ skin: 11 });
    renderRiderPage(state, () => <AvatarEditorScreen args={new AvatarEditorArgs(face, false, false)} />);
    expect(screen.getByText('Modifier l’avatar')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('avatar-tab-skin'));
    fireEvent.click(screen.getByTestId('skin-9'));
    expect(screen.getByTestId('skin-9')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('avatar-reset'));
    expect(screen.getByTestId('skin-3')).toHaveAttribute('aria-checked', 'true');
  });

  it('saves today’s face and goes back past the editor and the introduction page', async () => {
    const { state } = riderState();
    // The callback draws the editor for its own route name and returns undefined for others. The
    // third argument names the page at the bottom of the stack.
    const { nav } = renderRiderPage(
      state,
      (name) =>
        name === '/rider/avatar/editor' ? (
          <AvatarEditorScreen args={new AvatarEditorArgs(face, false, true)} />
        ) : undefined,
      '/rider/me',
    );
    // Builds the stack me, avatar, editor. After the save only me may remain, so two pages have to
    // close, not one.
    await act(async () => {
      void nav.push('/rider/avatar');
      void nav.push('/rider/avatar/editor');
    });
    fireEvent.click(screen.getByTestId('avatar-tab-head'));
    fireEvent.click(screen.getByTestId('avatar-option-headwear-hijab-navy'));
    // The 300 ms wait is inside act so that updates from the asynchronous save and the closing
    // pages are applied before the checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId('avatar-save'));
      await new Promise((r) => setTimeout(r, 300));
    });
    await waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/rider/me']));
    expect(state.riderAvatar?.headwear).toBe('hijab-navy');
    // The shared face is created without builtAt, so today's date must have been added on the way
    // to the state.
    expect(state.riderAvatar?.builtAt).toBe(todayText());
  });

  it('keeps the working face and tells why when the save is refused', async () => {
    const { state } = riderState();
    // Replaces the save on this state object alone. Throwing in an async function gives a rejected
    // promise, as a refused request would.
    state.saveRiderAvatar = async () => {
      throw new BackendError('Avatar non enregistré, réessayez', 'P0001');
    };
    const { nav } = renderRiderPage(state, () => (
      <AvatarEditorScreen args={new AvatarEditorArgs(face, false, true)} />
    ));
    fireEvent.click(screen.getByTestId('avatar-tab-head'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('avatar-save'));
      await new Promise((r) => setTimeout(r, 300));
    });
    // The toast must carry the error's own message, not a general text.
    await waitFor(() => expect(NToast.current?.message).toBe('Avatar non enregistré, réessayez'));
    // Still on the page it was rendered as, since a refused save must not close the editor.
    expect(nav.top?.name).toBe('/rider/page');
    // The working face is still the one being edited.
    fireEvent.click(screen.getByTestId('avatar-tab-skin'));
    expect(screen.getByTestId('skin-3')).toHaveAttribute('aria-checked', 'true');
  });

  it('in the redesigned sign-up shows the redesigned form and goes back one page once saved', async () => {
    const { state } = riderState();
    const { nav } = renderRiderPage(
      state,
      (name) =>
        name === '/rider/avatar/editor' ? (
          <AvatarEditorScreen args={new AvatarEditorArgs(face, true, true)} />
        ) : undefined,
      '/rider/onboard/node1',
    );
    // Here the stack is node1 then editor, with no introduction page between them. Closing two
    // pages, as outside the sign-up, would go past node1.
    await act(async () => void nav.push('/rider/avatar/editor'));
    expect(screen.getByText('Créez votre rider')).toBeInTheDocument();
    expect(screen.queryByTestId('avatar-next')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('avatar-save'));
      await new Promise((r) => setTimeout(r, 300));
    });
    await waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/rider/onboard/node1']));
  });
});

describe('the introduction page', () => {
  it('opens the editor by hand on the start face, and in the sign-up offers “Plus tard”', () => {
    const { state } = riderState();
    const { nav } = renderRiderPage(state, () => <RiderAvatarScreen onboarding />);
    expect(screen.getByTestId('avatar-step')).toHaveTextContent('3/5');
    fireEvent.click(screen.getByTestId('avatar-manual'));
    const args = nav.top?.arg as AvatarEditorArgs;
    // No avatar is saved in this state, so the face comes from startFace: hair fade, dated today.
    expect([nav.top?.name, args.onboarding, args.manual, args.params.hair, args.params.builtAt]).toEqual([
      '/rider/avatar/editor',
      true,
      true,
      'fade',
      todayText(),
    ]);
    // The first render has to be unmounted, or two “Plus tard” links would share a test id and
    // getByTestId would throw.
    cleanup();
    const again = renderRiderPage(state, () => <RiderAvatarScreen onboarding />);
    fireEvent.click(screen.getByTestId('avatar-later'));
    // Without a session the first design's sign-up goes on to the sample circle choice.
    expect(again.nav.top?.name).toBe('/rider/join-circle');
  });
});

describe('the building page', () => {
  it('steps through the face read, then hands it to the editor to refine', async () => {
    // Must come before rendering, so that timers the page starts are already the fake ones.
    vi.useFakeTimers();
    const { state } = riderState();
    const read = vi.fn(async () => face);
    const { nav } = renderRiderPage(state, () => (
      <RiderAvatarBuildingScreen photoPath="/tmp/a.jpg" onboarding read={read} />
    ));
    // An empty act lets the resolved read be handled without moving the clock, so step 1 is
    // reached while step 2 is not.
    await act(async () => {});
    expect(read).toHaveBeenCalledWith('/tmp/a.jpg');
    expect(screen.getByTestId('building-step-1')).toHaveAttribute('data-reached', 'true');
    expect(screen.getByTestId('building-step-2')).toHaveAttribute('data-reached', 'false');
    await act(async () => {
      // Three step lengths are enough to run through the steps and open the editor.
      await vi.advanceTimersByTimeAsync(buildingStepMs * 3);
    });
    const args = nav.top?.arg as AvatarEditorArgs;
    expect([nav.top?.name, args.params, args.onboarding, args.manual]).toEqual([
      '/rider/avatar/editor',
      face,
      true,
      false,
    ]);
    // One entry means the building page was replaced by the editor, so going back cannot return to
    // a finished reading.
    expect(nav.entries).toHaveLength(1);
  });

  it('without a face says so and closes; a failed reading offers the way back', async () => {
    const { state } = riderState();
    const { nav } = renderRiderPage(
      state,
      (name) =>
        name === '/rider/avatar/building' ? (
          <RiderAvatarBuildingScreen photoPath="p" onboarding={false} read={async () => null} />
        ) : undefined,
      '/rider/avatar',
    );
    // The read resolves to null, so the page closes itself during this act and leaves its message
    // in the toast.
    await act(async () => void nav.push('/rider/avatar/building'));
    expect(NToast.current?.message).toBe('Aucun visage trouvé · réessayez ou faites-le à la main');
    expect(nav.top?.name).toBe('/rider/avatar');

    renderRiderPage(state, () => (
      <RiderAvatarBuildingScreen
        photoPath="p"
        onboarding={false}
        read={() => Promise.reject(new Error('x'))}
      />
    ));
    // Lets the rejected read reach the page. Unlike the null result, a rejection keeps the page
    // open with its failure text.
    await act(async () => {});
    expect(screen.getByTestId('building-failed')).toHaveTextContent('Impossible de lire la photo');
  });
});
