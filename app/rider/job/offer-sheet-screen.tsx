/**
 * The offer sheet: who and what, how far and how much, the time left to
 * answer, and the rider's answer, accept or pass.
 */
import { Bidi, TimerRing, useZorvaPalette, ZorvaButton, ZorvaDirection, ZorvaIcons } from '@zorva/ui';
import { liveRun } from '../../components/actions/action-runner';
import { NRouteMap } from '../../components/map/n-route-map';
import { type NContext, useNContext } from '../../components/n-context';
import { type NavEntry, useNavEntry } from '../../core/navigator';
import { phoneTimeOf } from '../../core/server-clock';
import type { RiderJob } from '../../data/rider-records';
import { LiveMaps } from '../../live/live-maps';
import { useAppStateRead } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RCard } from '../kit/r-cards';
import { RInfoRow, RInitial, RTag } from '../kit/r-rows';
import { RSheet } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { showOfferGone } from '../v2/kit/v2-offer-gone';
import { femaleClient } from './cash-step';
import { clientFirst, dh, firstName, jobItems, joinParts, oneStepAtATime, sayIn, useJob } from './job-common';
import { useOfferRoute } from './job-route';

/** How long a rider has to answer an offer. */
export const offerSeconds = 45;

/**
 * This path is drawn in the tag of an offer that came through another rider; an own client's offer
 * carries the star instead.
 */
const trendIcon = 'M3 17l6-6 4 4 8-8 M15 7h6v6';

/**
 * Takes the sheet's entry off the stack while it is still there. The answer empties the job, and the
 * job's gate then draws its no-order page in the sheet's place, so the sheet itself is gone by now:
 * whether it is still mounted says nothing about its entry.
 */
function closeSheet(ctx: NContext, entry: NavEntry): void {
  // The entry is removed by identity instead of popping whatever is on top, so a page that has
  // meanwhile opened above the sheet is not the one that goes.
  ctx.navigator.removeEntry(entry);
}

/** Accepts the offer; a gone offer is explained, any other failure is the runner's toast. */
async function accept(ctx: NContext, entry: NavEntry, state: AppState): Promise<void> {
  // Without a live session the job is accepted directly, with no runner around the call, so an
  // error thrown by `acceptJob` would leave this function before any navigation.
  if (!state.live) {
    await state.acceptJob();
    // The wait may outlast the screen, so the move to the pick-up happens only while it is still
    // mounted. Using `replace` puts the pick-up in the sheet's place, and going back from there
    // does not return to an offer already answered.
    if (ctx.mounted()) void ctx.navigator.replace('/rider/pickup');
    return;
  }
  // The error callback runs inside `liveRun`, which hands back just a success flag, so the reason
  // is carried out through this variable and read once the call has settled.
  let gone = false;
  const ok = await liveRun(ctx, () => state.acceptJob(), {
    onError: (error) => {
      gone = error.code === 'offer_gone';
      // Returning true marks the error as handled here, because the explanation follows below;
      // returning false leaves the message to the runner. With the code `offer_gone` the rider
      // therefore gets the explanation and no toast as well.
      return gone;
    },
  });
  // If the screen went away during the call, nothing more is done: no navigation, no clearing of
  // the job and no explanation over a page the rider has since moved to.
  if (!ctx.mounted()) return;
  if (ok) {
    void ctx.navigator.replace('/rider/pickup');
    return;
  }
  // Cleared without a notification: the sheet goes away by itself below.
  state.job = null;
  // The explanation is awaited before the entry is removed, so the sheet's entry stays on the
  // stack until `showOfferGone` settles. Any other failure skips the explanation but still ends
  // with the job cleared and the entry removed.
  if (gone) await showOfferGone({ ...ctx, state });
  closeSheet(ctx, entry);
}

