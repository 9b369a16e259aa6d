/*
 * Draws the two steps of signing in by phone: entering the number, then the code received. The
 * screens hold no sign-in logic; the hooks usePhoneSend and useCodeVerify own the typed values,
 * the busy and error flags and the actions, and each screen turns these into banners, fields and
 * buttons. In return the screens hand the hooks their toasts, their translator and the starting
 * values, which differ between a live session and sample mode.
 */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { RBanner } from '../kit/r-rows';
import { rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { AccountPage } from '../layer/account-page';
import { codeLength, demoPhone, shownPhone, useCodeVerify, usePhoneSend } from './code-sign-in';

/**
 * Shared by the warning toasts of both screens, so that a failed number and a failed code look
 * alike.
 */
const warningIcon = ZorvaIcons.alert;
/**
 * Sample mode shows only the first three characters of this, which leaves the code row half
 * filled.
 */
const demoCode = '905143';
/**
 * Has the full six characters, so every box is filled when the screen opens on its wrong-code
 * state.
 */
const demoWrongCode = '316042';

/** The rider's phone number; asks for the sign-in code. "offline" opens it on the no-network state. */
export function PhoneScreen({ offline: startOffline = false }: { offline?: boolean }) {
  // Read here only to choose the starting number; everything after that relies on the live value
  // returned by the hook.
  const state = useAppState();
  const ctx = useRiderContext();
  const c = useRCtx();
  const rl = useRL();
  // While offline is true the banner replaces the number field and the button turns into a retry,
  // yet both labels call the same send. The number stays in the hook, so it is still there when
  // the field comes back. While busy, the button loses its handler and cannot start a second
  // request.
  const { live, offline, busy, phone, setPhone, send } = usePhoneSend(ctx, {
    startOffline,
    initialPhone: state.live ? '' : '6 12 •• •• 78',
    demoNumber: demoPhone,
    // The hook decides when to warn and this screen decides how, so toast and icon choices stay
    // out of the sign-in logic.
    warn: (text) => riderToast(ctx, text, warningIcon),
    // Wrapped in an arrow so that l is still called as a method of rl.
    l: (ar, fr) => rl.l(ar, fr),
  });

  return (
    <AccountPage
      title={rl.l('النمرة ديالك', 'Votre numéro')}
      testId="phone"
      bottom={
        <ZorvaButton
          label={offline ? rl.l('عاود', 'Réessayer') : rl.l('صيفط الكود', 'Envoyer le code')}
          kind="primary"
          size="work"
          expand
          icon={offline ? ZorvaIcons.refresh : ZorvaIcons.send}
          loading={busy}
          testId="phone-send"
          onPressed={busy ? undefined : () => send()}
        />
      }
    >
      {offline ? (
        <RBanner
          kind="offline"
          testId="phone-offline"
          title={rl.l('ما كاينش الأنترنيت', 'Pas de réseau')}
          text={rl.l(
            'التسجيل خاصو الشبكة. جرّب Wi-Fi ولا تحقق من الرصيد.',
            'L’inscription a besoin du réseau. Essayez le Wi-Fi ou vérifiez votre crédit.',
          )}
        />
      ) : (
        <>
          <p style={{ margin: 0, ...rs(c, 15, { color: c.p.inkMuted }) }}>
            {live
              ? rl.l(
                  'غادي نصيفطو ليك كود فالواتساب. النمرة ديالك ما كتبانش للكليان ولا للرايدرز.',
                  'Nous vous envoyons un code sur WhatsApp. Votre numéro n’est montré ni aux clients ni aux riders.',
                )
              : rl.l(
                  'غادي نصيفطو ليك كود فـ SMS. النمرة ديالك ما كتبانش للكليان ولا للرايدرز.',
                  'Nous vous envoyons un code par SMS. Votre numéro n’est montré ni aux clients ni aux riders.',
                )}
          </p>
          <div
            dir="ltr"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              height: 60,
              boxSizing: 'border-box',
              padding: '0 14px',
              borderRadius: 14,
              border: `1.5px solid ${c.p.line}`,
              background: c.p.surface,
            }}
          >
            <span style={rn(c, 20)}>+212</span>
            <input
              data-testid="phone-field"
              aria-label={rl.l('النمرة ديالك', 'Votre numéro')}
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              placeholder="6 12 34 56 78"
              // biome-ignore lint/a11y/noAutofocus: the page is only there to take this number
              autoFocus={live !== null}
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
              onKeyDown={(e) => {
                // Enter does the same as the button. The promise is dropped on purpose because the
                // outcome comes back through the hook's state.
                if (e.key === 'Enter') void send();
              }}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                ...rn(c, 20),
              }}
            />
          </div>
        </>
      )}
    </AccountPage>
  );
}

