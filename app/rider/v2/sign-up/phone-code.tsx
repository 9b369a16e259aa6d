/*
 * Draws two sign-in steps: one takes the phone number, the other the one-time code sent to it.
 * Both screens are mostly views. usePhoneSend and useCodeVerify supply the values and the actions,
 * and the code here turns them into labels, alerts, boxes and a countdown. Each screen gives its
 * hook the translator and the toast callbacks, so the hook can speak to the rider without drawing
 * anything. The phone number reaches the code screen as a prop, which it passes to its hook and
 * shows back to the rider.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { ZorvaType } from '@zorva/ui/type';
import { useNContext } from '../../../components/n-context';
import { clockMinSec } from '../../../core/formats';
import { useNavigator } from '../../../core/navigator';
import { useAppStateRead } from '../../../state/app-scope';
import { riderToast } from '../../kit/rider-toast';
import { codeLength, shownPhone, useCodeVerify, usePhoneSend } from '../../sign-up/code-sign-in';
import { useV2Lang, V2Button, V2Colors, v2n, v2t } from '../kit/v2-kit';
import { OnbAlert, OnbSub, OnbTitle, signalOrange, UnderlineLink, V2OnbPage } from './onb-frame';

const padlock = 'M6 11h12v9H6z M8.5 11V8a3.5 3.5 0 0 1 7 0v3';
const retryIcon = 'M20 11a8 8 0 1 0-2.3 5.7 M20 4v7h-7';

/** Minutes, a colon and two-digit seconds: 0:41, 1:00. */
export function countdownText(seconds: number): string {
  // The code screen calls this for values of 1 and up. Below that it shows the resend link, so a
  // countdown of zero does not appear there.
  return clockMinSec(seconds);
}

/** Step 2: the rider's number; sends the sign-in code. The route argument "offline" opens it after a lost network. */
export function RiderPhoneScreen({ offline: startOffline = false }: { offline?: boolean }) {
  const state = useAppStateRead();
  const ctx = useNContext();
  const { l } = useV2Lang();
  // The offline flag that comes back from the hook, not the prop, decides what is drawn. While it
  // is set, an alert replaces the number field and the button shows a retry icon and label, but a
  // tap still calls the same send. The demoNumber is handed to the hook and is not put in the
  // field here, which shows whatever phone holds.
  const { live, offline, busy, phone, setPhone, send } = usePhoneSend(ctx, {
    startOffline,
    initialPhone: '',
    demoNumber: '+212612345678',
    warn: (text) => riderToast(ctx, text, ZorvaIcons.alert),
    l,
  });

  return (
    <V2OnbPage
      step={2}
      back
      gap={16}
      testId="v2-phone"
      bottom={
        <V2Button
          kind="signal"
          testId="v2-phone-send"
          busy={busy}
          icon={offline ? retryIcon : undefined}
          label={offline ? l('عاود', 'Réessayer') : l('صيفط الكود', 'Envoyer le code')}
          onTap={() => send()}
        />
      }
    >
      <OnbTitle text={l('النمرة ديالك', 'Votre numéro')} />
      <OnbSub
        text={
          live
            ? l('غادي نصيفطو ليك كود فالواتساب.', 'Nous vous envoyons un code sur WhatsApp.')
            : l('غادي نصيفطو ليك كود فـ SMS.', 'Nous vous envoyons un code par SMS.')
        }
      />
      {offline ? (
        <OnbAlert
          title={l('ما كاينش الأنترنيت', 'Pas de réseau')}
          text={l(
            'التسجيل خاصو الشبكة. جرّب Wi-Fi ولا تحقق من الرصيد.',
            'L’inscription a besoin du réseau. Essayez le Wi-Fi ou vérifiez votre crédit.',
          )}
        />
      ) : (
        <>
          <div
            dir="ltr"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              height: 64,
              boxSizing: 'border-box',
              padding: '0 16px',
              borderRadius: 18,
              border: `2px solid ${signalOrange}`,
              background: '#FFFFFF',
            }}
          >
            <span style={v2n(22, { color: V2Colors.ink })}>+212</span>
            <input
              data-testid="v2-phone-field"
              aria-label={l('النمرة ديالك', 'Votre numéro')}
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              placeholder="6 12 34 56 78"
              // biome-ignore lint/a11y/noAutofocus: the page is only there to take this number
              autoFocus={live !== null}
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
              onKeyDown={(e) => {
                // No form is declared around this field, so Enter is wired by hand to the same
                // send as the button.
                if (e.key === 'Enter') void send();
              }}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                ...v2n(22, { color: V2Colors.ink }),
              }}
            />
          </div>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <ZorvaIcon icon={padlock} size={18} color="#5C6170" />
            <span style={v2t(!state.riderFr, '#5C6170', 14)}>
              {l(
                'النمرة ديالك ما كتبانش للكليان ولا للرايدرز.',
                'Votre numéro n’est montré ni aux clients ni aux riders.',
              )}
            </span>
          </div>
        </>
      )}
    </V2OnbPage>
  );
}

