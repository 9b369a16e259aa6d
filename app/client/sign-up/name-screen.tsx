/*
 * Collects the first name and the consent, then makes up to two backend calls in a fixed order:
 * the join, then the acceptance of the terms. Each call is skipped when the session shows that it
 * is already done, so a tap after a failure resumes at the step that failed. Success replaces the
 * whole page stack with the address page. Without a live session the same checks run and no call
 * is made.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { useNContext } from '../../components/n-context';
import { useKeptState } from '../../core/kept-state';
import { typedText } from '../../core/typed-text';
import { BackendError } from '../../live/backend-error';
import { useAppState } from '../../state/app-scope';
import { KButton } from '../kit/k-button';
import { KNote } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KField } from '../kit/k-field';
import { KScaffold } from '../kit/k-scaffold';
import { KType } from '../kit/k-type';
import { KTermsCheck } from './k-terms-check';

/** Takes the first name and the terms, joins the client (with the confirmed rider code) and goes on to the address. */
export function KNameScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  // Reading the terms covers the page: the typed name and the tick are there on return.
  const [name, setName] = useKeptState('name', () =>
    state.clientFirstName !== '' ? state.clientFirstName : state.live ? '' : tr('سلمى', 'Salma', 'Salma'),
  );
  const [error, setError] = useState<string | null>(null);
  const [ticked, setTicked] = useKeptState('ticked', false);
  const [missing, setMissing] = useState(false);

  // The name is checked before the tick and the first failure returns, so one tap raises one
  // complaint.
  const go = async () => {
    // Invisible characters and outer blanks do not count as a name: a paste of only those gives ''
    // and is refused.
    const first = typedText(name);
    if (first === '') {
      setError(tr('كتب السمية ديالك', 'Écrivez votre prénom', 'Write your first name'));
      return;
    }
    if (!ticked) {
      setMissing(true);
      return;
    }
    // Stored before the calls, so the name is held in the state even when the join fails.
    state.clientFirstName = first;
    const live = state.live;
    // A client on the session means the join went through earlier. Without this check a retry
    // after a failed terms call would join a second time.
    if (live && live.client === null) {
      const code = state.pendingRiderCode;
      // A held code decides first, even when sign-up is open to all. Without a code, a closed
      // sign-up throws inside `liveRun`, so that it is handled like a refusal by the backend, and
      // an open one joins directly.
      const joined = await liveRun(ctx, async () => {
        if (code !== null) await live.joinWithInvite(code, first, state.clientLang);
        else if (!live.signupOpen)
          throw new BackendError(
            tr('دخّل الكود ديال الليفرور ديالك', 'Entrez le code de votre livreur', 'Enter your rider’s code'),
            'code_needed',
          );
        else await live.joinZorva(first, state.clientLang);
      });
      if (!joined || !ctx.mounted()) return;
    }
    // Tested apart from the join, so an existing client who has not accepted the terms gets this
    // call alone.
    if (live && !live.clientTermsOk) {
      if (!(await liveRun(ctx, () => live.acceptClientTerms())) || !ctx.mounted()) return;
    }
    // The predicate keeps no earlier page, so going back cannot lead into a finished sign-up.
    if (ctx.mounted()) void ctx.navigator.pushAndRemoveUntil('/client/first-address', undefined, () => false);
  };

  const inviter = state.inviterName;
  return (
    <KScaffold
      title={tr('شنو سميتك؟', 'Comment vous appelle-t-on ?', 'What should we call you?')}
      testId="k-name"
      bottom={
        <KButton
          label={tr('كمّل', 'Continuer', 'Continue')}
          height={56}
          expand
          testId="k-name-go"
          onTap={() => go()}
        />
      }
    >
      <div style={KType.body(ctx, { color: KColors.muted })}>
        {inviter !== ''
          ? `${Bidi.auto(inviter)}${tr(' غادي يشوف غير السمية.', ' verra seulement votre prénom.', ' only sees your first name.')}`
          : tr(
              'الليفرور غادي يشوف غير السمية.',
              'Votre livreur verra seulement votre prénom.',
              'Your rider only sees your first name.',
            )}
      </div>
      <KField
        value={name}
        fieldKey="k-name-field"
        label={tr('السمية', 'Prénom', 'First name')}
        hint={tr('السمية', 'Prénom', 'First name')}
        keyboardType="name"
        autofocus={state.live !== null}
        error={error}
        onChanged={(text) => {
          setName(text);
          if (error) setError(null);
        }}
        onSubmitted={() => void go()}
      />
      <KNote
        icon={ZorvaIcons.shield}
        text={tr(
          `زورفا كتحتافظ بالسمية، الرقم و العناوين ديالك غير باش توصلك الطلبيات (القانون ${Bidi.ltr('09-08')}).`,
          'Zorva garde votre prénom, votre numéro et vos adresses seulement pour vos livraisons (loi 09-08).',
          'Zorva keeps your first name, number and addresses only for your deliveries (law 09-08).',
        )}
      />
      <KTermsCheck
        accepted={ticked}
        missing={missing}
        onChanged={(value) => {
          // Unticking also clears the complaint; it returns at the next tap on "Continue".
          setTicked(value);
          setMissing(false);
        }}
      />
    </KScaffold>
  );
}
