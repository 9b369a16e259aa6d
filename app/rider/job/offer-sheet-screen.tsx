/**
 * The offer sheet: who and what, how far and how much, the time left to
 * answer, and the rider's answer, accept or pass.
 */
import { Bidi, TimerRing, useZorvaPalette, ZorvaButton, ZorvaIcon, ZorvaIcons } from '@zorva/ui';
import type { ReactNode } from 'react';
import { liveRun } from '../../components/action-runner';
import { type NContext, useNContext } from '../../components/n-context';
import { showNSheet } from '../../components/n-sheet';
import { NToast } from '../../components/n-toast';
import { type NavEntry, useNavEntry } from '../../core/navigator';
import type { RiderJob } from '../../data/rider-records';
import { useAppStateRead } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { femaleClient } from './cash-step-screen';
import { clientFirst, dh, firstName, jobItems, type Say, sayIn, useJob } from './job-common';

/** How long a rider has to answer an offer. */
export const offerSeconds = 45;

const trendIcon = 'M3 17l6-6 4 4 8-8 M15 7h6v6';

/** Says the order went to someone else, and waits for the rider to close the sheet. */
async function showOfferGone(ctx: NContext, fr: boolean): Promise<void> {
  const say = sayIn(fr);
  await showNSheet<true>(
    ctx,
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800 }}>
          {say('هاد الطلبية مشات', 'Cette commande n’est plus là')}
        </h2>
        <p style={{ margin: 0 }}>
          {say(
            'تّعطات لليفرور آخر ولا الكليان لغاها. ما تبدّل والو عندك، والطلبية الجاية غادي توصلك هنا.',
            'Elle est partie à un autre livreur ou le client l’a annulée. Rien ne change pour vous ; la prochaine arrive ici.',
          )}
        </p>
        <ZorvaButton
          label={say('مزيان', 'OK')}
          size="work"
          onPressed={() => close(true)}
          testId="offer-gone-ok"
        />
      </div>
    ),
    { rtl: !fr },
  );
}

function closeSheet(ctx: NContext, entry: NavEntry): void {
  if (ctx.mounted()) ctx.navigator.removeEntry(entry);
}

/** Accepts the offer; a gone offer is explained, any other failure is the runner's toast. */
async function accept(ctx: NContext, entry: NavEntry, state: AppState): Promise<void> {
  if (!state.live) {
    await state.acceptJob();
    if (ctx.mounted()) void ctx.navigator.replace('/rider/pickup');
    return;
  }
  let gone = false;
  const ok = await liveRun(ctx, () => state.acceptJob(), {
    onError: (error) => {
      gone = error.code === 'offer_gone';
      return gone;
    },
  });
  if (!ctx.mounted()) return;
  if (ok) {
    void ctx.navigator.replace('/rider/pickup');
    return;
  }
  // Cleared without a notification: the sheet goes away by itself below.
  state.job = null;
  if (gone) await showOfferGone(ctx, state.riderFr);
  closeSheet(ctx, entry);
}

/** Passes the offer; with sample data an own client's offer goes to the handover. */
async function pass(ctx: NContext, entry: NavEntry, state: AppState, job: RiderJob): Promise<void> {
  if (state.live) {
    await liveRun(ctx, () => state.declineShared());
    closeSheet(ctx, entry);
    return;
  }
  if (job.sourceLabel === null) {
    void ctx.navigator.replace('/rider/handover');
    return;
  }
  await state.declineShared();
  closeSheet(ctx, entry);
  NToast.show(ctx, sayIn(state.riderFr)('دوّزتيها. بلا عقوبة.', 'Passée. Sans pénalité.'), {
    icon: ZorvaIcons.check,
  });
}

