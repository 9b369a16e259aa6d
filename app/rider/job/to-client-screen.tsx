/** The ride to the client: where to go, the door note, the job tools, and "I am at the client's". */
import { useZorvaPalette, ZorvaIcon, ZorvaIcons } from '@zorva/ui';
import { ownDir } from '../../core/mixed-runs';
import { RCard } from '../kit/r-cards';
import { RTools } from '../kit/r-controls';
import { useRiderContext } from '../kit/rider-sheet';
import { V2ToClient } from '../v2/job/v2-to-client';
import { doorNote } from './door-note';
import { callFor, clientFirst, dh, directionsTo, openChat, openProblem, orderNo, useJob } from './job-common';
import { ArrivalButton, atClient, RidingPanel } from './riding-steps';

/**
 * Picks the design on each render from the state flag. The two designs are separate components, so
 * each runs its own hooks and a change of flag swaps one for the other.
 */
export function ToClientScreen() {
  const { state } = useJob();
  return state.redesignV2 ? <V2ToClient /> : <ClassicToClient />;
}

/**
 * Step 1 makes RidingPanel draw the map towards the client and mark the second step. The arrival
 * button goes through atClient: with a live session a failed run leaves the rider on this screen,
 * and a successful one replaces it with the bill, so going back does not return to the ride. An
 * empty landmark drops the door note card entirely.
 */
function ClassicToClient() {
  const { state, job, fr, say } = useJob();
  const ctx = useRiderContext();
  const p = useZorvaPalette();
  const first = clientFirst(job, fr);
  return (
    <RidingPanel
      fr={fr}
      orderId={job.orderId}
      step={1}
      testId="to-client"
      action={
        <ArrivalButton
          label={say(`وصلت عند ${first}`, `Je suis chez ${first}`)}
          onTap={() => atClient(ctx, state)}
          testId="at-client"
        />
      }
    >
      <span style={{ fontSize: 13, color: p.inkMuted }}>
        {say(
          `طلبية ${orderNo(job)} · السلعة ${dh(state.jobGoods)}`,
          `Commande ${orderNo(job)} · panier ${dh(state.jobGoods)}`,
        )}
      </span>
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800, lineHeight: 1.2 }}>
        {say(`سير عند ${first}`, `Allez chez ${first}`)}
      </h1>
      <span dir={ownDir(job.address)} style={{ fontSize: 14, color: p.inkMuted }}>
        {job.address}
      </span>
      {job.landmark !== '' ? (
        <RCard testId="door-note" inset={12}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <ZorvaIcon icon={ZorvaIcons.chat} size={20} color={p.ink} />
            <span dir={ownDir(job.landmark)}>{doorNote(say, job.landmark)}</span>
          </div>
        </RCard>
      ) : null}
      <RTools
        tools={[
          {
            label: say(`عيّط لـ${first}`, `Appeler ${first}`),
            icon: ZorvaIcons.phone,
            // No shop option is passed, unlike on the ride to the shop, so this call concerns the
            // client named in the label.
            onTap: () => callFor(ctx, state, job),
          },
          { label: say('ميساج', 'Message'), icon: ZorvaIcons.chat, onTap: () => openChat(ctx, job) },
          {
            label: say('الطريق', 'Itinéraire'),
            icon: ZorvaIcons.arrow,
            // Uses the drop-off coordinates of the job; the shop's own pair belongs to the
            // previous ride.
            onTap: () => directionsTo(ctx, state, job.dropLat, job.dropLng),
          },
        ]}
        onProblem={() => openProblem(ctx)}
      />
    </RidingPanel>
  );
}
