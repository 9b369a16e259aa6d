/*
 * Turns the typed number into E.164 form, asks the backend to send a code to it and opens the code
 * page with that number as its argument. Characters are filtered while typing, but the number is
 * judged only when it is sent. What is kept for a return to this page is the text as typed, not
 * the converted number. Without a live session no code is requested and the code page opens
 * directly.
 */
import { ZorvaIcons } from '@zorva/ui/icons';
import { useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { useNContext } from '../../components/n-context';
import { useKeptState } from '../../core/kept-state';
import { toE164 } from '../../live/phone-e164';
import { useAppState } from '../../state/app-scope';
import { KButton } from '../kit/k-button';
import { KNote } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KField } from '../kit/k-field';
import { KScaffold } from '../kit/k-scaffold';
import { KType } from '../kit/k-type';

/** Only digits, blanks and "+" can be typed into the number (Arabic-Indic and Persian digits count). */
const phoneCharacters = (text: string) => text.replace(/[^0-9\u0660-\u0669\u06f0-\u06f9 +]/g, '');

/** Takes the client's phone number and has the backend send a one-time code to it. */
export function KPhoneScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  // "Change number" on the code page comes back to the number as typed.
  const [phone, setPhone] = useKeptState('phone', () => (state.live ? '' : '6 12 34 56 78'));
  const [error, setError] = useState<string | null>(null);

  // The keyboard's submit passes the field's own text, while the button relies on the default, the
  // last text held in state.
  const send = async (text = phone) => {
    // Null means that the text is not a usable number; "06 63 45 67 89" gives "+212663456789",
    // without its blanks and its leading 0.
    const number = toE164(text);
    if (number === null) {
      setError(
        tr(
          'هاد الرقم ماشي صحيح. مثلا: 6 12 34 56 78',
          'Ce numéro n’est pas valide. Exemple : 6 12 34 56 78',
          'This number isn’t valid. Example: 6 12 34 56 78',
        ),
      );
      return;
    }
    const live = state.live;
    // Stays on this page when the request fails, so the code page does not open for a number to
    // which no code was sent.
    if (live && !(await liveRun(ctx, () => live.sendCode(number)))) return;
    // The person may have left while the request ran, and a push now would open the code page over
    // some other page.
    if (!ctx.mounted()) return;
    // Pushed on top and not swapped in, because "Change number" there pops back to this page. The
    // converted number goes along, so sending again and verifying use the same form.
    void ctx.navigator.push('/client/otp', number);
  };

  return (
    <KScaffold
      title={tr('شنو هو الرقم ديالك؟', 'Votre numéro de téléphone', 'Your phone number')}
      testId="k-phone"
      bottom={
        <KButton
          label={tr('صيفط ليا الكود', 'Recevoir le code', 'Send me the code')}
          height={56}
          expand
          testId="k-phone-go"
          onTap={() => send()}
        />
      }
    >
      <div style={KType.body(ctx, { color: KColors.muted })}>
        {tr(
          'غادي نصيفطو ليك كود فـ SMS. ما كاين حتى كلمة سر.',
          'On vous envoie un code par SMS. Pas de mot de passe.',
          'We’ll text you a code. No password.',
        )}
      </div>
      <KField
        value={phone}
        fieldKey="k-phone-field"
        label={tr('الرقم ديال التيليفون', 'Numéro de téléphone', 'Phone number')}
        hint="6 12 34 56 78"
        keyboardType="phone"
        ltr
        autofocus={state.live !== null}
        leading={<span style={{ ...KType.number(22, { color: KColors.muted, weight: 600 }) }}>+212</span>}
        inputFormatters={[phoneCharacters]}
        style={{ ...KType.number(22, { weight: 600 }) }}
        error={error}
        onChanged={(text) => {
          // The complaint goes at the first edit and is not renewed until the next send.
          setPhone(text);
          if (error) setError(null);
        }}
        onSubmitted={(text) => void send(text)}
      />
      <KNote
        icon={ZorvaIcons.lock}
        text={tr(
          'فالشات، الرقم ديالك ما كيبانش. غير الليفرور ديال الطلبية يقدر يعيّط ليك.',
          'Dans le chat, votre numéro reste masqué. Seul le livreur de votre commande peut vous appeler.',
          'In the chat your number stays hidden. Only the rider of your order can call you.',
        )}
      />
    </KScaffold>
  );
}
