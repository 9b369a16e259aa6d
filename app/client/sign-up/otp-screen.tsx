/*
 * Checks a one-time code for the given number and chooses the page that follows. The sixth digit
 * and the "Confirm" button both lead to `verify`, which lets one check run at a time. A check ends
 * in one of three ways: accepted, refused, or lost on the way; a refusal empties the boxes, while
 * a lost code stays in them. After acceptance the route depends on what the session now holds. A
 * countdown keeps the resend button away until it reaches zero.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useRef, useState } from 'react';
import { failureToast, liveRun } from '../../components/actions/action-runner';
import { useNContext } from '../../components/n-context';
import { NToast } from '../../components/sheets/n-toast';
import { useCountdown } from '../../core/countdown';
import { BackendError, isNetworkError } from '../../live/backend-error';
import { oneLanguage } from '../../live/backend-lang';
import { useAppState } from '../../state/app-scope';
import { KButton } from '../kit/k-button';
import { KNote } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KScaffold } from '../kit/k-scaffold';
import { KType } from '../kit/k-type';
import { KOtpBoxes } from './k-otp-boxes';

const waitSeconds = 60;
/** The code that fails in the demonstration without a live session. */
const demoWrongCode = '737373';

/** Takes the six digits sent by SMS, signs the user in and sends them on by who they turn out to be. */
export function KOtpScreen({ phone }: { phone: string }) {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  const [code, setCode] = useState('');
  const [left, restartCountdown] = useCountdown(waitSeconds);
  const [wrong, setWrong] = useState(false);
  const [busy, setBusy] = useState(false);
  // The actual lock against a second check. State set by one call is not visible to another call
  // made before the next render, whereas a ref changes at once; `busy` only drives the look of the
  // button.
  const busyRef = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  // The boxes pass the digits in directly because `setCode` from the same event has not rendered
  // yet: on the sixth digit `code` here still holds five.
  const verify = async (text = code) => {
    if (text.length < 6 || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setWrong(false);
    const live = state.live;
    let ok = true;
    // A code that never reached the service, or whose answer never came back, was not refused: the
    // slow-connection text says so, and the code stays for another tap on "Confirm".
    let unsent: string | null = null;
    // A rejection is turned into false instead of being thrown, so the release of the lock below
    // is reached either way.
    if (live)
      ok = await live.verifyCode(phone, text).then(
        () => true,
        (error: unknown) => {
          // Only a network failure counts as unsent. Any other rejection leaves `unsent` null and
          // is treated as a refused code.
          if (error instanceof BackendError && isNetworkError(error)) unsent = oneLanguage(error.message);
          return false;
        },
      );
    else ok = text !== demoWrongCode;
    busyRef.current = false;
    if (!ctx.mounted()) return;
    setBusy(false);
    // Has to come before the wrong-code branch, because `ok` is false for a lost code too and the
    // digits would be wiped.
    if (unsent !== null) {
      failureToast(ctx, unsent);
      return;
    }
    setWrong(!ok);
    if (!ok) {
      // Emptying the boxes also lets the same six digits be tried again, since KOtpBoxes reports
      // completion only when the digits differ from its value.
      setCode('');
      field.current?.focus();
      return;
    }
    const nav = ctx.navigator;
    // Read after the check has finished, because signing in is what fills these fields. A known
    // user goes home on a cleared stack. Others go to the name page, or to the code page when
    // sign-up is closed and no rider code is held.
    if (live && (live.client || live.rider || live.staffRole)) {
      void nav.pushAndRemoveUntil(live.homeRoute, undefined, () => false);
    } else if (state.pendingRiderCode !== null || !live || live.signupOpen) {
      void nav.push('/client/name');
    } else {
      void nav.push('/client/code', { needed: true });
    }
  };

  const resend = async () => {
    const live = state.live;
    // A failed resend returns before anything is reset, so the button stays there for another try.
    if (live && !(await liveRun(ctx, () => live.sendCode(phone)))) return;
    if (!ctx.mounted()) return;
    NToast.show(ctx, tr('صيفطنا ليك كود جديد', 'Nouveau code envoyé', 'New code sent'));
    setCode('');
    setWrong(false);
    // A resend starts the wait from 60 again.
    restartCountdown(waitSeconds);
  };

  // For reading only: "+212611223344" is shown as "+212 611223344", and the calls keep using
  // `phone`.
  const shown = phone.replace(/^\+212/, '+212 ');
  return (
    <KScaffold
      title={tr('دخّل الكود', 'Entrez le code', 'Enter the code')}
      testId="k-otp"
      bottom={
        <KButton
          label={tr('تأكّد', 'Valider', 'Confirm')}
          height={56}
          expand
          busy={busy}
          testId="k-otp-go"
          onTap={code.length === 6 ? () => verify() : undefined}
        />
      }
    >
      <div style={KType.body(ctx, { color: KColors.muted })}>
        {tr('صيفطنا 6 أرقام لـ ', 'Nous avons envoyé 6 chiffres au ', 'We sent 6 digits to ')}
        {Bidi.ltr(shown)}
      </div>
      <KOtpBoxes
        value={code}
        onChanged={setCode}
        error={wrong}
        onCompleted={(digits) => void verify(digits)}
        inputRef={field}
        label={tr('الكود', 'Code', 'Code')}
      />
      {wrong ? (
        <KNote
          testId="k-otp-wrong"
          icon={ZorvaIcons.alert}
          color={KColors.error}
          background="#FCEDEC"
          text={tr(
            'الكود ماشي صحيح. شوف الـ SMS ولا طلب كود جديد.',
            'Code incorrect. Vérifiez le SMS ou demandez un nouveau code.',
            'Wrong code. Check the SMS or ask for a new one.',
          )}
        />
      ) : null}
      <div style={KType.caption(ctx)}>
        {tr(
          'الكود كيسالي من بعد 10 دقايق.',
          'Le code expire après 10 minutes.',
          'The code expires after 10 minutes.',
        )}
      </div>
      {left === 0 ? (
        <KButton
          label={tr('عاود صيفط الكود', 'Renvoyer le code', 'Resend the code')}
          kind="quiet"
          height={44}
          testId="k-otp-resend"
          onTap={() => resend()}
        />
      ) : (
        <div data-testid="k-otp-wait" style={KType.caption(ctx)}>
          {tr('تقدر تطلب كود جديد من بعد ', 'Nouveau code dans ', 'New code in ')}
          {Bidi.ltr(`0:${String(left).padStart(2, '0')}`)}
        </div>
      )}
      {ctx.navigator.entries.length > 1 ? (
        <KButton
          label={tr('بدّل الرقم', 'Changer de numéro', 'Change number')}
          kind="quiet"
          height={44}
          onTap={() => ctx.navigator.pop()}
        />
      ) : null}
    </KScaffold>
  );
}
