/*
 * Shows the rider a sheet of problem tiles with an emergency call banner above them, and turns the
 * tapped tile into a report on the order in hand. The path runs from showProblemSheet, which opens
 * ProblemBody, through the close callback that hands the tile back, to reportProblem and then a
 * confirmation toast. A live session sends the report through the action runner, while without one
 * the flow goes straight to the toast. The tile table holds both the face of a tile and the values
 * sent for it, so the two are edited together.
 */
import { Bidi, ZorvaIcon, ZorvaTap } from '@zorva/ui';
import { liveRun } from '../../components/actions/action-runner';
import { callPhone } from '../../components/actions/outside-actions';
import { RL, rn, rs, useRCtx } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';

/**
 * One cell of the grid: the icon and label are for the rider, while problem and note are the
 * values that go into the report.
 */
export interface ProblemTile {
  readonly icon: string;
  /** Darija|French. */
  readonly label: string;
  /**
   * Sent as is to reportProblem. Five of the seven tiles share 'other', so this value alone does
   * not identify the tile; the note does that.
   */
  readonly problem: string;
  /** Empty: none. */
  readonly note: string;
}

/**
 * A triangle with a mark inside, used by both the Accident tile and the emergency banner, so a
 * change here alters the two.
 */
const warning = 'M12 3l10 18H2z M12 10v5 M12 18v.5';

/**
 * Array order is grid order, filled three to a row, so seven tiles make rows of 3, 3 and 1. A tap
 * on Moto reports 'other' with the note 'moto', and a tap on the closed shop reports 'shop_closed'
 * with a null note. Labels also serve as React keys and must stay distinct.
 */
export const problemTiles: readonly ProblemTile[] = [
  { icon: warning, label: 'حادثة|Accident', problem: 'other', note: 'accident' },
  { icon: 'M13 2L4 14h7l-1 8 9-12h-7z', label: 'الموطور|Moto', problem: 'other', note: 'moto' },
  {
    icon: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z M8.5 12l2.5 2.5 4.5-5',
    label: 'البوليس|Police',
    problem: 'other',
    note: 'police',
  },
  {
    icon: 'M4 9l1.5-5h13L20 9 M4 9h16v11H4z M10 20v-5h4v5',
    label: 'المحل مسدود|Magasin fermé',
    problem: 'shop_closed',
    note: '',
  },
  {
    icon: 'M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z M3 3l18 18',
    label: 'الكليان ما كيجاوبش|Client injoignable',
    problem: 'client_unreachable',
    note: '',
  },
  {
    icon: 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
    label: 'الخلاص|Paiement',
    problem: 'other',
    note: 'payment',
  },
  { icon: 'M6 12h.01 M12 12h.01 M18 12h.01', label: 'شي حاجة خرا|Autre', problem: 'other', note: 'other' },
];

/**
 * The same handset as on the unreachable client tile, without the slash that the tile adds at the
 * end of its path.
 */
const phoneIcon =
  'M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z';

/**
 * Asks what happened during the job, emergency numbers first, and reports the
 * chosen problem for the current order; the support team calls back.
 */
export async function showProblemSheet(ctx: RiderContext): Promise<void> {
  const state = ctx.state;
  const rl = new RL(state.riderFr);
  // Taken before the sheet opens, so the report goes to the job the rider had when asking for
  // help, even if state.job is replaced while the sheet is up.
  const job = state.job;
  const tile = await showRiderSheet<ProblemTile>(
    ctx,
    (close) => <ProblemBody rl={rl} ctx={ctx} onPick={close} />,
    { label: rl.l('شنو وقع؟', 'Que se passe-t-il ?') },
  );
  // Closing the sheet without a pick ends here with no report and no toast. The mounted check is
  // needed because the screen may have gone while the sheet was waiting.
  if (!tile || !ctx.mounted()) return;
  // Read after the sheet closes, unlike the job, so the session in force at the moment of the pick
  // decides whether a report is sent.
  const live = state.live;
  if (live && job?.orderId) {
    const orderId = job.orderId;
    // The empty note of the table becomes null here, so the call does not receive an empty string
    // as if it were a note.
    const ok = await liveRun(ctx, () =>
      live.reportProblem(orderId, tile.problem, tile.note === '' ? null : tile.note),
    );
    // A failed run stops before the toast, which would otherwise tell the rider that the report
    // had arrived.
    if (!ok || !ctx.mounted()) return;
  }
  riderToast(ctx, rl.l('توصلنا · الدعم كيعيّط ليك دابا', 'Reçu · le support vous rappelle'), phoneIcon);
}

function ProblemBody({
  rl,
  ctx,
  onPick,
}: {
  rl: RL;
  ctx: RiderContext;
  /**
   * Wired to the sheet's close function, so picking a tile both closes the sheet and supplies the
   * value awaited in showProblemSheet.
   */
  onPick: (tile: ProblemTile) => void;
}) {
  const c = useRCtx();
  return (
    <div
      data-testid="problem-sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <h2 style={{ ...rs(c, 20, { w: 700 }), margin: 0 }}>{rl.l('شنو وقع؟', 'Que se passe-t-il ?')}</h2>
      <div style={{ height: 12 }} />
      <ZorvaTap
        onTap={() => callPhone(ctx, '15')}
        semanticLabel={rl.l('عيّط للإسعاف', 'Appeler les secours')}
        testId="problem-emergency"
        style={{ display: 'flex', width: '100%' }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '10px 12px',
            borderRadius: 16,
            background: '#FBE9EA',
            border: '1.5px solid #A8141C',
          }}
        >
          <ZorvaIcon icon={warning} size={24} color="#A8141C" />
          <span style={{ ...rs(c, 14, { w: 700, color: '#A8141C' }), flex: 1 }}>
            {rl.l('إلى كنتي مجروح، عيّط دابا', 'Si vous êtes blessé, appelez maintenant')}
          </span>
          <span
            style={{
              ...rn(c, 18, { color: '#FFFFFF' }),
              background: '#A8141C',
              borderRadius: 10,
              padding: '4px 10px',
            }}
          >
            {Bidi.ltr('15 · 19')}
          </span>
        </div>
      </ZorvaTap>
      <div style={{ height: 12 }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {problemTiles.map((tile) => {
          // Used for the visible text and the spoken one. The key below uses the raw two-language
          // string instead, so it stays the same when the language changes.
          const label = rl.d(tile.label);
          return (
            <ZorvaTap
              key={tile.label}
              onTap={() => onPick(tile)}
              semanticLabel={label}
              style={{ display: 'flex' }}
            >
              <div
                style={{
                  boxSizing: 'border-box',
                  width: '100%',
                  aspectRatio: '0.98',
                  borderRadius: 16,
                  background: c.p.surface,
                  border: `1px solid ${c.p.line}`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 6,
                  padding: 6,
                }}
              >
                <ZorvaIcon icon={tile.icon} size={26} color={c.p.ink} />
                <span style={{ ...rs(c, 13, { w: 600, height: 1.15 }), textAlign: 'center' }}>{label}</span>
              </div>
            </ZorvaTap>
          );
        })}
      </div>
      <div style={{ height: 10 }} />
      <p style={{ ...rs(c, 13, { color: c.p.inkMuted }), margin: 0 }}>
        {rl.l(
          'الطلبية كتوقف والدعم كيعيّط ليك. ما كاين حتى نقطة كتنقص.',
          'La commande est mise en pause et le support vous rappelle. Aucun point retiré.',
        )}
      </p>
    </div>
  );
}
