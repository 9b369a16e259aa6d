/**
 * The sign-up routes' choice between the two designs: the redesigned page
 * while the redesign is on, else the first design's, swapping as soon as the
 * preference changes.
 */
import { useAppState } from '../../state/app-scope';
import { V2LanguageScreen } from '../v2/sign-up/language-screen';
import { V2Node1Screen } from '../v2/sign-up/node1-screen';
import { V2PapersWaitScreen } from '../v2/sign-up/papers-card';
import { RiderOtpScreen, RiderPhoneScreen } from '../v2/sign-up/phone-code';
import { V2WelcomeScreen } from '../v2/sign-up/welcome-screen';
import { LanguageScreen } from './language-screen';
import { OtpScreen, PhoneScreen } from './phone-code-screens';
import { ProfileSetupScreen } from './profile-screen';
import { TermsScreen } from './terms-screen';
import { VerifyScreen } from './verify-screen';
import { WaitingScreen } from './waiting-screen';

/**
 * The two designs are different components, so a swap mounts the other page afresh and drops
 * whatever the first held only in its own state.
 */
export function SignUpLanguageRoute() {
  return useAppState().redesignV2 ? <V2LanguageScreen /> : <LanguageScreen />;
}

export function SignUpPhoneRoute({ offline }: { offline: boolean }) {
  return useAppState().redesignV2 ? (
    <RiderPhoneScreen offline={offline} />
  ) : (
    <PhoneScreen offline={offline} />
  );
}

/**
 * The wrong-code start reaches the first design only; the redesigned page is given just the phone
 * number.
 */
export function SignUpCodeRoute({ phone, wrong }: { phone: string; wrong: boolean }) {
  return useAppState().redesignV2 ? (
    <RiderOtpScreen phone={phone} />
  ) : (
    <OtpScreen phone={phone} wrong={wrong} />
  );
}

export function SignUpProfileRoute() {
  return useAppState().redesignV2 ? <V2Node1Screen /> : <ProfileSetupScreen />;
}

/**
 * In the redesign this route and the profile route open the same screen, whereas the first design
 * has a page for each.
 */
export function SignUpPapersRoute() {
  return useAppState().redesignV2 ? <V2Node1Screen /> : <VerifyScreen />;
}

export function SignUpTermsRoute({ readOnly }: { readOnly: boolean }) {
  // Read before the early return because a hook must run on every render, whatever readOnly says.
  const redesign = useAppState().redesignV2;
  // Reading the terms again shows the same page in both designs; only the sign-up step itself
  // differs.
  if (readOnly) return <TermsScreen readOnly />;
  return redesign ? <V2WelcomeScreen /> : <TermsScreen />;
}

/**
 * Statuses that override the redesign on the waiting route.
 */
const stopped: ReadonlySet<string> = new Set(['paused', 'removed']);

/** A paused or removed rider sees the stopped look in both designs. */
export function SignUpWaitingRoute() {
  const state = useAppState();
  // Without a live session nobody counts as halted, and a missing status becomes an empty string,
  // which is not in the set. With the redesign on, 'paused' therefore leads to WaitingScreen and a
  // missing status to V2PapersWaitScreen.
  const halted = state.live !== null && stopped.has(state.live.riderStatus ?? '');
  return state.redesignV2 && !halted ? <V2PapersWaitScreen /> : <WaitingScreen />;
}
