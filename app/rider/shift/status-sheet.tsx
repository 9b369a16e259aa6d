/*
 * Builds the list of actions open to an online rider from the current state, shows it in a sheet
 * and runs the one picked. Each row carries its own action as a closure; the sheet's body only
 * reports which row was tapped, and the action runs after the sheet has given its result. The rows
 * are worked out once, before the sheet opens, so a later change of state does not alter them.
 */
import { Bidi } from '@zorva/ui/bidi';
import { RInfoRow } from '../kit/r-rows';
import { RL, rs, useRCtx } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet } from '../kit/rider-sheet';

const icons = {
  prayer: 'M12 3a9 9 0 1 0 9 9a7 7 0 0 1-9-9z',
  demo: 'M6 8h12l-1 12H7z M9 8a3 3 0 0 1 6 0',
  close: 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
  offline: 'M12 3v8 M6.3 6.8a8 8 0 1 0 11.4 0',
};

interface StatusRow {
  /**
   * Serves as React key and as the end of the row's test id, so it must be unique within the list.
   */
  key: string;
  icon: string;
  title: string;
  line?: string;
  /**
   * Called by showStatusSheet once the sheet has closed, not by the row itself.
   */
  act: () => void;
}

/** What an online rider can do: pause for prayer, close the cash and the service, or go offline. */
export async function showStatusSheet(ctx: RiderContext): Promise<void> {
  const state = ctx.state;
  const rl = new RL(state.riderFr);
  const rows: StatusRow[] = [];
  // A running pause keeps this row even if the rider has since turned the prayer preference off;
  // otherwise the sheet would give no way to resume.
  if (state.prayerPauseOffered || state.prayerPause) {
    const minutes = state.pauseMinutes;
    rows.push({
      key: 'prayer',
      icon: icons.prayer,
      title: state.prayerPause ? rl.l('رجع للخدمة', 'Reprendre') : rl.l('وقت الصلاة', 'Pause prière'),
      line: state.prayerPause
        ? rl.l('الوقفة خدامة', 'Pause en cours')
        : rl.l(`${Bidi.ltr(String(minutes))} دقيقة بلا عروض`, `${minutes} min sans offres`),
      act: () => void ctx.navigator.push('/rider/prayer'),
    });
  }
  // The sample order is offered only without a live session and while no other offer is waiting.
  if (!state.live && state.nextOffer === null) {
    rows.push({
      key: 'demo',
      icon: icons.demo,
      title: rl.l('جرّب طلبية (ديمو)', 'Simuler une commande (démo)'),
      line: rl.l('طلبية ديال فاطمة من حانوت لحسن', 'Une commande de Fatima chez Hanout Lahcen'),
      act: () => state.simulateOffer(),
    });
  }
  rows.push({
    key: 'close',
    icon: icons.close,
    title: rl.l('سدّ الكاش والخدمة', 'Clôturer la caisse et le service'),
    act: () => void ctx.navigator.push('/rider/close-cash'),
  });
  rows.push({
    key: 'offline',
    icon: icons.offline,
    title: rl.l('طفي دابا', 'Passer hors ligne'),
    line: rl.l('ما كتجيك حتى طلبية', 'Plus aucune offre'),
    // Nothing awaits this call, so the catch keeps a failed change from surfacing as an unhandled
    // rejection.
    act: () => void state.setOnline(false).catch(() => {}),
  });
  // The sheet's close function is handed over as onPick, so the tapped row becomes the awaited
  // result. With no row chosen there is nothing to act on, and the optional call below does
  // nothing.
  const chosen = await showRiderSheet<StatusRow>(
    ctx,
    (close) => (
      <StatusBody title={rl.l('شنو بغيتي دير؟', 'Que voulez-vous faire ?')} rows={rows} onPick={close} />
    ),
    { label: rl.l('شنو بغيتي دير؟', 'Que voulez-vous faire ?') },
  );
  // Every row closes the sheet first, then acts.
  chosen?.act();
}

/**
 * Draws the rows in the order given, with a dividing line above each one except the first.
 */
function StatusBody({
  title,
  rows,
  onPick,
}: {
  title: string;
  rows: StatusRow[];
  onPick: (row: StatusRow) => void;
}) {
  const c = useRCtx();
  return (
    <div
      data-testid="status-sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <h2 style={{ ...rs(c, 20, { w: 700 }), margin: '0 0 6px' }}>{title}</h2>
      {rows.map((row, i) => (
        <RInfoRow
          key={row.key}
          testId={`status-${row.key}`}
          icon={row.icon}
          title={row.title}
          subtitle={row.line}
          boxed
          topLine={i > 0}
          onTap={() => onPick(row)}
        />
      ))}
    </div>
  );
}
