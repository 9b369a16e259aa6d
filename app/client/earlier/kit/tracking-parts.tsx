/*
 * Supplies the pieces of the client's order tracking pages: a row for writing to the rider, a help
 * sheet, the tab card with its bar, a loading placeholder and the page for an expired link. Texts
 * are picked through `clientTr` in Arabic, French or English. `state.live` splits the behaviour:
 * without it, writing and calling end in a toast, and with it they open the order chat or go
 * through the call helpers. The write row collects state, context and navigator with hooks and
 * hands them to plain functions, which can't use hooks themselves.
 */
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcons } from '@zorva/ui/icons';
import { callOnOrder } from '../../../components/actions/call-on-order';
import { callPhone } from '../../../components/actions/outside-actions';
import { type NContext, useNContext } from '../../../components/n-context';
import { appConfig } from '../../../config';
import { useNavigator } from '../../../core/navigator';
import { RCard } from '../../../rider/kit/r-cards';
import { REmpty } from '../../../rider/kit/r-empty';
import { RSkeleton } from '../../../rider/kit/r-skeleton';
import { rn, rs, useRCtx } from '../../../rider/kit/rider-lang';
import { riderToast } from '../../../rider/kit/rider-toast';
import { useAppState, useAppStateRead } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import {
  CBrandBar,
  CLink,
  ClientPage,
  COutlineButton,
  CRiderFace,
  CRow,
  firstRiderAvatar,
  ink,
} from './client-kit';
import { showClientSheet } from './client-sheet';
import { cdh } from './client-texts';

/** The tab's ceiling with the client's own rider. */
export const karnetCeiling = 50;

/** " · " and the unread count of the followed order's chat, or nothing below 1. */
export function unreadSuffix(s: AppState): string {
  // Outside a live session the order counts as absent, so the suffix comes out empty whatever
  // `liveOrder` holds.
  const order = s.live ? s.liveOrder : null;
  const raw = order?.row.chat_unread;
  // Only a finite number is accepted; a missing order, null, text or NaN becomes 0. Truncation
  // drops any fraction, so 2.7 shows as 2, while 0.9 becomes 0 and shows nothing, as does a
  // negative count.
  const n = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
  return n >= 1 ? ` · ${n}` : '';
}

/** The part of the tab's bar that is filled, between 0 and 1. */
export function karnetFill(amount: number): number {
  // The inner `max` lifts a negative amount to 0 and the outer `min` stops at a full bar: 20 gives
  // 0.4 and 65 gives 1. The card turns this into a width in percent, so the bar can't outgrow its
  // track.
  return Math.min(1, Math.max(0, amount / karnetCeiling));
}

/**
 * Handles a tap on the write row. The navigator comes in as an argument because `useNavigator` is
 * a hook and may run only while a component renders.
 */
function write(ctx: NContext, s: AppState, nav: ReturnType<typeof useNavigator>, name: string): void {
  // A toast takes the place of the chat here, and the return keeps the navigation below from
  // running.
  if (!s.live) {
    riderToast(
      ctx,
      s.clientTr(`تصيفط الميساج ل${name}`, `Message envoyé à ${name}`, `Message sent to ${name}`),
      ZorvaIcons.chat,
    );
    return;
  }
  // The id is undefined when no order is followed, and the chat route is then pushed without one.
  // `void` drops the result of the push, so the tap doesn't wait for it.
  void nav.push('/order/chat', s.liveOrder?.id);
}

/** The help sheet: call the rider, or the service's team; each button closes the sheet first. */
export async function helpSheet(ctx: NContext, s: AppState): Promise<void> {
  const tr = s.clientTr;
  // The name is read once before the sheet opens, so the button and a later toast name the same
  // rider.
  const name = s.riderForOrder;
  // The buttons place no call themselves: each passes its value to `close`, and the branches below
  // act on what the promise returns. A result that is neither `rider` nor `team` falls through
  // both branches, and nothing happens.
  const choice = await showClientSheet<'rider' | 'team'>(
    ctx,
    s,
    (close) => (
      <div data-testid="client-help-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <h2 style={{ margin: '0 0 4px', fontSize: 18, fontWeight: 800 }}>
          {tr('محتاج مساعدة؟', 'Besoin d’aide ?', 'Need help?')}
        </h2>
        <ZorvaButton
          label={tr(`عيّط ل${name}`, `Appeler ${name}`, `Call ${name}`)}
          icon={ZorvaIcons.phone}
          kind="primary"
          size="work"
          expand
          onPressed={() => close('rider')}
          testId="client-help-rider"
        />
        <ZorvaButton
          label={tr('عيّط لفريق Zorva', 'Appeler l’équipe Zorva', 'Call the Zorva team')}
          icon={ZorvaIcons.help}
          kind="ghost"
          size="work"
          expand
          onPressed={() => close('team')}
          testId="client-help-team"
        />
      </div>
    ),
    tr('محتاج مساعدة؟', 'Besoin d’aide ?', 'Need help?'),
  );
  if (choice === 'rider') {
    if (!s.live) {
      riderToast(ctx, tr(`كنعيّطو ل${name}…`, `Appel de ${name}…`, `Calling ${name}…`), ZorvaIcons.phone);
      return;
    }
    // The order is looked up only now, after the choice, so the call uses what the state holds at
    // this moment and not what it held when the sheet opened.
    const order = s.liveOrder;
    // With an order, the helper gets its id and the rider's phone. Without one the call goes to
    // the `ownerPhone` of the live session instead.
    if (order) await callOnOrder(ctx, name, order.id, order.riderPhone, tr);
    else await callPhone(ctx, s.live.ownerPhone);
  } else if (choice === 'team') {
    if (!s.live) {
      riderToast(
        ctx,
        tr('كنعيّطو لفريق Zorva…', 'Appel de l’équipe Zorva…', 'Calling the Zorva team…'),
        ZorvaIcons.phone,
      );
      return;
    }
    // A support number is available only when the config was read successfully; otherwise
    // `callPhone` receives null.
    const read = appConfig();
    await callPhone(ctx, read.ok ? read.config.supportPhone : null);
  }
}