/** Passes the offer; with sample data an own client's offer goes to the handover. */
async function pass(ctx: NContext, entry: NavEntry, state: AppState, job: RiderJob): Promise<void> {
  // In a live session own and passed-on offers take the same path. The result of the run is not
  // looked at, so the entry is removed once the run settles, whether or not it reports success.
  if (state.live) {
    await liveRun(ctx, () => state.declineShared());
    closeSheet(ctx, entry);
    return;
  }
  // A null `sourceLabel` means that the offer came from the rider's own client. This branch
  // returns before `declineShared`, so the job is still held when the handover takes the sheet's
  // place.
  if (job.sourceLabel === null) {
    void ctx.navigator.replace('/rider/handover');
    return;
  }
  // The order matters: the decline settles first, then the sheet goes, and the toast comes last,
  // so it confirms something already done. Its language is read from the state at that moment, not
  // from the last render.
  await state.declineShared();
  closeSheet(ctx, entry);
  riderToast(ctx, sayIn(state.riderFr)('دوّزتيها. بلا عقوبة.', 'Passée. Sans pénalité.'));
}

/**
 * Draws the offer and wires its three endings: accept, pass and the ring running out. Drawing goes
 * by the `state`, `job` and `say` of `useJob`, while the handlers work on `read`, so they act on
 * the state as it is when they run. `entry` is taken during render because hooks cannot be called
 * from the handlers, and each ending that closes the sheet needs it.
 */
