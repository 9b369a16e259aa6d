/*
 * Drives the whole app through the staff sign-in with a fake session, then checks which session
 * calls were made, which toast is current and where the navigator ends up. Each test first builds
 * its session, then opens the login page with it. The `calls` array links the two sides: the
 * replaced session methods write to it and the assertions read it, so it shows the order of calls
 * and also that none was made too early.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { ZorvaApp } from '../../app';
import { NToast } from '../../components/sheets/n-toast';
import { Navigator } from '../../core/navigator';
import { TestSession } from '../../state/test-session.fixture';
import { staffPages } from '../routes';

// The console's pages load once for the file, so a busy machine slows no single test.
beforeAll(() => staffPages.preload(), 60_000);

/** A signed-out session that records the sign-in calls; `staffRole` is what the verified account turns out to be. */
function loginSession(staffRole: string | null) {
  const session = new TestSession();
  const calls: string[] = [];
  // Never settles, so no refresh can finish and change the session in the middle of a test.
  session.onRefresh = () => new Promise(() => {});
  // Assigned onto the instance, so the screen's own calls land in these recorders.
  Object.assign(session, {
    sendEmailCode: async (email: string) => void calls.push(`send ${email}`),
    verifyEmailCode: async (email: string, code: string) => {
      calls.push(`verify ${email} ${code}`);
      // Set only here, because the screen reads the role and the home route after the verification
      // has resolved.
      session.staffRole = staffRole;
      session.homeRoute = staffRole ? '/admin/overview' : '/client/start';
    },
    signOut: async () => {
      calls.push('sign out');
      session.staffRole = null;
    },
  });
  return { session, calls };
}

async function openLogin(session: TestSession) {
  const nav = new Navigator();
  render(<ZorvaApp session={session.asLive()} navigator={nav} history={null} />);
  await act(async () => {
    void nav.push('/admin/login', undefined, { transition: 'none' });
  });
  // Once this resolves the form is on screen, so the tests can query its fields directly.
  await screen.findByTestId('staff-login', {}, { timeout: 5000 });
  return nav;
}

describe('the staff sign-in', () => {
  it('asks for an address with "@", then six digits, before sending anything', async () => {
    const { session, calls } = loginSession('operations');
    await openLogin(session);
    // Has no "@", so the screen warns and returns before any call.
    await userEvent.type(screen.getByTestId('staff-login-email'), 'salma.zorva.ma');
    await userEvent.click(screen.getByTestId('staff-login-go'));
    expect(NToast.current?.message).toBe('Email invalide');
    await userEvent.clear(screen.getByTestId('staff-login-email'));
    // The outer spaces must be gone in the recorded call.
    await userEvent.type(screen.getByTestId('staff-login-email'), '  salma@zorva.ma ');
    await userEvent.click(screen.getByTestId('staff-login-go'));
    await screen.findByTestId('staff-login-code', {}, { timeout: 2000 });
    // Six characters but five digits. The field has to drop the letter and leave "12345";
    // otherwise the length check would pass and a verify call would be recorded.
    await userEvent.type(screen.getByTestId('staff-login-code'), '12a345');
    await userEvent.click(screen.getByRole('button', { name: 'Se connecter' }));
    expect(NToast.current?.message).toBe('Entrez les 6 chiffres');
    expect(calls).toEqual(['send salma@zorva.ma']);
  });

  it('signs an account without a staff role out again and stays on the code step', async () => {
    const { session, calls } = loginSession(null);
    const nav = await openLogin(session);
    await userEvent.type(screen.getByTestId('staff-login-email'), 'fatima@example.ma');
    await userEvent.click(screen.getByTestId('staff-login-go'));
    // The sixth digit submits the form by itself; no button is pressed here.
    await userEvent.type(await screen.findByTestId('staff-login-code', {}, { timeout: 2000 }), '123456');
    await waitFor(() => expect(NToast.current?.message).toBe('Ce compte n’a pas accès au back-office'), {
      timeout: 3000,
    });
    // The order matters: the role is known only after the verification, so the sign-out follows
    // it.
    expect(calls).toEqual(['send fatima@example.ma', 'verify fatima@example.ma 123456', 'sign out']);
    expect(screen.getByTestId('staff-login-code')).toBeInTheDocument();
    expect(nav.topRouteName).toBe('/admin/login');
  });

  it('opens the console for staff once the six digits are in, against the address as it is now', async () => {
    const { session, calls } = loginSession('founder');
    const nav = await openLogin(session);
    await userEvent.type(screen.getByTestId('staff-login-email'), 'old@zorva.ma');
    await userEvent.click(screen.getByTestId('staff-login-go'));
    await screen.findByTestId('staff-login-code', {}, { timeout: 2000 });
    // The code went to the first address, but the form reads the field again when it verifies, so
    // the call must carry the second one.
    await userEvent.clear(screen.getByTestId('staff-login-email'));
    await userEvent.type(screen.getByTestId('staff-login-email'), 'yassine@zorva.ma');
    await userEvent.type(screen.getByTestId('staff-login-code'), '654321');
    // Gives the verification and the route change real time to finish, inside `act` so that React
    // applies their updates.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(calls.at(-1)).toBe('verify yassine@zorva.ma 654321');
    // A single entry: the login page and whatever lay below it are gone from the stack.
    expect(nav.entries.map((e) => e.name)).toEqual(['/admin/overview']);
  });
});
