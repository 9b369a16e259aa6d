import { useEffect, useRef, useState } from 'react';
import { useNContext } from '../../components/n-context';
import { useKeptState } from '../../core/kept-state';
import { latinDigits } from '../../core/typed-text';
import { isMap, type LiveMap } from '../../live/live-rows';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KNote, KSkeleton } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KField, upperCaseFormatter } from '../kit/k-field';
import { KScaffold } from '../kit/k-scaffold';
import { KType } from '../kit/k-type';
import { InviteCard } from './invite-card';

/** Only letters, digits and the hyphen make a code; a digit written in Arabic script is the same digit. */
const codeCharacters = (text: string) => latinDigits(text).replace(/[^A-Za-z0-9-]/g, '');

/** The shop's name in the client's language, else in the other one. */
export function shopNameOf(state: AppState, preview: LiveMap): string | null {
  const text = (key: string) =>
    typeof preview[key] === 'string' && preview[key] !== '' ? (preview[key] as string) : null;
  return state.clientLang === 'ar'
    ? (text('shop_name_ar') ?? text('shop_name'))
    : (text('shop_name') ?? text('shop_name_ar'));
}

function demoPreview(state: AppState, code: string): LiveMap | null {
  if (code.includes('EXP') || code.includes('0000')) return null;
  return {
    kind: 'rider',
    first_name: state.clientTr('يوسف', 'Youssef', 'Youssef'),
    rating_avg: 4.9,
    is_founding: true,
  };
}

/** Asks a new client for the code of the rider or shop who invited them, and shows who that is. */
export function KCodeScreen({
  code: given = null,
  needed = false,
}: {
  code?: string | null;
  needed?: boolean;
}) {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  // Back from the phone page, the code and its card are as they were left, without a new check.
  const [code, setCode] = useKeptState('code', () => given ?? state.pendingRiderCode ?? '');
  const [preview, setPreview] = useKeptState<LiveMap | null>('preview', null);
  const [checking, setChecking] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const asked = useRef(0);

  const check = async (text = code) => {
    const wanted = text.trim().toUpperCase();
    if (wanted.length < 4) {
      setInvalid(true);
      return;
    }
    const ask = ++asked.current;
    setChecking(true);
    setInvalid(false);
    setPreview(null);
    let found: LiveMap | null;
    const live = state.live;
    if (live) {
      found = await live.invitePreview(wanted).then(
        (answer) => (isMap(answer) ? answer : null),
        () => null,
      );
    } else {
      found = demoPreview(state, wanted);
    }
    // The answer that arrives last decides, and only while the page is shown.
    if (!ctx.mounted() || ask !== asked.current) return;
    setChecking(false);
    setPreview(found);
    setInvalid(found === null);
    if (found) {
      state.pendingRiderCode = wanted;
      const first = typeof found.first_name === 'string' && found.first_name !== '' ? found.first_name : null;
      state.inviterName = first ?? shopNameOf(state, found) ?? '';
    }
  };

  // A code handed over by the route is checked at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first frame
  useEffect(() => {
    if (preview === null && code.trim().length >= 4) void check();
  }, []);

  const next = () => {
    const live = state.live;
    const signedIn = live ? live.signedIn : needed;
    void ctx.navigator.push(signedIn ? '/client/name' : '/client/phone');
  };

  return (
    <KScaffold
      title={tr('الكود ديال الليفرور ديالك', 'Le code de votre livreur', 'Your rider’s code')}
      testId="k-code"
      bottom={
        <KButton
          label={
            preview
              ? tr('كمّل', 'Continuer', 'Continue')
              : tr('تأكّد من الكود', 'Vérifier le code', 'Check the code')
          }
          height={56}
          expand
          busy={checking}
          testId="k-code-go"
          onTap={preview ? next : () => check()}
        />
      }
    >
      {needed ? (
        <KNote
          testId="k-code-needed"
          background={KColors.greyBlue}
          color={KColors.navy}
          text={tr(
            'دابا كندخلو لزورفا بالكود ديال شي ليفرور. طلبو من الليفرور ديالك ولا من صاحب الحانوت.',
            'Pour l’instant, on entre sur Zorva avec le code d’un livreur. Demandez-le à votre livreur ou à votre commerçant.',
            'For now, you join Zorva with a rider’s code. Ask your rider or your shopkeeper for it.',
          )}
        />
      ) : (
        <div style={KType.body(ctx, { color: KColors.muted })}>
          {tr(
            'كتلقاه فالميساج اللي صيفط ليك، ولا سوّلو.',
            'Il est dans le message qu’il vous a envoyé. Sinon, demandez-le-lui.',
            'It’s in the message they sent you. Otherwise, just ask.',
          )}
        </div>
      )}
      <KField
        value={code}
        fieldKey="k-code-field"
        label={tr('الكود', 'Code', 'Code')}
        hint="HAMZA12"
        keyboardType="visiblePassword"
        ltr
        autofocus={given === null}
        inputFormatters={[upperCaseFormatter, codeCharacters]}
        style={{ ...KType.number(22, { weight: 600 }) }}
        error={
          invalid
            ? tr(
                'هاد الكود ما كاينش ولا سالا. طلب من الليفرور يعاود يصيفطو ليك.',
                'Ce code n’existe pas ou a expiré. Demandez à votre livreur de vous le renvoyer.',
                'This code doesn’t exist or has expired. Ask your rider to send it again.',
              )
            : null
        }
        onChanged={(text) => {
          setCode(text);
          // A check still on its way was asked for the text before this edit: its answer would put
          // another code's inviter under this one, and "Continue" would join with that other code.
          if (checking) {
            asked.current++;
            setChecking(false);
          }
          if (invalid || preview) {
            setInvalid(false);
            setPreview(null);
          }
        }}
        onSubmitted={(text) => void check(text)}
      />
      {checking ? (
        <div
          style={{
            background: KColors.white,
            borderRadius: 18,
            padding: 16,
            display: 'flex',
            gap: 14,
            alignItems: 'center',
          }}
        >
          <KSkeleton width={52} height={52} radius={26} />
          <div style={{ flex: 1 }}>
            <KSkeleton height={16} radius={8} />
          </div>
        </div>
      ) : null}
      {preview ? <InviteCard preview={preview} shopName={shopNameOf(state, preview)} /> : null}
    </KScaffold>
  );
}