/** The six-digit code; verified with the button or as soon as the sixth character is in. */
export function OtpScreen({ phone, wrong: startWrong = false }: { phone: string; wrong?: boolean }) {
  const state = useAppState();
  const ctx = useRiderContext();
  const nav = useNavigator();
  const c = useRCtx();
  const rl = useRL();
  // The boxes are only a picture of code; the real input lies over them with zero opacity and
  // feeds onChanged, so typing, pasting and the system's code suggestion all arrive by one path.
  // The wrong flag swaps the sent-to line for a banner, colours every box red and hides both the
  // countdown and the resend link. Otherwise seconds decides between those two: 7 is shown as
  // 0:07, and below 1 the resend link appears. The minute is a fixed 0, so the count has to stay
  // under 60.
  const { live, code, seconds, busy, wrong, field, verify, resend, onChanged } = useCodeVerify(ctx, {
    phone,
    startWrong,
    initialCode: startWrong ? demoWrongCode : state.live ? '' : demoCode.slice(0, 3),
    // Opens the consent page with the same 'onboarding' argument as the language page uses for an
    // account that skips the phone step.
    onDemo: () => void nav.push('/rider/consent', 'onboarding'),
    // Failures and the confirmation below both end as toasts and differ only in their icon.
    warn: (text) => riderToast(ctx, text, warningIcon),
    sent: (text) => riderToast(ctx, text, ZorvaIcons.send),
    l: (ar, fr) => rl.l(ar, fr),
  });

  // Index of the box waiting for a character. With three typed it is 3, which outlines the fourth
  // box; with all six typed it is 6, which matches no box, so none is outlined.
  const next = code.length;
  // The second argument tells shownPhone whether the number belongs to a live session or to the
  // sample.
  const shown = shownPhone(phone, live !== null);
  return (
    <AccountPage
      title={rl.l('دخّل الكود', 'Entrez le code')}
      testId="otp"
      bottom={
        <ZorvaButton
          label={wrong ? rl.l('عاود', 'Réessayer') : rl.l('تحقق', 'Vérifier')}
          kind="primary"
          size="work"
          expand
          loading={busy}
          testId="otp-verify"
          onPressed={busy ? undefined : () => verify()}
        />
      }
    >
      {wrong ? (
        <RBanner
          kind="danger"
          testId="otp-wrong"
          title={rl.l('الكود غالط', 'Code incorrect')}
          text={rl.l('باقي ليك 2 محاولات. تأكّد من الـ SMS.', 'Il vous reste 2 essais. Vérifiez le message.')}
        />
      ) : (
        <p data-testid="otp-sent" style={{ margin: 0, ...rs(c, 15, { color: c.p.inkMuted }) }}>
          {rl.l('صيفطناه لـ ', 'Envoyé au ')}
          {Bidi.ltr(shown)}
        </p>
      )}
      <div style={{ position: 'relative' }} dir="ltr">
        <div aria-hidden="true" style={{ display: 'flex', gap: 8 }} onClick={() => field.current?.focus()}>
          {Array.from({ length: codeLength }, (_, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: six fixed boxes
              key={i}
              data-testid="otp-box"
              data-state={wrong ? 'wrong' : i === next ? 'next' : 'plain'}
              style={{
                flex: 1,
                height: 56,
                boxSizing: 'border-box',
                borderRadius: 12,
                border: wrong
                  ? '2.5px solid #C81E1E'
                  : i === next
                    ? `2.5px solid ${c.p.ink}`
                    : `1px solid ${c.p.line}`,
                background: c.p.surface,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...rn(c, 24),
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {code[i] ?? ''}
            </div>
          ))}
        </div>
        <input
          ref={field}
          data-testid="otp-field"
          aria-label={rl.l('الكود', 'Code')}
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={codeLength}
          // biome-ignore lint/a11y/noAutofocus: the page is only there to take this code
          autoFocus={live !== null && !wrong}
          value={code}
          onChange={(e) => onChanged(e.target.value)}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: 0,
            width: '100%',
            height: '100%',
            border: 'none',
          }}
        />
      </div>
      {!wrong &&
        (seconds >= 1 ? (
          <p data-testid="otp-countdown" style={{ margin: 0, textAlign: 'center', ...rs(c, 14) }}>
            {rl.l('ما وصلكش؟ عاود الصيفط من بعد ', 'Pas reçu ? Renvoyer dans ')}
            {Bidi.ltr(`0:${String(seconds).padStart(2, '0')}`)}
          </p>
        ) : (
          <ZorvaTap onTap={() => resend()} testId="otp-resend" style={{ alignSelf: 'center' }}>
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                minHeight: 48,
                ...rs(c, 14, { w: 700 }),
              }}
            >
              <ZorvaIcon icon={ZorvaIcons.refresh} size={18} color={c.p.ink} />
              {rl.l('عاود صيفط الكود', 'Renvoyer le code')}
            </span>
          </ZorvaTap>
        ))}
    </AccountPage>
  );
}
