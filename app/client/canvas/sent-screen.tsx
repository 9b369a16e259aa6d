/*
 * Renders one page from the app state and two optional props, keeping no state of its own. Order
 * numbers and the rider's name are read from the state on each render, while the delivery price
 * and the split flag come from the caller. Those inputs are first reduced to values that can be
 * absent (an empty list, an empty name, a null amount), and the markup picks its wording from
 * them. Both bottom buttons leave through the same reset to the client home.
 */
import { Bidi, ZorvaIcons } from '@zorva/ui';
import { useNContext } from '../../components/n-context';
import { useAppState } from '../../state/app-scope';
import { KButton } from '../kit/k-button';
import { KCard, KIconDot } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KScaffold } from '../kit/k-scaffold';
import { KType, kdh } from '../kit/k-type';

/** The confirmation of a sent order: its numbers, who gets it first, what happens next, how to pay. */
export function KSentScreen({
  delivery = null,
  split = false,
}: {
  /**
   * Only used in the last step's sentence; without it the step still says how to pay, but names no
   * amount.
   */
  delivery?: number | null;
  /**
   * Changes the wording of the title and of the number line; it does not affect which numbers are
   * listed.
   */
  split?: boolean;
}) {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  // Numbers below 1 are dropped, so [0, 12] shows only #12. When none is left, the whole number
  // line is omitted.
  const nos = state.sentNos.filter((n) => n >= 1);
  // An empty name in the live state does not fall back to the other one; it switches the sentence
  // below to the general wording about finding a rider.
  const name = state.live ? state.live.ownerFirstName : state.myRiderName;
  // Zero counts as unknown, like null or NaN, so the page never announces a delivery of 0.
  const amount = delivery !== null && delivery !== 0 && Number.isFinite(delivery) ? kdh(delivery) : null;
  const home = () => ctx.navigator.reset('/client/home');
  // Each text also serves as the React key of its row, so the three must stay different from one
  // another.
  const steps = [
    tr('ليفرور كيقبل الطلبية', 'Un livreur accepte la commande', 'A rider accepts the order'),
    tr(
      'كيشري و كيوريك الثمن الحقيقي',
      'Il fait les courses et vous montre le prix réel',
      'They shop and show you the real price',
    ),
    amount
      ? tr(
          `كتخلّص كاش فالباب: السلعة بثمن التيكي + التوصيل ${amount}`,
          `Vous payez en espèces à la porte : les articles au prix du ticket + livraison ${amount}`,
          `You pay cash at the door: items at the receipt price + delivery ${amount}`,
        )
      : tr('كتخلّص كاش فالباب', 'Vous payez en espèces à la porte', 'You pay cash at the door'),
  ];
  // Prepared for insertion into a sentence that may run the other way; the test for an empty name
  // reads the raw value.
  const named = Bidi.auto(name);
  return (
    <KScaffold
      back={false}
      testId="k-sent"
      bottom={
        <>
          <KButton
            label={tr('تبّع الطلبية', 'Suivre la commande', 'Track the order')}
            testId="k-sent-track"
            onTap={() => {
              // The reset comes before the push: swapped, the return to home would be the last
              // navigation asked for.
              void home();
              void ctx.navigator.push('/client/track');
            }}
          />
          <KButton
            label={tr('رجع للرئيسية', 'Retour à l’accueil', 'Back to home')}
            kind="secondary"
            testId="k-sent-home"
            onTap={() => home()}
          />
        </>
      }
    >
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
        <KIconDot icon={ZorvaIcons.check} color={KColors.green} background={KColors.greenTint} size={88} />
      </div>
      <h1 data-testid="k-sent-title" style={{ ...KType.title(ctx), textAlign: 'center', margin: 0 }}>
        {split
          ? tr('تصيفطو الطلبيات', 'Commandes envoyées', 'Orders sent')
          : tr('تصيفطات الطلبية', 'Commande envoyée', 'Order sent')}
      </h1>
      {nos.length > 0 ? (
        <div
          data-testid="k-sent-no"
          style={{ ...KType.number(20, { color: KColors.muted }), textAlign: 'center' }}
        >
          {(split ? tr('الطلبية ', 'Commandes ', 'Orders ') : tr('الطلبية ', 'Commande ', 'Order ')) +
            nos.map((n) => Bidi.ltr(`#${n}`)).join(tr(' و ', ' et ', ' and '))}
        </div>
      ) : null}
      <div style={{ ...KType.body(ctx, { color: KColors.muted }), textAlign: 'center' }}>
        {name !== ''
          ? tr(
              `صيفطناها لـ ${named} هو اللول. إلا كان مشغول، ليفرور آخر من زورفا ياخدها.`,
              `Elle part d’abord à ${named}. S’il est occupé, un autre livreur Zorva la prend.`,
              `It goes to ${named} first. If they’re busy, another Zorva rider takes it.`,
            )
          : tr(
              'كنقلبو على ليفرور قريب منك.',
              'On cherche un livreur près de chez vous.',
              'We’re finding a rider near you.',
            )}
      </div>
      <KCard>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          {steps.map((text, i) => (
            <div key={text} style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
              <div
                style={{
                  flex: 'none',
                  width: 28,
                  height: 28,
                  borderRadius: 14,
                  background: KColors.cream,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...KType.number(14, { color: KColors.navy }),
                }}
              >
                {Bidi.ltr(String(i + 1))}
              </div>
              <div style={{ ...KType.body(ctx), flex: 1 }}>{text}</div>
            </div>
          ))}
        </div>
      </KCard>
    </KScaffold>
  );
}
