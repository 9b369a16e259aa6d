import { useState } from 'react';
import { liveRun } from '../../../components/actions/action-runner';
import { useNContext } from '../../../components/n-context';
import { NToastK } from '../../../components/sheets/n-toast-k';
import { typedText } from '../../../core/typed-text';
import { useAppStateRead } from '../../../state/app-scope';
import { KButton } from '../../kit/k-button';
import { KCard } from '../../kit/k-card';
import { KColors } from '../../kit/k-colors';
import { KField } from '../../kit/k-field';
import { kMaskPhone } from '../../kit/k-list';
import { KScaffold } from '../../kit/k-scaffold';
import { KType } from '../../kit/k-type';

/** The longest first name the service keeps, in characters as the database counts them (code points). */
export const firstNameMax = 40;

/** The first name as it is saved, or why it cannot be: empty or too long once trimmed. */
export function checkedFirstName(text: string): { name: string } | { problem: 'empty' | 'long' } {
  const name = typedText(text);
  if (name === '') return { problem: 'empty' };
  // Counted by code point, as the server does: a name of emoji or rare letters is not cut short here.
  if ([...name].length > firstNameMax) return { problem: 'long' };
  return { name };
}

/** Changes the first name the rider sees on the orders; the phone is shown, not edited. */
export function KEditNameScreen() {
  const state = useAppStateRead();
  const ctx = useNContext();
  const tr = state.clientTr;
  const live = state.live;
  const [name, setName] = useState(() => (live ? live.clientFirstName : state.clientFirstName));
  const [error, setError] = useState<string | null>(null);
  const phone = kMaskPhone(live ? live.phone : '+212600000000');

  const save = async () => {
    const checked = checkedFirstName(name);
    if ('problem' in checked) {
      setError(
        checked.problem === 'empty'
          ? tr('كتب السمية ديالك', 'Écrivez votre prénom', 'Write your first name')
          : tr(
              'السمية ما تفوتش 40 حرف',
              'Le prénom fait 40 caractères au maximum',
              'Your first name is 40 characters at most',
            ),
      );
      return;
    }
    const first = checked.name;
    if (live) {
      // A failure keeps the page as it is, with the typed name, for another try.
      if (!(await liveRun(ctx, () => live.setMyFirstName(first)))) return;
    } else {
      state.clientFirstName = first;
      state.notifyListeners();
    }
    if (!ctx.mounted()) return;
    NToastK.show(ctx, tr('تسجّلات السمية', 'Prénom enregistré', 'First name saved'));
    ctx.navigator.pop();
  };

  return (
    <KScaffold
      title={tr('معلوماتي', 'Mes informations', 'My details')}
      testId="k-edit-name-page"
      bottom={
        <KButton
          label={tr('سجّل', 'Enregistrer', 'Save')}
          height={56}
          expand
          testId="k-edit-name-save"
          onTap={() => save()}
        />
      }
    >
      <KField
        value={name}
        fieldKey="k-edit-name"
        label={tr('السمية', 'Prénom', 'First name')}
        keyboardType="name"
        error={error}
        onChanged={(text) => {
          setName(text);
          if (error) setError(null);
        }}
      />
      <div style={KType.caption(ctx)}>
        {tr(
          'الليفرور ديالك كيشوف هاد السمية فالطلبيات.',
          'Votre livreur voit ce prénom sur vos commandes.',
          'Your rider sees this name on your orders.',
        )}
      </div>
      <KCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ ...KType.body(ctx, { weight: 500 }), flex: 1 }}>
            {tr('التيليفون', 'Téléphone', 'Phone')}
          </span>
          <span style={KType.number(16, { weight: 600 })}>{phone}</span>
        </div>
      </KCard>
      <div style={{ ...KType.caption(ctx), color: KColors.muted }}>
        {tr(
          'هادا هو الدخول ديالك. باش تبدلو، عيّط لفريق زورفا.',
          'C’est votre identifiant. Pour en changer, appelez l’équipe Zorva.',
          'It’s how you sign in. To change it, call the Zorva team.',
        )}
      </div>
    </KScaffold>
  );
}
