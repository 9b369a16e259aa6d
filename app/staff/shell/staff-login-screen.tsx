/*
 * Renders one form with two steps and runs both through the same `go` function, which first
 * requests a code for the address, then verifies the code and opens the home route. `codeSent`
 * decides the step, and a ref mirrors it for handlers. The field contents live in notifiers that
 * are read when `go` runs, not when the form was drawn. If requesting or verifying fails, the form
 * stays on its current step.
 */
import { useRef, useState } from 'react';
import { liveRun, warningColor, warningIcon } from '../../components/actions/action-runner';
import { NField } from '../../components/inputs/n-field';
import { NOtpField } from '../../components/inputs/n-otp-field';
import { NButton } from '../../components/n-button';
import { useNContext } from '../../components/n-context';
import { NLink } from '../../components/n-link';
import { NScreen } from '../../components/n-screen';
import { NTopBar } from '../../components/n-top-bar';
import { NToast } from '../../components/sheets/n-toast';
import { NText } from '../../core/n-text';
import { useNavigator } from '../../core/navigator';
import { ValueNotifier } from '../../core/notifier';
import { routeEntryOptions } from '../../routes/route-gates';
import { useAppStateRead } from '../../state/app-scope';

const mailIcon = 'M3.5 6h17v12h-17z M3.5 6.5l8.5 7 8.5-7';
const checkIcon = 'M5 12.5l4.5 4.5L19 7.5';

/**
 * The console's way in: an e-mail address, a six-digit code sent to it, and
 * the console's first page. The code request never creates an account; an
 * account without a staff role is signed out again at once.
 */
export function StaffEmailLoginScreen() {
  const state = useAppStateRead();
  const nav = useNavigator();
  const ctx = useNContext();
  // The initialiser runs once, so the field keeps the same notifier for the life of the screen.
  const [email] = useState(() => new ValueNotifier(''));
  const [code] = useState(() => new ValueNotifier(''));
  const [codeSent, setCodeSent] = useState(false);
  // `go` reads the step through this ref, so a handler kept from an earlier render still sees the
  // current one.
  const sent = useRef(codeSent);
  sent.current = codeSent;

  const warn = (text: string) => NToast.show(ctx, text, { icon: warningIcon, iconColor: warningColor });

  // Called by the button and by the code field once it is complete.
  const go = async () => {
    const live = state.live;
    // Without a live session a tap does nothing.
    if (!live) return;
    const address = email.value.trim();
    if (!sent.current) {
      if (!address.includes('@')) {
        warn('Email invalide');
        return;
      }
      const ok = await liveRun(ctx, () => live.sendEmailCode(address));
      // A failed request stays on the first step, and a screen that has gone meanwhile gets no
      // state change.
      if (ok && ctx.mounted()) setCodeSent(true);
      return;
    }
    // Stops an empty or short code such as "12345" before it costs a call.
    if (code.value.trim().length < 6) {
      warn('Entrez les 6 chiffres');
      return;
    }
    // Sends the address as it stands in the field now, which may differ from the one the code was
    // requested for.
    const ok = await liveRun(ctx, () => live.verifyEmailCode(address, code.value));
    if (!ok || !ctx.mounted()) return;
    // Read after the verification, which is when the role becomes known. The account is already
    // signed in here, hence the sign-out before the warning.
    if (live.staffRole === null) {
      await liveRun(ctx, () => live.signOut());
      if (ctx.mounted()) warn('Ce compte n’a pas accès au back-office');
      return;
    }
    const home = live.homeRoute;
    // The predicate keeps no entry, so the login page and all pages below it leave the stack, and
    // going back cannot return to the form.
    void nav.pushAndRemoveUntil(home, undefined, () => false, routeEntryOptions(home));
  };

  // The address field is drawn in both steps, so it can still be edited after the code was
  // requested. The texts are French and the direction is fixed left to right.
  return (
    <div style={{ height: '100%', display: 'flex', justifyContent: 'center', background: '#F6F4EF' }}>
      <div style={{ width: '100%', maxWidth: 480, height: '100%' }}>
        <NScreen
          rtl={false}
          testId="staff-login"
          header={<NTopBar title="Équipe Zorva" titleSize={20} />}
          padding="16px 20px"
          spacing={16}
          footer={
            <NButton
              label={codeSent ? 'Se connecter' : 'Recevoir le code'}
              icon={codeSent ? checkIcon : mailIcon}
              kind="primary"
              height={56}
              onTap={() => go()}
              testId="staff-login-go"
            />
          }
        >
          <h2 style={{ margin: 0, ...NText.words(26, { weight: 700, rtl: false }) }}>
            Connexion back-office
          </h2>
          <p style={{ margin: 0, ...NText.words(16, { color: '#3B3F4B', rtl: false }) }}>
            Entrez l’email enregistré sur votre compte équipe. Vous recevrez un code à 6 chiffres.
          </p>
          <NField
            controller={email}
            maxLines={1}
            ltr
            keyboard="email"
            height={60}
            fontSize={18}
            autofocus
            hint="prenom@zorva.ma"
            label="Email"
            testId="staff-login-email"
          />
          {codeSent ? (
            <>
              <div style={NText.words(15, { weight: 600, rtl: false })}>Code reçu par email</div>
              <NOtpField
                controller={code}
                autofocus
                label="Code reçu par email"
                onCompleted={() => void go()}
                testId="staff-login-code"
              />
              <NLink
                label="Changer d’email"
                testId="staff-login-change"
                onTap={() => {
                  // Emptied before the step changes, or the old digits would still be in the
                  // notifier when the code field appears again.
                  code.value = '';
                  // Back on the first step, the next `go` requests a new code.
                  setCodeSent(false);
                }}
              />
            </>
          ) : (
            <NLink
              label="Ou recevoir un code sur WhatsApp (numéro de téléphone)"
              testId="staff-login-phone"
              onTap={() => void nav.push('/rider/phone')}
            />
          )}
        </NScreen>
      </div>
    </div>
  );
}
