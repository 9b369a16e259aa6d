import { BackendError } from '../backend-error';
import type { ClientSession } from './client-live';

/** Whether new clients may join without a rider's code; a failure keeps the last answer. No notification. */
export async function loadSignupOpen(session: Pick<ClientSession, 'backend' | 'signupOpen'>): Promise<void> {
  try {
    session.signupOpen = (await session.backend.call('client_signup_open')) === true;
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
  }
}
