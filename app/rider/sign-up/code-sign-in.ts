/**
 * Signing in with a phone number and a one-time code, as both looks of the
 * rider's sign-up pages do it: the pages draw, these hooks decide.
 */
import { useRef, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import type { NContext } from '../../components/n-context';
import { useCountdown } from '../../core/countdown';
import { useKeptState } from '../../core/kept-state';
import { useNavigator } from '../../core/navigator';
import { latinDigits, typedText } from '../../core/typed-text';
import { type LiveSession, markRiderSignUp } from '../../live/live-session';
import { boxedMoroccanE164 } from '../../live/phone-e164';
import { useAppState } from '../../state/app-scope';

export const codeLength = 6;

/** How long the sign-in service refuses a new code after one was sent. */
const serviceResendMs = 60_000;

/** What a page tells the rider, in the rider's language. */
type Say = (ar: string, fr: string) => string;

/** The number the sample sign-up says the code went to when none was typed. */
export const demoPhone = '+212 6 •• •• •• 78';

/**
 * The number the code page names: the one the code went to (the sample number when the page was
 * opened without one), masked when live; the sample sign-up shows it as it is.
 */
export function shownPhone(phone: string, live: boolean): string {
  const number = phone === '' ? demoPhone : phone;
  return live ? maskPhone(number) : number;
}

/**
 * The number the code went to with its middle hidden: "+212 6 12 •• •• 78"
 * for more than five digits, else the digits unchanged.
 */
export function maskPhone(phone: string): string {
  const d = phone.replace(/\D/g, '');
  if (d.length <= 5) return d;
  return `+${d.slice(0, 3)} ${d[3]} ${d.slice(4, 6)} •• •• ${d.slice(-2)}`;
}

/**
 * Where an account with no role yet goes on with its sign-up: the consent page, or the page after it when
 * the service already holds the consents it gave (a sign-up begun, then signed out or the session lost).
 */
export async function freshSignUpStep(live: LiveSession, redesign: boolean): Promise<[string, unknown]> {
  await live.loadConsentsAndAvatar();
  if (live.consents === null || !live.consentsDone) return ['/rider/consent', 'onboarding'];
  return redesign ? ['/rider/onboard/welcome', undefined] : ['/rider/avatar', 'onboarding'];
}

/**
 * The phone page: the number as typed, and sending its code. Without a live session the code page opens
 * on `demoNumber`; "offline" starts on the no-network state, which the button clears.
 */
export function usePhoneSend(
  ctx: NContext,
  opts: {
    startOffline: boolean;
    initialPhone: string;
    demoNumber: string;
    warn: (text: string) => void;
    l: Say;
  },
) {
  const state = useAppState();
  const nav = useNavigator();
  const [live] = useState(() => state.live);
  // The page is taken down while the code page covers it: going back to correct the number finds it
  // as typed, and a no-network state already cleared stays cleared.
  const [offline, setOffline] = useKeptState('offline', opts.startOffline);
  const [busy, setBusy] = useState(false);
  const [phone, setPhone] = useKeptState('phone', opts.initialPhone);

  const send = async () => {
    if (offline) {
      setOffline(false);
      return;
    }
    if (!live) {
      void nav.push('/rider/otp', opts.demoNumber);
      return;
    }
    const number = boxedMoroccanE164(phone);
    if (!number) {
      opts.warn(opts.l('الرقم ماشي صحيح', 'Numéro incorrect'));
      return;
    }
    setBusy(true);
    const ok = await liveRun(ctx, () => live.sendCode(number));
    if (!ctx.mounted()) return;
    setBusy(false);
    if (ok) void nav.push('/rider/otp', number);
  };

  return { live, offline, busy, phone, setPhone, send };
}

/**
 * The code page: the code as typed (verified as soon as its sixth digit is in, or with the button), the
 * wrong-code state, and the resend countdown. A lost network is not a wrong code: it keeps its toast.
 * Without a live session `onDemo` runs in place of the check.
 */
export function useCodeVerify(
  ctx: NContext,
  opts: {
    phone: string;
    startWrong: boolean;
    initialCode: string;
    onDemo: () => void;
    warn: (text: string) => void;
    sent: (text: string) => void;
    l: Say;
  },
) {
  const state = useAppState();
  const nav = useNavigator();
  const [live] = useState(() => state.live);
  const [code, setCode] = useState(opts.initialCode);
  const [seconds, restartCountdown] = useCountdown(41);
  const [busy, setBusy] = useState(false);
  const [wrong, setWrong] = useState(opts.startWrong);
  const field = useRef<HTMLInputElement>(null);
  // When the last code was asked for: the service refuses a new one for a minute after it.
  const askedAt = useRef(Date.now());
  const { phone, l } = opts;

  const verify = async (typed = code) => {
    if (wrong) {
      setWrong(false);
      setCode('');
      field.current?.focus();
      return;
    }
    if (!live) {
      opts.onDemo();
      return;
    }
    const trimmed = typed.trim();
    if (trimmed.length < codeLength) {
      opts.warn(l('دخّل الكود كامل (6 أرقام)', 'Entrez le code complet (6 chiffres)'));
      return;
    }
    setBusy(true);
    // Read before signing in: the first sync puts the account's stored language in its place.
    const picked = state.riderLang;
    let refused = false;
    const ok = await liveRun(ctx, () => live.verifyCode(phone, trimmed), {
      onError: (error) => {
        if (error.code === 'offline' || error.code === 'timeout') return false;
        refused = true;
        return true;
      },
    });
    if (!ctx.mounted()) return;
    setBusy(false);
    if (!ok) {
      if (refused) setWrong(true);
      return;
    }
    // The language picked on the first page becomes the account's, so the first sync keeps it.
    await liveRun(ctx, () => live.setLang(picked));
    state.setRiderLang(picked);
    if (!ctx.mounted()) return;
    const fresh = !live.rider && !live.client && live.staffRole === null;
    if (!fresh) {
      void nav.pushAndRemoveUntil(live.homeRoute, undefined, () => false);
      return;
    }
    // Nothing on the service says yet that this account signs up as a rider: the phone remembers it.
    const uid = live.backend.uid;
    if (uid !== null) markRiderSignUp(uid);
    const [route, arg] = await freshSignUpStep(live, state.redesignV2);
    if (ctx.mounted()) void nav.pushAndRemoveUntil(route, arg, () => false);
  };

  const resend = async () => {
    const ok =
      live && phone !== ''
        ? await liveRun(ctx, () => live.sendCode(phone), {
            onError: (error) => {
              // Refused as too soon (the first countdown is shorter than the service's minute): the toast
              // says how long, and the countdown runs until the service takes a new request.
              if (error.code === '429' && ctx.mounted()) {
                const left = Math.ceil((askedAt.current + serviceResendMs - Date.now()) / 1000);
                if (left > 0) restartCountdown(left);
              }
              return false;
            },
          })
        : true;
    if (!ok || !ctx.mounted()) return;
    askedAt.current = Date.now();
    restartCountdown(60);
    opts.sent(l('تصيفط كود جديد', 'Nouveau code envoyé'));
  };

  const onChanged = (text: string) => {
    // A keyboard in Arabic may type the code in Arabic-Indic digits, which the service reads as Latin ones.
    const next = latinDigits(typedText(text)).replace(/\s/g, '').slice(0, codeLength);
    setCode(next);
    if (live && next.length === codeLength && !busy && !wrong) void verify(next);
  };

  return { live, code, seconds, busy, wrong, field, verify, resend, onChanged };
}
