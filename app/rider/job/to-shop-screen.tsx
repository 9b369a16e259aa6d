/** The ride to the shop: where to go, the job tools, and "I am at the shop". */
import { useZorvaPalette, ZorvaIcons } from '@zorva/ui';
import { RTools } from '../kit/r-controls';
import { RInfoRow } from '../kit/r-rows';
import { useRiderContext } from '../kit/rider-sheet';
import { V2ToShop } from '../v2/job/v2-to-shop';
import {
  callFor,
  clientFirst,
  dh,
  directionsTo,
  jobItems,
  openChat,
  openProblem,
  orderNo,
  useJob,
} from './job-common';
import { ArrivalButton, atShop, RidingPanel } from './riding-steps';

/**
 * Reads the state just for the design flag. The chosen component fetches the job itself, so
 * nothing has to be passed down.
 */
export function ToShopScreen() {
  const { state } = useJob();
  return state.redesignV2 ? <V2ToShop /> : <ClassicToShop />;
}

/**
 * Step 0 keeps the map on the shop leg and marks the first step. The arrival button goes through
 * atShop, which marks the shop and then replaces this screen with the price check; a failed live
 * run stops before the replacement, so the rider can tap again.
 */
function ClassicToShop() {
  const { state, job, fr, say } = useJob();
  const ctx = useRiderContext();
  const p = useZorvaPalette();
  return (
    <RidingPanel
      fr={fr}
      orderId={job.orderId}
      step={0}
      testId="to-shop"
      action={
        <ArrivalButton
          label={say('وصلت للمحل', 'Je suis au magasin')}
          onTap={() => atShop(ctx, state)}
          testId="at-shop"
        />
      }
    >
      <span style={{ fontSize: 13, color: p.inkMuted }}>
        {say(
          `طلبية ${orderNo(job)} · ${clientFirst(job, fr)}`,
          `Commande ${orderNo(job)} · ${clientFirst(job, fr)}`,
        )}
      </span>
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800, lineHeight: 1.2 }}>
        {say(`سير لـ ${job.shop}`, `Allez chez ${job.shop}`)}
      </h1>
      <span style={{ fontSize: 14, color: p.inkMuted, minHeight: 18 }}>{job.shopAddress}</span>
      <RTools
        tools={[
          {
            label: say('عيّط للمحل', 'Appeler le magasin'),
            icon: ZorvaIcons.phone,
            // The shop option turns the call towards the shop; without it the same helper serves
            // the client call on the next ride.
            onTap: () => callFor(ctx, state, job, { shop: true }),
          },
          {
            label: say('ميساج للكليان', 'Message au client'),
            icon: ZorvaIcons.chat,
            // Chat goes to the client even on this leg, as the label says, whereas the phone tool
            // beside it is for the shop.
            onTap: () => openChat(ctx, job),
          },
          {
            label: say('الطريق', 'Itinéraire'),
            icon: ZorvaIcons.arrow,
            // Takes the shop's coordinates, where the ride to the client passes the drop-off pair
            // to the same helper.
            onTap: () => directionsTo(ctx, state, job.shopLat, job.shopLng),
          },
        ]}
        onProblem={() => openProblem(ctx)}
      />
      <RInfoRow
        topLine
        icon={ZorvaIcons.box}
        title={jobItems(job, fr)}
        subtitle={say(
          `السلعة تقريبا ${dh(job.basket)} · التوصيل ${dh(job.deliveryFee)}`,
          `Panier environ ${dh(job.basket)} · livraison ${dh(job.deliveryFee)}`,
        )}
      />
    </RidingPanel>
  );
}
