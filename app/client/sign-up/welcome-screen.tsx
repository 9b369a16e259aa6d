/*
 * Draws the start page: a language switch at the top, a short pitch in the middle and three
 * buttons at the bottom. The switch writes the chosen language to the app state, and the page
 * looks up its texts through that same state while rendering, so a render after a change shows the
 * new words. The bottom buttons only push named routes and pass no data along. No component here
 * keeps state of its own.
 */
import { StartIcons } from '@zorva/ui/start-icons';
import { useNContext } from '../../components/n-context';
import { useAppState } from '../../state/app-scope';
import type { ClientLang } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KCard, KIconDot } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KScaffold } from '../kit/k-scaffold';
import { KType } from '../kit/k-type';

/**
 * The trailing underscore keeps this component from shadowing the built-in `Promise` in this
 * module.
 */
function Promise_({ icon, text }: { icon: string; text: string }) {
  const ctx = useNContext();
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
      <KIconDot icon={icon} size={40} color={KColors.accent} background={KColors.tint} />
      <div style={KType.body(ctx, { weight: 500 })}>{text}</div>
    </div>
  );
}

/**
 * Each pair holds the code written to the state and the label on its button, in display order. The
 * labels do not go through the translator, so each stays the same whatever language is on. The
 * type rejects an unknown code but does not notice a language left out of the list.
 */
const languages: readonly [ClientLang, string][] = [
  ['ar', 'ع'],
  ['fr', 'FR'],
  ['en', 'EN'],
];

/**
 * The selection comes in as a prop while a press goes out through the app state, so the highlight
 * moves only when the parent renders again with the new language.
 */
function LangSwitch({ current }: { current: ClientLang }) {
  const state = useAppState();
  const ctx = useNContext();
  return (
    <div style={{ display: 'flex', gap: 4 }}>
      {languages.map(([code, label]) => {
        // The codes are distinct, so at most one button is on. With 'fr' current, FR gets white
        // text on navy and reports itself as pressed, while the other two stay muted on a
        // transparent ground.
        const on = code === current;
        return (
          <button
            key={code}
            type="button"
            data-testid={`k-lang-${code}`}
            aria-pressed={on}
            onClick={() => state.setClientLang(code)}
            style={{
              width: 44,
              height: 44,
              borderRadius: 22,
              border: 'none',
              cursor: 'pointer',
              background: on ? KColors.navy : 'transparent',
              ...KType.label(ctx, { color: on ? KColors.white : KColors.muted, weight: 600 }),
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** Where a client without an account begins: the language, the two ways to sign up, and the rider app. */
export function KWelcomeScreen() {
  const state = useAppState();
  const ctx = useNContext();
  // The translator takes Arabic, French and English in that order. All three are strings, so the
  // compiler does not catch a swapped pair.
  const tr = state.clientTr;
  // Calling this during render only builds a tap handler; the navigation happens when that handler
  // runs. Without the inner function, the route would be pushed while the page is still rendering.
  const push = (name: string) => () => ctx.navigator.push(name);
  // The square mark tests the language itself: Arabic gets its own letter, French and English
  // share the Latin one. It is hidden from screen readers because the full name stands beside it
  // as text.
  return (
    <KScaffold
      back={false}
      trailing={<LangSwitch current={state.clientLang} />}
      testId="k-welcome"
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <KButton
            label={tr('نبداو', 'Commencer', 'Get started')}
            height={56}
            expand
            testId="k-welcome-start"
            onTap={push('/client/phone')}
          />
          <KButton
            label={tr('عندي الكود ديال الليفرور', 'J’ai un code de livreur', 'I have a rider’s code')}
            kind="secondary"
            height={56}
            expand
            testId="k-welcome-code"
            onTap={push('/client/code')}
          />
          <KButton
            label={tr('أنا ليفرور', 'Je suis livreur', 'I’m a rider')}
            kind="quiet"
            height={44}
            expand
            testId="k-welcome-rider"
            onTap={push('/rider/welcome')}
          />
        </div>
      }
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>
        <div
          aria-hidden="true"
          style={{
            width: 44,
            height: 44,
            borderRadius: 12,
            background: KColors.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...KType.heading(ctx, { color: KColors.white }),
          }}
        >
          {state.clientLang === 'ar' ? 'ز' : 'Z'}
        </div>
        <div style={KType.heading(ctx)}>{tr('زورفا', 'Zorva', 'Zorva')}</div>
      </div>
      <h1 data-testid="k-welcome-title" style={{ ...KType.title(ctx), margin: 0 }}>
        {tr(
          'قول شنو خاصك، و حنا نجيبوه ليك.',
          'Dites ce qu’il vous faut. On vous l’apporte.',
          'Say what you need. We bring it to you.',
        )}
      </h1>
      <div style={KType.body(ctx, { color: KColors.muted })}>
        {tr(
          'ليفرور من الحومة كيشري ليك من الحانوت، و كتخلّص كاش فالباب.',
          'Un livreur du quartier fait vos courses, et vous payez en espèces à la porte.',
          'A rider from your neighbourhood shops for you, and you pay cash at the door.',
        )}
      </div>
      <KCard>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <Promise_
            icon={StartIcons.mic}
            text={tr(
              'هضر ولا كتب ولا صوّر ليستة',
              'Parlez, écrivez ou prenez la liste en photo',
              'Speak, type or snap a photo of your list',
            )}
          />
          <Promise_
            icon={StartIcons.cash}
            text={tr('كتخلّص كاش ملي توصلك', 'Payez en espèces à la livraison', 'Pay cash on delivery')}
          />
          <Promise_
            icon={StartIcons.moto}
            text={tr(
              'ليفرور كتعرفو، مأكّد من زورفا',
              'Un livreur que vous connaissez, vérifié par Zorva',
              'A rider you know, verified by Zorva',
            )}
          />
        </div>
      </KCard>
    </KScaffold>
  );
}