/** "Write to" the rider with the unread count, and the help link under it. */
export function WriteRow({ name }: { name: string }) {
  // The unread suffix is joined on after translation, so a count of 2 ends the title with ` · 2`
  // in all three languages.
  const state = useAppState();
  const ctx = useNContext();
  const nav = useNavigator();
  const tr = state.clientTr;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div data-testid="client-write">
        <CRow
          icon={ZorvaIcons.chat}
          title={tr(`كتب ل${name}`, `Écrire à ${name}`, `Write to ${name}`) + unreadSuffix(state)}
          subtitle={tr('النمرة مخبية', 'numéro masqué', 'number hidden')}
          chevron={false}
          onTap={() => write(ctx, state, nav, name)}
        />
      </div>
      <CLink
        label={tr('محتاج مساعدة؟', 'Besoin d’aide ?', 'Need help?')}
        icon={ZorvaIcons.helpCircle}
        onTap={() => helpSheet(ctx, state)}
      />
    </div>
  );
}

/** The client's tab with their own rider, against its ceiling of 50 DH. */
export function KarnetCard({ amount, riderName }: { amount: number; riderName: string }) {
  // The printed amount is not clamped, but the bar is: a tab of 20 fills 40%, and one of 65 prints
  // in full beside a bar at 100%. `data-fill` exposes the same share as a number from 0 to 1. The
  // avatar is drawn only outside a live session.
  const state = useAppState();
  const c = useRCtx();
  const tr = state.clientTr;
  // Formatted once and placed in all three sentences, so a change to `karnetCeiling` moves the
  // texts and the bar together.
  const ceiling = cdh(karnetCeiling);
  return (
    <div data-testid="client-karnet" data-fill={karnetFill(amount)}>
      <RCard>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            {state.live ? null : <CRiderFace avatar={firstRiderAvatar} size={40} />}
            <span style={rs(c, 14)}>
              {riderName +
                tr(
                  ` حلّ ليك الكارني. خلّص المرة الجاية، حتى ${ceiling}.`,
                  ` vous a ouvert un carnet. Payez la prochaine fois, jusqu’à ${ceiling}.`,
                  ` opened a tab for you. Pay next time, up to ${ceiling}.`,
                )}
            </span>
          </div>
          <div style={{ height: 1, background: c.p.line }} />
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
            <span style={rn(c, 22)}>{cdh(amount)}</span>
            <span style={rs(c, 13, { color: c.p.inkMuted })}>
              {tr('فالكارني دابا', 'Sur le carnet', 'On the tab now')}
            </span>
          </div>
          <div style={{ height: 6, borderRadius: 3, background: c.p.line, overflow: 'hidden' }}>
            <div
              style={{
                height: '100%',
                width: `${karnetFill(amount) * 100}%`,
                background: ink,
                borderRadius: 3,
              }}
            />
          </div>
        </div>
      </RCard>
    </div>
  );
}

/** The placeholder page while there is no followed order to show yet. */
export function TrackLoading() {
  // Made of skeleton shapes only, with no words to translate, so this component reads neither the
  // state nor an order.
  return (
    <ClientPage top={<CBrandBar />} testId="client-track-loading">
      <RSkeleton height={18} width={200} radius={8} />
      <RSkeleton height={4} radius={8} />
      <RCard>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <RSkeleton height={10} radius={8} />
            <RSkeleton height={10} radius={8} />
          </div>
          <RSkeleton height={52} width={52} radius={8} />
        </div>
      </RCard>
      <RSkeleton height={80} radius={8} />
    </ClientPage>
  );
}

/** The page of a tracking link that has expired. */
export function ClientLinkExpired() {
  // The state serves only to choose the language: the texts are fixed and no order is looked up.
  // The button pushes the history route without naming an order.
  const state = useAppStateRead();
  const nav = useNavigator();
  const tr = state.clientTr;
  return (
    <ClientPage
      top={<CBrandBar />}
      body={
        <main
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 12,
            padding: 16,
          }}
        >
          <REmpty
            icon={ZorvaIcons.clock}
            title={tr('هاد الرابط سالا', 'Ce lien a expiré', 'This link has expired')}
            text={tr(
              'الطلبية تسلّمات البارح. الفاتورة والرصيد ديالك باقين محفوظين.',
              'La commande a été livrée hier. Votre facture et votre solde restent gardés.',
              'The order was delivered yesterday. Your bill and balance are kept.',
            )}
            testId="client-link-expired"
          />
          <COutlineButton
            label={tr('شوف الفاتورة', 'Voir la facture', 'See the bill')}
            icon={ZorvaIcons.doc}
            size="work"
            onPressed={() => nav.push('/client/history')}
          />
        </main>
      }
    />
  );
}
