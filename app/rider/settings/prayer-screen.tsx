/*
 * Draws the page where a rider pauses offers for a chosen number of minutes and can resume early.
 * The app state holds the pause, its end and the minutes left, while the page keeps just the
 * length tapped here and whether a call is under way. Starting and resuming share one runner that
 * marks the button busy, reports a failure and frees the button again. An order in progress or
 * being off duty disables the start and adds a note giving the reason.
 */
import { Bidi, ZorvaButton, ZorvaGlyphs, ZorvaIcon, ZorvaIcons } from '@zorva/ui';
import { useState } from 'react';
import { JobStage } from '../../data/enums';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RPills } from '../kit/r-controls';
import { RTopBar } from '../kit/r-headers';
import { RNote } from '../kit/r-rows';
import { type RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';
import { PageScope } from './settings-frame';

const moon = 'M12 3a9 9 0 1 0 9 9a7 7 0 0 1-9-9z';
const nightBlue = '#18204A';
const lengths = [10, 15, 20] as const;

/** The rider holds an order: a current job not yet done, or any accepted order. */
export function orderInProgress(state: AppState): boolean {
  // A job stops counting once its stage is done, but an entry in activeOrders counts whatever its
  // status, since only the length is read.
  return (state.job !== null && state.stage !== JobStage.done) || state.activeOrders.length > 0;
}

/** Hours and minutes of a local time, two digits each. */
export function clockOf(time: Date): string {
  // Pads with a zero, so five past midnight reads 00:05 and not 0:5.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The line under the title while a pause runs: when it ends and how many minutes are left. */
export function pauseLeftLine(state: AppState, rl: RL): string | null {
  // Null when no pause runs or its end isn't known; the page then shows its explanatory lines in
  // this place.
  const until = state.pauseEndsAt;
  if (!state.prayerPause || until === null) return null;
  const at = clockOf(until);
  const left = state.pauseLeft;
  // The Arabic half wraps the time and the number so that they keep their left-to-right order
  // inside a right-to-left sentence; the French half has no need of it.
  return rl.l(
    `كترجع بوحدك ${Bidi.ltr(at)} · باقي ${Bidi.ltr(String(left))} دقيقة`,
    `Reprise seule à ${at} · encore ${left} min`,
  );
}

/**
 * The prayer pause: no offers for 10, 15 or 20 minutes, for an online rider
 * without an order; it ends by itself, or early with the resume button.
 */
export function PrayerScreen() {
  return (
    <PageScope>
      <PrayerView />
    </PageScope>
  );
}

function PrayerView() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  // Null until a pill is tapped, so the page follows state.pauseMinutes until then. Afterwards the
  // tapped length wins for as long as the page stays mounted, also once a pause has ended.
  const [chosen, setChosen] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const length = chosen ?? state.pauseMinutes;
  const paused = state.prayerPause;
  const onOrder = orderInProgress(state);
  // A running pause needn't be tested here, because the start button isn't drawn during one.
  const canStart = !onOrder && state.online;
  const leftLine = pauseLeftLine(state, rl);

  // Errors stop here, so the button handlers can drop the returned promise without leaving a
  // rejection unhandled.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch {
      // The rider may have left the page during the wait, so the toast is shown only if it is
      // still mounted.
      if (ctx.mounted()) riderToast(ctx, rl.l('ما تصيفطش، عاود', 'Échec, réessayez'), ZorvaGlyphs.signalOff);
    }
    // Reached after success and failure alike, as the catch doesn't throw again; without it the
    // button would stay loading and couldn't be pressed.
    if (ctx.mounted()) setBusy(false);
  };

  // A running pause decides the title first. The named prayer with its hour is fixed sample text,
  // used only without a live session.
  const title = paused
    ? rl.l('العروض واقفين', 'Offres en pause')
    : state.live
      ? rl.l('وقفة الصلاة', 'Pause prière')
      : rl.l(`الظهر · ${Bidi.ltr('12:58')}`, 'Dhuhr · 12:58');

  // The bottom area swaps on the pause: lengths and a start button before it, a resume button
  // during it. Of the notes, the order is tested before the duty, so a rider who is offline and
  // still holds an order is told about the order. The spacer of 88 - 12 = 76 allows for the page's
  // gap of 12, which brings the space above the moon to 88.
  return (
    <RiderPage
      mode="workDay"
      gap={12}
      testId="prayer-screen"
      header={<RTopBar title={rl.l('وقت الصلاة', 'Pause prière')} back />}
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
          {paused ? null : (
            <RPills
              testId="prayer-lengths"
              values={lengths}
              selected={length}
              onSelect={(n) => setChosen(n)}
              label={(n) => rl.l(`${Bidi.ltr(String(n))} د`, `${n} min`)}
            />
          )}
          {paused ? (
            <ZorvaButton
              label={rl.l('رجع للخدمة دابا', 'Reprendre maintenant')}
              kind="primary"
              size="work"
              icon={ZorvaIcons.playSmall}
              loading={busy}
              testId="prayer-resume"
              onPressed={busy ? undefined : () => run(() => state.endPrayerPause())}
            />
          ) : (
            <ZorvaButton
              label={rl.l('بدا الوقفة', 'Commencer la pause')}
              kind="primary"
              size="work"
              icon={ZorvaIcons.pause}
              loading={busy}
              testId="prayer-start"
              onPressed={canStart && !busy ? () => run(() => state.startPrayerPause(length)) : undefined}
            />
          )}
          <div style={rs(c, 12, { color: c.p.inkMuted })}>
            {rl.l(
              'ما كتأثّرش لا على السلسلة لا على النقط. ممكنة غير بلا طلبية خدام عليها.',
              'Sans effet sur la série ni les points. Possible seulement sans commande en cours.',
            )}
          </div>
        </div>
      }
    >
      <div style={{ height: 88 - 12 }} />
      <div
        data-testid="prayer-moon"
        style={{
          alignSelf: 'center',
          width: 132,
          height: 132,
          borderRadius: '50%',
          background: nightBlue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={moon} size={56} strokeWidth={2} color="#FFFFFF" />
      </div>
      <h2 style={{ ...rs(c, 24, { w: 800 }), margin: '8px 0 0', textAlign: 'center' }}>{title}</h2>
      <div style={{ ...rs(c, 15, { color: c.p.inkMuted }), textAlign: 'center' }}>
        {leftLine !== null ? (
          <span data-testid="prayer-left">{leftLine}</span>
        ) : (
          <>
            <div>
              {rl.l(
                `ما كتجيك حتى عروض ${Bidi.ltr(String(length))} دقيقة.`,
                `Aucune offre pendant ${length} min.`,
              )}
            </div>
            <div>
              {rl.l(
                'الكليان ديالك كيتسنّاو ولا كيمشيو لصاحبك إلى بغيتي.',
                'Vos clients attendent ou passent à votre ami si vous voulez.',
              )}
            </div>
          </>
        )}
      </div>
      {paused ? null : onOrder ? (
        <RNote
          tone="saffron"
          icon={ZorvaIcons.info}
          testId="prayer-on-order"
          title={rl.l('سالي الطلبية اللول', 'Terminez d’abord la commande')}
          text={rl.l(
            'الوقفة ممكنة غير بلا طلبية خدام عليها.',
            'La pause n’est possible que sans commande en cours.',
          )}
        />
      ) : !state.online ? (
        <RNote
          tone="neutral"
          icon={ZorvaIcons.info}
          testId="prayer-offline"
          title={rl.l('نتا ماشي فالخدمة', 'Vous n’êtes pas en service')}
          text={rl.l(
            'ملي ما كتكونش فالخدمة، ما كتجيك حتى عروض أصلا.',
            'Hors service, vous ne recevez déjà aucune offre.',
          )}
        />
      ) : null}
    </RiderPage>
  );
}