export function OfferSheetScreen() {
  const { state, job, fr, say } = useJob();
  const read = useAppStateRead();
  const ctx = useNContext();
  const entry = useNavEntry();
  const p = useZorvaPalette();
  const passed = job.sourceLabel !== null;
  const first = clientFirst(job, fr);
  const label = passed ? firstName(job.sourceLabel ?? '') : '';
  const expiry = job.expiresAt;
  const ringDone = () => {
    if (read.live || !ctx.navigator.canPop) return;
    read.job = null;
    read.setOfferGone(true);
    closeSheet(ctx, entry);
  };
  return (
    <div
      dir={fr ? 'ltr' : 'rtl'}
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
      <div
        role="dialog"
        aria-modal="true"
        aria-label={say(`طلبية من ${first}`, `Commande de ${first}`)}
        style={{
          background: p.bg,
          color: p.ink,
          borderRadius: '24px 24px 0 0',
          padding: '10px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <span
          aria-hidden
          style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: p.line }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            aria-hidden
            style={{
              width: 46,
              height: 46,
              flex: 'none',
              borderRadius: 23,
              background: '#FFF3D1',
              color: '#12151F',
              fontSize: 20,
              fontWeight: 800,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {job.clientInitial}
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
              {say(`طلبية من ${first}`, `Commande de ${first}`)}
            </h1>
            <OfferTag state={state} say={say} passed={passed} label={label} first={first} />
          </div>
          <span data-testid="offer-ring">
            <TimerRing
              duration={offerSeconds * 1000}
              size={52}
              startedAt={expiry ? expiry.getTime() - offerSeconds * 1000 : undefined}
              onDone={ringDone}
            />
          </span>
        </div>
        <div>
          <InfoRow
            icon={ZorvaIcons.shop}
            title={job.shop}
            subtitle={`${job.shopAddress} · ${Bidi.ltr(job.toShopDistance)}`}
          />
          <InfoRow
            divider
            icon={ZorvaIcons.pin}
            title={`${first} · ${job.zone}`}
            subtitle={say(
              `${job.address} · ${Bidi.ltr(job.toClientDistance)} من المحل`,
              `${job.address} · ${Bidi.ltr(job.toClientDistance)} du magasin`,
            )}
          />
          <InfoRow
            divider
            icon={ZorvaIcons.box}
            title={jobItems(job, fr)}
            subtitle={say(`السلعة تقريبا ${dh(job.basket)}`, `Panier environ ${dh(job.basket)}`)}
          />
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 14,
            borderRadius: 16,
            background: p.surface,
            border: `1px solid ${p.line}`,
          }}
        >
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 15, fontWeight: 600 }}>{say('التوصيل ليك', 'Livraison pour vous')}</span>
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
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 2 }}>
            <ZorvaButton
              label={say('دوّز', 'Passer')}
              kind="ghost"
              size="work"
              onPressed={() => void pass(ctx, entry, read, job)}
              testId="offer-pass"
            />
          </div>
          <div style={{ flex: 4 }}>
            <ZorvaButton
              label={say('قبل', 'Accepter')}
              size="work"
              icon={ZorvaIcons.check}
              onPressed={() => void accept(ctx, entry, read)}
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
    </div>
  );
}

function OfferTag({
  state,
  say,
  passed,
  label,
  first,
}: {
  state: AppState;
  say: Say;
  passed: boolean;
  label: string;
  first: string;
}) {
  const p = useZorvaPalette();
  const [text, icon, bg, fg] = passed
    ? [say(`عطاهالك ${label}`, `Passée par ${label}`), trendIcon, p.infoSoft, p.info]
    : [
        femaleClient(state, first)
          ? say('الكليانة ديالك · الأولوية ليك', 'Votre cliente · priorité à vous')
          : say('الكليان ديالك · الأولوية ليك', 'Votre client · priorité à vous'),
        ZorvaIcons.star,
        p.warningSoft,
        p.ink,
      ];
  return (
    <span
      data-testid="offer-tag"
      style={{
        alignSelf: 'flex-start',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '3px 10px',
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 700,
        background: bg,
        color: fg,
      }}
    >
      <ZorvaIcon icon={icon} size={14} />
      {text}
    </span>
  );
}

function InfoRow({
  icon,
  title,
  subtitle,
  divider = false,
}: {
  icon: string;
  title: ReactNode;
  subtitle: ReactNode;
  divider?: boolean;
}) {
  const p = useZorvaPalette();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 0',
        borderTop: divider ? `1px solid ${p.line}` : undefined,
      }}
    >
      <ZorvaIcon icon={icon} size={22} color={p.ink} />
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <strong style={{ fontSize: 15 }}>{title}</strong>
        <span style={{ fontSize: 13, color: p.inkMuted }}>{subtitle}</span>
      </span>
    </div>
  );
}
