/** How the money works: the service's tariff as four figures and one worked example. */
import { Bidi } from '@zorva/ui';
import { useAppState } from '../../state/app-scope';
import { RCard, RNightCard } from '../kit/r-cards';
import { RTopBar } from '../kit/r-headers';
import { dh, RL, rn, rs, useRCtx } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';

/**
 * Each title and text holds the Darija wording, a bar and the French wording in one string, so the
 * bar cannot be used inside a sentence. The isolate marks around "8 DH" keep the amount in
 * left-to-right order within the Arabic text. The figure doubles as the React key of its card, so
 * two rules may not share one.
 */
const rules = [
  {
    figure: '2%',
    title: 'الخدمة على الكليان|Frais client',
    text: 'من السلعة + التوصيل. الأدنى 2، الأقصى \u20668 DH\u2069. كتمشي لـ Zorva.|Sur panier + livraison. Min. 2, max. 8 DH. Va à Zorva.',
  },
  {
    figure: '10%',
    title: 'حصة مول الكليان|Part du propriétaire',
    text: 'من التوصيل، ملي صاحبك كيوصّل لكليان ديالك.|De la livraison, quand un collègue livre votre client.',
  },
  {
    figure: '5%',
    title: 'المحلات الشريكة|Magasins partenaires',
    text: 'المحل كيخلّصها (3% للمؤسسين 24 شهر). الخمس لمول المحل.|Payés par le magasin (3 % pour les fondateurs, 24 mois). Un cinquième au rider qui l’a signé.',
  },
  {
    figure: '0%',
    title: 'الكليان ديالك|Vos clients',
    text: 'Zorva ما كتاخد والو من التوصيل ديالك حتى 31/12/2028.|Zorva ne prend rien sur vos livraisons jusqu’au 31/12/2028.',
  },
] as const;

/**
 * Everything here is fixed text with no calculation behind it, so a change of tariff has to be
 * made in the rules, in the subtitle that repeats the four figures, and in the example. The
 * example follows the first rule: 85 + 15 makes 100, 2% of that is 2, which meets the minimum of 2
 * and stays under the maximum of 8, for a total of 102.
 */
export function MoneyHowScreen() {
  const state = useAppState();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  return (
    <RiderPage
      mode="workDay"
      header={
        <RTopBar
          title={rl.l('كيفاش خدامة الفلوس', 'Comment ça marche')}
          subtitle={rl.l('التعريفة v1 · 2 · 10 · 5 · 0', 'Tarifs v1 · 2 · 10 · 5 · 0')}
          back
        />
      }
      testId="money-how"
    >
      {rules.map((r) => (
        <RCard key={r.figure}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <div
              style={{
                width: 76,
                flex: 'none',
                overflow: 'hidden',
                ...rn(c, 30, { color: '#FF4A1C' }),
                textAlign: 'center',
              }}
            >
              {Bidi.ltr(r.figure)}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={rs(c, 15, { w: 700 })}>{rl.d(r.title)}</div>
              <div style={rs(c, 13, { color: c.p.inkMuted })}>{rl.d(r.text)}</div>
            </div>
          </div>
        </RCard>
      ))}
      <RNightCard color="#18204A" testId="money-how-example">
        <div style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>
          {rl.l('مثال: 85 سلعة + 15 توصيل + 2 خدمة = ', 'Exemple : 85 panier + 15 livraison + 2 service = ')}
          {dh(102)}
        </div>
      </RNightCard>
    </RiderPage>
  );
}
