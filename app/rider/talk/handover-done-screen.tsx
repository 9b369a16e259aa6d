/*
 * Confirms that a circle mate has taken over an order and shows what the rider earns from it. The
 * page only displays: it takes the mate from its prop, the rider's avatar and the game setting
 * from the app state, and the client from the talk samples. Opening it changes no order, and its
 * one button leads back to the rider's home.
 */
import { Bidi, RiderAvatar, ZorvaButton, ZorvaIcon } from '@zorva/ui';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { avatarFor } from '../../state/rider/mate-avatars';
import { RCard } from '../kit/r-cards';
import { defaultRiderAvatar } from '../kit/r-headers';
import { RInfoRow } from '../kit/r-rows';
import { dh, rs, useRCtx, useRL } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';
import { rTalkIcons } from './r-talk';
import { mateNameFor, sampleCallClient } from './talk-samples';

/** The page that confirms an order was passed to a circle mate, with the rider's owner share. */
export function HandoverDoneScreen({ mateId }: { mateId: string }) {
  // Supplies the rider's avatar, with a default when none is set, and gameEnabled, which decides
  // whether the row about the given turn is drawn.
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  // The same mateId gives the name here and the avatar further down, so the two belong together.
  const mate = mateNameFor(state, rl, mateId);
  // A fixed sample client, whichever order was handed over.
  const client = rl.l(sampleCallClient.ar, sampleCallClient.fr);
  // The button opens home and removes pages until the test accepts one: a page that has a name
  // outside "/rider/". Unnamed pages and rider pages fail the test, so going back from home can't
  // return to this confirmation or to the steps before it. The amounts are written out, not
  // computed: 10 % of 15 is 1.5, so a change to the rate or the delivery price must also be made
  // in the result, and in both languages.
  return (
    <RiderPage
      testId="handover-done"
      bottom={
        <ZorvaButton
          label={rl.l('كمّل الخدمة', 'Continuer le service')}
          kind="primary"
          size="work"
          expand
          testId="handover-done-continue"
          onPressed={() =>
            void nav.pushAndRemoveUntil(
              '/rider/home',
              undefined,
              (name) => name !== null && !name.startsWith('/rider/'),
            )
          }
        />
      }
    >
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 14 }}>
        <RiderAvatar params={state.riderAvatar ?? defaultRiderAvatar} size={72} />
        <div
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            background: '#18204A',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon={rTalkIcons.trend} size={20} color="#FFFFFF" />
        </div>
        <RiderAvatar params={avatarFor(mateId)} size={72} />
      </div>
      <h1
        data-testid="handover-done-title"
        style={{ ...rs(c, 26, { w: 800 }), textAlign: 'center', margin: 0 }}
      >
        {Bidi.auto(mate)}
        {rl.l(' خدا الطلبية', ' a pris la commande')}
      </h1>
      <div style={{ ...rs(c, 15, { color: c.p.inkMuted }), textAlign: 'center' }}>
        {Bidi.auto(client)}
        {rl.l(' عرف شكون جاي. باقي كليان ديالك.', ' sait qui arrive. Il reste votre client.')}
      </div>
      <RCard inset="4px 16px">
        <RInfoRow
          icon={rTalkIcons.wallet}
          title={rl.l('حصتك كمول الكليان', 'Votre part de propriétaire')}
          subtitle={rl.l(`${Bidi.ltr('10%')} من التوصيل ديال ${dh(15)}`, `10 % de la livraison de ${dh(15)}`)}
          trailing={<span style={rs(c, 16, { w: 800 })}>{dh(1.5)}</span>}
          testId="handover-done-share"
        />
        {state.gameEnabled ? (
          <RInfoRow
            topLine
            icon={rTalkIcons.star}
            title={rl.l('عطيتي دورة', 'Un tour donné')}
            subtitle={rl.l('كتبان فآخر الخدمة', 'Compté en fin de service')}
            trailing={<span style={rs(c, 15, { w: 800, color: c.p.warning })}>{Bidi.ltr('+10 XP')}</span>}
            testId="handover-done-turn"
          />
        ) : null}
      </RCard>
    </RiderPage>
  );
}
