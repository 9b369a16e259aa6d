/**
 * The redesign's delivered screen: a celebration that returns to the rider
 * home by itself after a short delay, or at once on a tap.
 */
import { prefersReducedMotion, ZorvaDirection, ZorvaIcon, ZorvaIcons } from '@zorva/ui';
import { useEffect, useRef, useState } from 'react';
import { useNContext } from '../../../components/n-context';
import { useAppStateRead } from '../../../state/app-scope';
import { backToWork } from '../../job/delivered';
import { clientFirst, dh, useJob } from '../../job/job-common';
import { V2Confetti } from '../kit/v2-confetti';
import { V2XpChip } from '../kit/v2-kit';

/** How long the celebration stays: shorter without animations, longer for the day's first three. */
export function deliveredDelayMs(full: boolean, reduceMotion: boolean): number {
  if (reduceMotion) return 2500;
  return full ? 2600 : 1800;
}

const popKeyframes =
  '@keyframes v2-delivered-pop { from { transform: scale(0.6) } to { transform: scale(1) } }';

export function V2DeliveredScreen() {
  const { state, job, fr, say } = useJob();
  const read = useAppStateRead();
  const ctx = useNContext();
  // Fixed on first use: the count moves on once the refresh after the delivery lands. A delivery kept
  // on the phone may or may not be in the day's figures yet (its answer may have been lost after the
  // server took it), so it is counted from the figures read before it was sent.
  const [count] = useState(() => (read.lastQueued ? read.lastQueuedOfDay : read.deliveriesToday));
  const full = count <= 3;
  const done = useRef(false);
  const home = () => {
    if (done.current || !ctx.mounted()) return;
    done.current = true;
    backToWork(ctx.navigator, read);
  };
  const homeRef = useRef(home);
  homeRef.current = home;
  useEffect(() => {
    // Not cancelled on unmount: a timer that fires after the screen left does nothing.
    setTimeout(() => homeRef.current(), deliveredDelayMs(full, prefersReducedMotion()));
  }, [full]);

  const first = clientFirst(job, fr);
  // A delivery left partly on the client's tab was not paid exact, even without change.
  const onTab = state.lastCreditAdded || state.debtAfter > job.creditBefore;
  const how =
    state.tip >= 1
      ? say(`بقشيش ${dh(state.tip)}`, `pourboire ${dh(state.tip)}`)
      : state.changeDue >= 1
        ? say('الصرف رجع ليها', 'monnaie rendue')
        : onTab
          ? say('فالكريدي', 'à crédit')
          : say('المبلغ مضبوط', 'montant exact');
  const disc = full ? 150 : 110;
  const live = state.live !== null;
  const stats: [value: number, label: string][] = [
    [state.lastEarned, say('ربحتي', 'Gagné')],
    live ? [state.lastPaidCash, say('خلّص', 'Encaissé')] : [state.cashInHand, say('الكاش فاليد', 'En main')],
    [job.service, say('لـ Zorva', 'Pour Zorva')],
  ];
  return (
    <ZorvaDirection dir={fr ? 'ltr' : 'rtl'} lang={fr ? 'fr' : 'ar'}>
      <button
        type="button"
        data-testid="v2-delivered"
        aria-label={say('تسلّمات. ضغط باش تدوز', 'Livrée. Touchez pour continuer')}
        onClick={home}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
          padding: '24px 16px calc(20px + env(safe-area-inset-bottom, 0px))',
          color: '#FFFFFF',
          background: 'linear-gradient(135deg, #0F1235 0%, #3B1F7A 100%)',
          cursor: 'pointer',
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        <style>{popKeyframes}</style>
        {full ? <V2Confetti count={28} /> : null}
        {full ? (
          <span
            style={{
              padding: '6px 14px',
              borderRadius: 999,
              background: 'rgba(255,255,255,0.14)',
              fontWeight: 700,
            }}
          >
            {say(`التوصيلة ${count} ديال اليوم`, `Livraison ${count} du jour`)}
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        <span
          style={{
            width: disc,
            height: disc,
            borderRadius: disc / 2,
            background: '#34D399',
            boxShadow: '0 0 48px rgba(52, 211, 153, 0.55)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            animation: `v2-delivered-pop ${full ? 420 : 220}ms cubic-bezier(0.34, 1.56, 0.64, 1)`,
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.check} size={full ? 76 : 56} color="#FFFFFF" strokeWidth={3} />
        </span>
        <span style={{ fontSize: full ? 44 : 34, fontWeight: 800 }}>{say('تسلّمات!', 'Livrée !')}</span>
        <span style={{ fontSize: 16, textAlign: 'center', opacity: 0.9 }}>
          {say(
            `طلبية ${first} · خلّصات ${dh(state.lastPaidCash)} · ${how}`,
            `Commande ${first} · payé ${dh(state.lastPaidCash)} · ${how}`,
          )}
        </span>
        {state.lastQueued ? (
          <span
            data-testid="v2-delivered-waiting"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 8,
              padding: '8px 14px',
              borderRadius: 999,
              background: '#F59E0B',
              color: '#12151F',
              fontWeight: 700,
              fontSize: 14,
              textAlign: 'center',
            }}
          >
            <ZorvaIcon icon={ZorvaIcons.clock} size={18} color="#12151F" />
            {state.live?.pendingKeptOnPhone === false
              ? // The phone's storage refused it: it waits in memory, and goes only if the app stays open.
                say(
                  'ما تسجّلاتش فالتيليفون · خلّي Zorva محلول حتى يرجع الريزو',
                  'Non gardée sur le téléphone · laissez Zorva ouvert jusqu’au retour du réseau',
                )
              : say(
                  'تسجّلات فالتيليفون · كتسنى الريزو باش تتصيفط',
                  'Gardée sur le téléphone · envoi dès que le réseau revient',
                )}
          </span>
        ) : state.gameEnabled ? (
          <V2XpChip xp={3} />
        ) : null}
        <span style={{ flex: 1 }} />
        <span style={{ display: 'flex', gap: 8, width: '100%' }}>
          {stats.map(([value, label]) => (
            <span
              key={label}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: '12px 4px',
                borderRadius: 16,
                background: 'rgba(255,255,255,0.1)',
              }}
            >
              <span style={{ fontSize: 20, fontWeight: 800 }}>{dh(value)}</span>
              <span style={{ fontSize: 13, opacity: 0.8 }}>{label}</span>
            </span>
          ))}
        </span>
        <span style={{ fontSize: 13, opacity: 0.75 }}>
          {say('ضغط فين ما بغيتي باش تدوز · كترجع للرئيسية', 'Touchez pour passer · retour à l’accueil')}
        </span>
      </button>
    </ZorvaDirection>
  );
}
