/** The redesign's ride to the shop. */
import { Bidi, useZorvaPalette, ZorvaButton, ZorvaIcons } from '@zorva/ui';
import { frNoun } from '../../../core/formats';
import {
  callFor,
  clientFirst,
  dh,
  directionsTo,
  jobItems,
  openChat,
  openProblem,
  useJob,
} from '../../job/job-common';
import { atShop } from '../../job/riding-steps';
import { useRiderContext } from '../../kit/rider-sheet';
import { V2Next, V2Tools } from './v2-next';
import { V2StepPage } from './v2-step-page';

export function V2ToShop() {
  const { state, job, fr, say } = useJob();
  const ctx = useRiderContext();
  const p = useZorvaPalette();
  const lines = state.basketNames.length;
  const subtitle = [
    job.shopAddress,
    job.toShopDistance === '' ? '' : Bidi.ltr(job.toShopDistance),
    job.toShopMinutes > 0 ? say(`${job.toShopMinutes} دقايق`, `${job.toShopMinutes} min`) : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <V2StepPage
      job={job}
      fr={fr}
      step={0}
      caption={say(`التوصيل ليك ${dh(job.deliveryFee)}`, `Livraison pour vous ${dh(job.deliveryFee)}`)}
      testId="to-shop"
      action={
        <ZorvaButton
          label={say('وصلت للمحل', 'Je suis au commerce')}
          size="work"
          icon={ZorvaIcons.check}
          onPressed={() => atShop(ctx, state)}
          testId="v2-at-shop"
        />
      }
    >
      <V2Next
        fr={fr}
        title={say(`سير لـ${Bidi.ltr(job.shop)}`, `Allez chez ${job.shop}`)}
        subtitle={subtitle}
        line={
          lines > 0
            ? say(`${lines} حوايج`, `${lines} ${frNoun(lines, 'article', 'articles')}`)
            : jobItems(job, fr)
        }
        amount={dh(job.basket)}
        estimate
      />
      <V2Tools
        fr={fr}
        callLabel={say('المحل', 'Commerce')}
        onCall={() => void callFor(ctx, state, job, { shop: true })}
        onDirections={() => void directionsTo(ctx, state, job.shopLat, job.shopLng)}
        onMessage={() => openChat(ctx, job)}
        onProblem={() => openProblem(ctx)}
      />
      <ZorvaButton
        label={say('عطي هاد النوبة لصاحبك فالدايرة', 'Passer ce tour à un collègue du cercle')}
        kind="ghost"
        size="work"
        onPressed={() => ctx.navigator.push('/rider/handover')}
        testId="v2-hand-turn"
      />
      {state.live ? null : (
        <span style={{ fontSize: 13, color: p.inkMuted }}>
          {say(`${clientFirst(job, fr)} كتسناك.`, `${clientFirst(job, fr)} vous attend.`)}
        </span>
      )}
    </V2StepPage>
  );
}
