/*
 * Renders the consent as a controlled input: the parent owns both the tick and the missing flag,
 * and a tap only reports the value wished for. The box and its text form one tap target. The link
 * to the terms is a sibling of that target, not a child, so opening the terms does not flip the
 * tick.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useNContext } from '../../components/n-context';
import { NTap } from '../../components/n-tap';
import { useAppState } from '../../state/app-scope';
import { KColors } from '../kit/k-colors';
import { KType } from '../kit/k-type';

/** The consent to the terms: one tick box and its text, a link to read them, and the missing line. */
export function KTermsCheck({
  accepted,
  onChanged,
  missing,
}: {
  /**
   * The box follows this value alone, so a tap shows nothing until the parent passes the new one
   * back.
   */
  accepted: boolean;
  /**
   * Gets the opposite of the value last rendered, so it reports an untick as well as a tick.
   */
  onChanged: (accepted: boolean) => void;
  /**
   * Raised by the parent when someone tries to go on without the tick. The parent must lower it
   * too, since the error line below looks at this flag and not at `accepted`.
   */
  missing: boolean;
}) {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  // The tick wins over the missing flag, and the neutral colour is left for a box that is neither
  // ticked nor complained about.
  const border = accepted ? KColors.primary : missing ? KColors.error : KColors.muted;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <NTap
        role="checkbox"
        state={accepted}
        testId="k-terms-check"
        onTap={() => onChanged(!accepted)}
        style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}
      >
        <div
          style={{
            width: 24,
            height: 24,
            flex: 'none',
            borderRadius: 6,
            border: `2px solid ${border}`,
            boxSizing: 'border-box',
            background: accepted ? KColors.primary : KColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginTop: 2,
          }}
        >
          {accepted ? <ZorvaIcon icon={ZorvaIcons.check} size={16} color={KColors.white} /> : null}
        </div>
        <div style={KType.label(ctx)}>
          {tr(
            'قبلت الشروط ديال زورفا. ثمن التوصيل اللي كيبان فيه الخدمة ديال زورفا (2٪، بين 2 و 8 دراهم).',
            'J’accepte les conditions de Zorva. Le prix de livraison affiché comprend le service Zorva (2 %, entre 2 et 8 DH).',
            'I accept Zorva’s terms. The delivery price shown includes the Zorva service (2%, between 2 and 8 DH).',
          )}
        </div>
      </NTap>
      <button
        type="button"
        data-testid="k-terms-read"
        onClick={() => void ctx.navigator.push('/client/privacy', 'terms')}
        style={{
          ...KType.label(ctx, { color: KColors.accent, weight: 600 }),
          alignSelf: 'flex-start',
          background: 'none',
          border: 'none',
          padding: '4px 0',
          marginInlineStart: 36,
          cursor: 'pointer',
          textDecoration: 'underline',
        }}
      >
        {tr('اقرا الشروط', 'Lire les conditions', 'Read the terms')}
      </button>
      {missing ? (
        <div data-testid="k-terms-missing" style={KType.label(ctx, { color: KColors.error })}>
          {tr(
            'خاصك تقبل الشروط باش تكمّل.',
            'Acceptez les conditions pour continuer.',
            'Accept the terms to continue.',
          )}
        </div>
      ) : null}
    </div>
  );
}
