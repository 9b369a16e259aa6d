/*
 * Holds the cash arithmetic and blocking note for closing a shift, and the page a rider passes
 * before starting one. The cash helpers build on each other: the gap is first rounded to the
 * centime, and the balance test then reads that rounded gap. On the page, the change float and the
 * prayer choice go straight into the app state, while the equipment ticks stay in the page. The
 * start button runs the shift start, and home opens only once that has succeeded.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaButton } from '@zorva/ui/components/button';
import { roundHalfAway } from '@zorva/ui/numbers';
import { type ReactNode, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { useNContext } from '../../components/n-context';
import { useAppState } from '../../state/app-scope';
import { RCard } from '../kit/r-cards';
import { RCheckLine, RPills } from '../kit/r-controls';
import { RTopBar } from '../kit/r-headers';
import { RNote } from '../kit/r-rows';
import { dh, RL, rs, useRCtx } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';

const powerIcon = 'M12 3v8 M6.3 6.8a8 8 0 1 0 11.4 0';
const lockIcon = 'M6 11h12v9H6z M8.5 11V8a3.5 3.5 0 0 1 7 0v3';

/**
 * The counted cash less the expected, to the centime. Both are kept in centimes, but their difference in
 * floating point is not (16,01 − 15,01 is a hair above 1): taken as it comes, a gap of exactly 1 DH would
 * not balance, and a whole gap would be written with decimals.
 */
export function cashGap(counted: number, expected: number): number {
  // Scaling to centimes before rounding removes the floating-point tail: for 16.01 and 15.01 the
  // product is a hair above 100, rounds to 100 and comes back as exactly 1. The sign is kept, so a
  // negative result means less cash was counted than expected.
  return roundHalfAway((counted - expected) * 100) / 100;
}

/** True when the counted cash and the expected cash differ by at most 1 DH. */
export function cashBalanced(counted: number, expected: number): boolean {
  // The limit counts in both directions and includes 1 itself: 50 counted against 51 expected
  // gives −1 and balances, while 49.99 gives −1.01 and does not.
  return Math.abs(cashGap(counted, expected)) <= 1;
}

/** The note that the cash close waits for the order still in hand. */
export function closeBlockedNote(fr: boolean, orderNo: number | null | undefined): ReactNode {
  const rl = new RL(fr);
  // The leading space belongs to the number, so a null, undefined or zero order leaves the
  // sentence without a double gap. The left-to-right wrapper keeps "#" ahead of the digits inside
  // the Arabic text.
  const no = orderNo ? ` ${Bidi.ltr(`#${orderNo}`)}` : '';
  return (
    <RNote
      testId="cash-close-blocked"
      tone="warning"
      icon={lockIcon}
      title={rl.l(`كمّل الطلبية${no} اللول`, `Terminez d’abord la commande${no}`)}
      text={rl.l(
        'الكاش ديالها باقي عندك. سدّ النهار ملي توصّلها.',
        'Vous avez encore son argent. Clôturez la journée après la livraison.',
      )}
    />
  );
}

/**
 * Amounts in DH offered as change; 0 lets a rider say there is none.
 */
const floats = [0, 20, 50, 100];

/** Before going on duty: the change float, a short equipment check, the prayer pause; then online. */
export function StartCheckScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  // The three equipment ticks start ticked and are lost with the page. The start does not read
  // them, so unticking one does not hold the rider back.
  const [helmet, setHelmet] = useState(true);
  const [phone, setPhone] = useState(true);
  const [box, setBox] = useState(true);
  const [busy, setBusy] = useState(false);

  // Starts the shift, with the button loading meanwhile. With a live session the outcome comes
  // from liveRun, and a failure leaves the rider here with the button usable again; without one,
  // ok stays true once the start has resolved.
  const go = async () => {
    setBusy(true);
    let ok = true;
    if (state.live) ok = await liveRun(ctx, () => state.startShift());
    else await state.startShift();
    // The page may have been closed during the wait, so this check comes before the state update
    // and the navigation.
    if (!ctx.mounted()) return;
    setBusy(false);
    // The predicate keeps no earlier route, so going back from home does not return to this check.
    if (ok) void ctx.navigator.pushAndRemoveUntil('/rider/home', undefined, () => false);
  };

  // The battery figures are fixed sample text, so a live session gets wording without a number.
  // The prayer tick is written through setPref, and it decides whether the status sheet offers a
  // pause.
  return (
    <RiderPage
      testId="start-check"
      header={<RTopBar title={rl.l('قبل ما تبدا', 'Avant de commencer')} back />}
      bottom={
        <ZorvaButton
          label={rl.l('يالاه، شعّل', 'C’est parti')}
          kind="primary"
          size="work"
          icon={powerIcon}
          expand
          loading={busy}
          testId="start-check-go"
          onPressed={() => go()}
        />
      }
    >
      <p style={{ ...rs(c, 15, { color: c.p.inkMuted }), margin: 0 }}>
        {rl.l(
          'جوج دقايق باش تخدم مرتاح. حتى حاجة ما كتعطيك نقط، وحتى حاجة ما كتنقص ليك.',
          'Deux minutes pour rouler tranquille. Rien ici ne donne ni n’enlève de points.',
        )}
      </p>
      <RCard>
        <div style={{ ...rs(c, 15, { w: 700 }), marginBottom: 10 }}>
          {rl.l('شحال عندك ديال الصرف؟', 'Combien de monnaie avez-vous ?')}
        </div>
        <RPills
          values={floats}
          selected={state.startFloat}
          onSelect={(v) => state.setStartFloat(v)}
          label={dh}
        />
      </RCard>
      <RCard inset="0 16px">
        <RCheckLine
          icon="M4 15a8 8 0 0 1 16 0v2H4z M12 7V4"
          title={rl.l('الكاسك مسدود', 'Casque attaché')}
          subtitle={rl.l('والجاكيطة ديال Zorva', 'et veste Zorva')}
          ticked={helmet}
          onChanged={setHelmet}
        />
        <RCheckLine
          icon="M8 2.5h8v19H8z M11 18.5h2"
          title={
            state.live ? rl.l('التيليفون مشارجي', 'Téléphone chargé') : rl.l('الباتري 82%', 'Batterie 82 %')
          }
          subtitle={
            state.live
              ? rl.l('باش يبقى الطريق والمكالمة', 'Pour garder l’itinéraire et l’appel')
              : rl.l('كافية لـ 5 سوايع تقريبا', 'environ 5 heures')
          }
          ticked={phone}
          onChanged={setPhone}
        />
        <RCheckLine
          icon="M3.5 7.5h17v12h-17z M3.5 7.5l2-3h13l2 3"
          title={rl.l('الصندوق نقي', 'Box propre')}
          subtitle={rl.l('ما فيه حتى ريحة', 'sans odeur')}
          ticked={box}
          onChanged={setBox}
        />
        <RCheckLine
          icon="M12 3a9 9 0 1 0 9 9a7 7 0 0 1-9-9z"
          title={rl.l('وقت الصلاة', 'Pause prière')}
          subtitle={rl.l('غادي نوقفو العروض 15 دقيقة ملي تبغي', '15 min sans offres, quand vous voulez')}
          ticked={state.prayerPauseOffered}
          onChanged={(on) => state.setPref(() => (state.prayerPauseOffered = on))}
        />
      </RCard>
    </RiderPage>
  );
}