export function OfferSheetScreen() {
  const { state, job, fr, say } = useJob();
  const read = useAppStateRead();
  const ctx = useNContext();
  const entry = useNavEntry();
  const p = useZorvaPalette();
  // The test is for null, not for emptiness, and it matches the one in `pass`; the two must stay
  // the same, or the wording would promise a different outcome than the button gives.
  const passed = job.sourceLabel !== null;
  const first = clientFirst(job, fr);
  // For an own client's offer the label is empty, which is harmless because it is printed only in
  // the branches guarded by `passed`.
  const label = passed ? firstName(job.sourceLabel ?? '') : '';
  // The ring's start is worked back from the expiry, after `phoneTimeOf` has brought it to the
  // phone's clock. An expiry at 12:00:45 gives a start of 12:00:00, so a sheet opened at 12:00:20
  // has 25 seconds left instead of a fresh 45. Without an expiry no start is passed.
  const expiry = job.expiresAt;
  // Asked once per offer; the sheet is shorter until a plan arrives.
  const plan = useOfferRoute(read, job.offerId);
  const ringDone = () => {
    // In a live session the end of the ring changes nothing here, and the sheet stays with both
    // buttons. The `canPop` test keeps the sheet when there is no page beneath it to fall back to.
    if (read.live || !ctx.navigator.canPop) return;
    // The job is emptied before `setOfferGone` is called, so whatever reacts to that call already
    // finds no offer held.
    read.job = null;
    read.setOfferGone(true);
    closeSheet(ctx, entry);
  };
  // Optional parts drop out instead of leaving gaps: the map needs both a plan and ready maps, an
  // empty distance is left out of its row, and the owner's share shows only for a passed-on offer
  // with a share above zero. Both answers go through `oneStepAtATime` with the same state. `pass`
  // also receives the job as drawn, since it must tell whose client it was.
  return (
    <ZorvaDirection dir={fr ? 'ltr' : 'rtl'} lang={fr ? 'fr' : 'ar'}>
      <div
        data-testid="offer-sheet"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: 'rgba(18, 21, 31, 0.533)',
        }}
      >
        {/* Taps above the sheet do nothing: only an answer or the back button closes it. */}
        <div style={{ flex: 1 }} />
        <RSheet inset="10px 16px 16px">
          <div
            role="dialog"
            aria-modal="true"
            aria-label={say(`طلبية من ${first}`, `Commande de ${first}`)}
            style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <RInitial letter={job.clientInitial} size={46} color="#FFF3D1" textColor="#12151F" />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
                  {say(`طلبية من ${first}`, `Commande de ${first}`)}
                </h1>
                <span data-testid="offer-tag" style={{ display: 'flex' }}>
                  {passed ? (
                    <RTag
                      text={say(`عطاهالك ${label}`, `Passée par ${label}`)}
                      tone="info"
                      icon={trendIcon}
                    />
                  ) : (
                    <RTag
                      text={
                        femaleClient(state, first)
                          ? say('الكليانة ديالك · الأولوية ليك', 'Votre cliente · priorité à vous')
                          : say('الكليان ديالك · الأولوية ليك', 'Votre client · priorité à vous')
                      }
                      tone="saffron"
                      icon={ZorvaIcons.star}
                    />
                  )}
                </span>
              </div>
              <span data-testid="offer-ring">
                <TimerRing
                  duration={offerSeconds * 1000}
                  size={52}
                  startedAt={expiry ? phoneTimeOf(expiry).getTime() - offerSeconds * 1000 : undefined}
                  onDone={ringDone}
                />
              </span>
            </div>
            {plan && LiveMaps.ready ? (
              <div data-testid="offer-map" style={{ height: 130, borderRadius: 16, overflow: 'hidden' }}>
                <NRouteMap
                  rider={plan.rider}
                  shop={plan.shop}
                  drop={plan.drop}
                  legs={plan.legs}
                  lite
                  interactive={false}
                />
              </div>
            ) : null}
            <div>
              <RInfoRow
                icon={ZorvaIcons.shop}
                title={job.shop}
                subtitle={joinParts([
                  job.shopAddress,
                  job.toShopDistance === '' ? '' : Bidi.ltr(job.toShopDistance),
                ])}
              />
              <RInfoRow
                topLine
                icon={ZorvaIcons.pin}
                title={`${first} · ${job.zone}`}
                subtitle={
                  job.toClientDistance === ''
                    ? job.address
                    : say(
                        `${job.address} · ${Bidi.ltr(job.toClientDistance)} من المحل`,
                        `${job.address} · ${Bidi.ltr(job.toClientDistance)} du magasin`,
                      )
                }
              />
              <RInfoRow
                topLine
                icon={ZorvaIcons.box}
                title={jobItems(job, fr)}
                subtitle={say(`السلعة تقريبا ${dh(job.basket)}`, `Panier environ ${dh(job.basket)}`)}
              />
            </div>
            <RCard inset={14}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                  <span style={{ fontSize: 15, fontWeight: 600 }}>
                    {say('التوصيل ليك', 'Livraison pour vous')}
                  </span>
                  {passed && job.ownerShare > 0 ? (
                    <span data-testid="offer-share" style={{ fontSize: 13, color: p.inkMuted }}>
                      {say(
                        `${label} كياخد ${dh(job.ownerShare)} (10%)`,
                        `${label} garde ${dh(job.ownerShare)} (10 %)`,
                      )}
                    </span>
                  ) : null}
                </span>
                <span data-testid="offer-fee" style={{ fontSize: 28, fontWeight: 800 }}>
                  {dh(job.deliveryFee)}
                </span>
              </div>
            </RCard>
            <div style={{ display: 'flex', gap: 10 }}>
              <div style={{ flex: 2 }}>
                <ZorvaButton
                  label={say('دوّز', 'Passer')}
                  kind="ghost"
                  size="work"
                  onPressed={() => oneStepAtATime(read, () => pass(ctx, entry, read, job))}
                  testId="offer-pass"
                />
              </div>
              <div style={{ flex: 4 }}>
                <ZorvaButton
                  label={say('قبل', 'Accepter')}
                  size="work"
                  icon={ZorvaIcons.check}
                  onPressed={() => oneStepAtATime(read, () => accept(ctx, entry, read))}
                  testId="offer-accept"
                />
              </div>
            </div>
            <span style={{ textAlign: 'center', fontSize: 12, color: p.inkMuted }}>
              {passed
                ? say(
                    'إلى دوّزتي، كتمشي لواحد آخر. بلا عقوبة.',
                    'Si vous passez, elle va à quelqu’un d’autre. Sans pénalité.',
                  )
                : say(
                    'إلى دوّزتي، كتختار شكون ياخدها من الدايرة. بلا عقوبة.',
                    'Si vous passez, elle va au suivant du cercle. Sans pénalité.',
                  )}
            </span>
          </div>
        </RSheet>
      </div>
    </ZorvaDirection>
  );
}