/** Step 3: the one-time code; verified as soon as six characters are in, or with the button. */
export function RiderOtpScreen({ phone }: { phone: string }) {
  const ctx = useNContext();
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  // The hook holds the code, the countdown and the wrong flag, and lends out field, a ref to the
  // real input, so that a click on the boxes can focus it. Below the boxes, 41 seconds shows as
  // 0:41, and a value under 1 gives the resend link. While wrong is set, both are hidden, an alert
  // takes the place of the line with the number, and the button offers a retry.
  const { live, code, seconds, busy, wrong, field, verify, resend, onChanged } = useCodeVerify(ctx, {
    phone,
    startWrong: false,
    initialCode: '',
    // Goes to the consent page with 'onboarding' as its route argument. The predicate is false for
    // every entry, so none of the sign-in pages is picked as one to keep.
    onDemo: () => void nav.pushAndRemoveUntil('/rider/consent', 'onboarding', () => false),
    warn: (text) => riderToast(ctx, text, ZorvaIcons.alert),
    // Kept apart from warn so that news of a sent code carries the send icon and not the alert
    // one.
    sent: (text) => riderToast(ctx, text, ZorvaIcons.send),
    l,
  });

  // Index of the box that will take the next character. With '123' typed it is 3, so the fourth
  // box is highlighted. A full code makes it equal to codeLength, which no box index reaches, so
  // no box is highlighted then.
  const next = code.length;
  return (
    <V2OnbPage
      step={3}
      back
      gap={16}
      testId="v2-code"
      bottom={
        <V2Button
          kind="signal"
          testId="v2-code-verify"
          busy={busy}
          label={wrong ? l('عاود', 'Réessayer') : l('تحقق', 'Vérifier')}
          onTap={() => verify()}
        />
      }
    >
      <OnbTitle text={l('دخّل الكود', 'Entrez le code')} />
      {wrong ? (
        <OnbAlert
          testId="v2-code-wrong"
          title={l('الكود غالط', 'Code incorrect')}
          text={l('باقي ليك 2 محاولات. تأكّد من الرسالة.', 'Il vous reste 2 essais. Vérifiez le message.')}
        />
      ) : (
        <OnbSub text={`${l('صيفطناه لـ ', 'Envoyé au ')}${Bidi.ltr(shownPhone(phone, live !== null))}`} />
      )}
      <div style={{ position: 'relative' }} dir="ltr">
        <div aria-hidden="true" style={{ display: 'flex', gap: 8 }} onClick={() => field.current?.focus()}>
          {Array.from({ length: codeLength }, (_, i) => {
            // A wrong code outranks the next-box highlight, so after a failure all the boxes turn
            // red together. The data-state attribute below tests in the same order, and the two
            // should be changed together.
            const border = wrong
              ? '3px solid #A8141C'
              : i === next
                ? `3px solid ${signalOrange}`
                : '1px solid #E4E7EE';
            // The boxes only draw. A transparent input stretched over them takes the typing,
            // pasting and one-time-code autofill, which is simpler than moving focus between
            // separate fields. The row is hidden from screen readers because that input already
            // carries the label and value. Past the typed length code[i] is undefined, so the box
            // stays empty. The wrapper is fixed to left-to-right, so the digits keep their order
            // on the Arabic page too.
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: six fixed boxes
                key={i}
                data-testid="v2-code-box"
                data-state={wrong ? 'wrong' : i === next ? 'next' : 'plain'}
                style={{
                  flex: 1,
                  height: 64,
                  boxSizing: 'border-box',
                  borderRadius: 14,
                  border,
                  background: '#FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...ZorvaType.displayM(V2Colors.ink),
                  fontSize: 28,
                  fontWeight: 800,
                }}
              >
                {code[i] ?? ''}
              </div>
            );
          })}
        </div>
        <input
          ref={field}
          data-testid="v2-code-field"
          aria-label={l('الكود', 'Code')}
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
      {!wrong && !live && (
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', color: '#15803D' }}>
          <ZorvaIcon icon={ZorvaIcons.check} size={18} color="#15803D" />
          <span style={v2t(!fr, '#15803D', 14, { w: 600 })}>
            {l('كنقراو الكود من الـ SMS بوحدو', 'Le code est lu dans le SMS')}
          </span>
        </div>
      )}
      {!wrong &&
        (seconds >= 1 ? (
          <p
            data-testid="v2-code-countdown"
            style={{ margin: 0, textAlign: 'center', ...v2t(!fr, '#5C6170', 15) }}
          >
            {l('ما وصلكش؟ عاود الصيفط من بعد ', 'Pas reçu ? Renvoyer dans ')}
            {Bidi.ltr(countdownText(seconds))}
          </p>
        ) : (
          <UnderlineLink
            text={l('عاود صيفط الكود', 'Renvoyer le code')}
            onTap={() => resend()}
            testId="v2-code-resend"
          />
        ))}
    </V2OnbPage>
  );
}
