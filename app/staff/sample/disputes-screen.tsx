/*
 * Shows the staff page for disputes: a filterable table, and a panel for the selected dispute
 * where a note can be added, a decision recorded or a resolved dispute reopened. Records, current
 * status, added notes and decisions are read from the app state by both table and panel, so
 * neither passes results to the other. The screen itself holds the filters and the selected id,
 * while the panel receives an id and holds the draft note and the chosen option until they are
 * submitted. Tapping a row changes the selected id and, below the wide breakpoint, also opens the
 * panel through openAdminDetail. The status then decides whether the panel shows the resolution or
 * the decision form.
 */
import { useEffect, useRef, useState } from 'react';
import { useNContext } from '../../components/n-context';
import { NIcon } from '../../components/n-icon';
import { NTap } from '../../components/n-tap';
import { NToast } from '../../components/sheets/n-toast';
import { ownDir } from '../../core/mixed-runs';
import { useNavEntry } from '../../core/navigator';
import { DisputeStatus } from '../../data/enums';
import type { Dispute, DisputeParty } from '../../data/sample-records';
import { sampleStaff } from '../../data/staff-samples';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { AAvatar } from '../kit/a-avatar';
import { ABtn } from '../kit/a-btn';
import { AChip } from '../kit/a-chip';
import { ADropdown } from '../kit/a-dropdown';
import { AMasterDetail } from '../kit/a-master-detail';
import { ATable, ATableFooter, ATh } from '../kit/a-table';
import { ATabs } from '../kit/a-tabs';
import { ccT } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import { useScreenWidth, wideFrom } from '../kit/screen-width';
import { adminArg, isText } from '../live/admin-arg';
import { openAdminDetail } from '../shell/admin-detail';
import { AdminShell } from '../shell/admin-shell';

/**
 * The icons are SVG path data, where each M starts a separate stroke. Their coordinates stay
 * between 2.5 and 21.5 on both axes, so a new icon drawn in that range matches the others in
 * scale. The tiny "h.01" segments are dots: a line that short shows as a point when the stroke has
 * round caps.
 */
const warnIcon = 'M12 3.5l9.5 16.5h-19z M12 10v4.5 M12 17.3h.01';
const clockIcon = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 7v5l3.5 2';
const checkIcon = 'M5 12.5l4.5 4.5L19 7.5';
const checkCircleIcon = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M8 12.3l2.7 2.7L16 9.7';
const banknoteIcon = 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z';
const parcelIcon = 'M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z M3.5 7.5L12 12l8.5-4.5 M12 12v9';
const personIcon = 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8z M4.5 20a7.5 7.5 0 0 1 15 0';
const funnelIcon = 'M3.5 5h17l-6.5 8v6l-4-2v-4z';
const calendarIcon = 'M4 6h16v14H4z M4 10h16 M8 3.5v4 M16 3.5v4';
const receiptIcon = 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z M9.5 8h5 M9.5 12h5';
export const reopenIcon = 'M4 12a8 8 0 0 1 13.7-5.6 M20 4v5h-5 M20 12a8 8 0 0 1-13.7 5.6 M4 20v-5h5';
const infoIcon = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 11v5.5 M12 7.8h.01';

/** Disputes of October that are archived: counted on this page, not listed. */
const archived = 4;
/**
 * Serves both as the dropdown's first item and as the value meaning "no kind filter".
 * filteredDisputes compares against this exact text, so no real dispute kind may carry the same
 * wording.
 */
const allKinds = 'Tous les types';
/**
 * The first month is the initial choice and the one shown without a notice. The month dropdown
 * compares against index 0, so the order matters.
 */
const months = ['Octobre 2026', 'Septembre 2026'];

/** "L-" and the id's digits, at least three of them. */
export function disputeCode(dispute: Pick<Dispute, 'id'>): string {
  // The first character of the id is dropped whatever it is, and the rest is padded on the left:
  // 'd31' gives '31', then '031', then 'L-031'. An id with three digits or more is not shortened,
  // so 'd104' gives 'L-104'.
  return `L-${dispute.id.slice(1).padStart(3, '0')}`;
}

/**
 * Each tuple is read by position in StatusChip, so the order label, fill, text colour, icon must
 * hold for a new status too. The open entry must stay, because it is also the fallback look.
 */
const statusLooks = new Map<
  DisputeStatus,
  readonly [label: string, fill: string, color: string, icon: string]
>([
  [DisputeStatus.open, ['Ouvert', '#FBE9EA', '#A8141C', warnIcon]],
  [DisputeStatus.progress, ['En cours', '#FFF3D1', '#8A5A00', clockIcon]],
  [DisputeStatus.resolved, ['Résolu', '#E6E2D9', '#1A7340', checkIcon]],
]);

function StatusChip({ status }: { status: DisputeStatus }) {
  // A status without an entry is drawn as open. The non-null assertion relies on the map
  // containing that entry; without it the destructuring would throw.
  const [label, fill, color, icon] = statusLooks.get(status) ?? statusLooks.get(DisputeStatus.open)!;
  return (
    <AChip
      label={label}
      fill={fill}
      color={color}
      icon={icon}
      height={24}
      fontSize={12}
      testId="dispute-status"
    />
  );
}

function KindChip({ kind }: { kind: string }) {
  // The person icon is the default branch: it covers 'Comportement' and any kind that is not one
  // of the two compared here.
  const icon = kind === 'Espèces' ? banknoteIcon : kind === 'Qualité' ? parcelIcon : personIcon;
  return (
    <AChip
      label={kind}
      fill={cc.white}
      color={cc.text}
      border={cc.fieldBorder}
      icon={icon}
      height={24}
      fontSize={12}
    />
  );
}

/** The decision the page recorded for a dispute, else its seeded next step or resolution. */
export function disputeNote(state: AppState, dispute: Dispute): string {
  // A recorded decision wins over the seeded text. Because ?? is used, the seeded text appears
  // when no decision exists, not when the decision is an empty string.
  return state.disputeDecisions.get(dispute.id) ?? dispute.nextStep;
}

/** The rows the filters keep, in list order. */
export function filteredDisputes(state: AppState, status: DisputeStatus | null, kind: string): Dispute[] {
  // Both conditions must hold, and each has a value that switches it off: null for the status,
  // allKinds for the kind. The status comes from disputeStatusOf rather than from the record, so
  // the filter agrees with the chip shown in the row. filter builds a new array and leaves the
  // state's list untouched.
  return state.disputes.filter(
    (d) => (status === null || state.disputeStatusOf(d) === status) && (kind === allKinds || d.kind === kind),
  );
}

/** The disputes desk on the sample data: filters, the table and the file of the selected dispute. */
export function AdminDisputesScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const entry = useNavEntry();
  const wide = useScreenWidth() >= wideFrom;
  // Lets whoever navigates here ask for a particular dispute. A null result means that nothing
  // usable was asked for, and both the initial selection and the notice below test for it.
  const asked = adminArg(entry.arg, 'select', isText);
  const [status, setStatus] = useState<DisputeStatus | null>(null);
  const [kind, setKind] = useState(allKinds);
  const [month, setMonth] = useState(months[0]!);
  // The initialiser runs on the first render only, so a later change of the requested id or of the
  // list does not move the selection. A requested id is accepted if the list contains it; a
  // missing or unknown one falls back to 'd31'.
  const [selected, setSelected] = useState(() =>
    asked !== null && state.disputes.some((d) => d.id === asked) ? asked : 'd31',
  );
  // Kept in a ref because it must survive renders without causing one. It limits the notice to one
  // attempt for as long as the screen stays mounted, even when the effect runs again.
  const told = useRef(false);

  useEffect(() => {
    // The notice is for an id that was requested but is not listed. With 'd31' in the list, asking
    // for it ends here silently; asking for an unlisted 'd27' goes on to announce L-027 while the
    // selection stays on 'd31'.
    if (told.current || asked === null || state.disputes.some((d) => d.id === asked)) return;
    told.current = true;
    // Showing the toast waits for the next animation frame, outside the effect itself. The screen
    // may be gone by then, hence the mounted test inside the callback.
    const frame = requestAnimationFrame(() => {
      if (ctx.mounted())
        NToast.show(ctx, `Litige L-0${asked.slice(1)} : archivé, hors des données de démonstration`, {
          icon: infoIcon,
        });
    });
    // Cancels a frame that is still pending when the screen unmounts or a dependency changes.
    return () => cancelAnimationFrame(frame);
  }, [asked, state, ctx]);

  // Counts over the whole list, not over the filtered rows, so the numbers on the tabs stay put
  // while the kind filter changes.
  const count = (s: DisputeStatus) => state.disputes.filter((d) => state.disputeStatusOf(d) === s).length;
  // The table works with positions in this array: the highlighted row, the tap handler, the row
  // test ids and the cells all index it. They must keep using the same array in the same order, or
  // a tap would open another dispute than the one shown. When the filters hide the selected
  // dispute, findIndex gives -1 and no listed row matches, but the detail panel keeps its id.
  const rows = filteredDisputes(state, status, kind);
  // Archived disputes have no rows, yet they count as resolved, so they join the total on the
  // "Tous" and "Résolus" tabs. Nine listed rows on "Tous" give 9 + 4 = 13, whereas three rows on
  // "Ouverts" stay at 3.
  const total = rows.length + (status === null || status === DisputeStatus.resolved ? archived : 0);
  const pick = (dispute: Dispute) => {
    // The selection is updated at any width, so the table highlight follows the tap and the chosen
    // dispute is still current if the window becomes wide. The separately opened panel is given an
    // id instead of the record, and looks the record up in the app state when it renders.
    setSelected(dispute.id);
    if (!wide) void openAdminDetail(ctx, () => <DisputePanel id={dispute.id} />, disputeCode(dispute));
  };

  const master = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 14 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>
        <ATabs<DisputeStatus | null>
          tabs={[
            { value: null, label: 'Tous', count: String(state.disputes.length + archived) },
            { value: DisputeStatus.open, label: 'Ouverts', count: String(count(DisputeStatus.open)) },
            {
              value: DisputeStatus.progress,
              label: 'En cours',
              count: String(count(DisputeStatus.progress)),
            },
            {
              value: DisputeStatus.resolved,
              label: 'Résolus',
              count: String(count(DisputeStatus.resolved) + archived),
            },
          ]}
          value={status}
          onChanged={setStatus}
        />
        <ADropdown
          value={kind}
          items={[allKinds, 'Espèces', 'Qualité', 'Comportement']}
          onSelected={setKind}
          icon={funnelIcon}
          testId="disputes-kind"
          label="Type"
        />
        <ADropdown
          value={month}
          items={months}
          onSelected={(m) => {
            // The month is stored for the dropdown's own display and takes no part in computing
            // the rows. Picking another month therefore leaves the table as it is, and the toast
            // tells the user why.
            setMonth(m);
            if (m !== months[0])
              NToast.show(ctx, 'Données de démonstration : seul octobre est détaillé', { icon: infoIcon });
          }}
          icon={calendarIcon}
          testId="disputes-month"
          label="Mois"
        />
        <span style={{ ...ccT(13, { color: cc.text }), paddingTop: 10 }}>
          Résolution en 1,6 j en moyenne · 5 espèces · 4 qualité · 4 comportement
        </span>
      </div>
      <ATable
        testId="disputes-table"
        cols={[
          { label: 'N°', width: 80 },
          { label: 'Type', width: 138 },
          { label: 'Litige' },
          { label: 'Statut', width: 116 },
          { label: 'Note de résolution', width: 196 },
        ]}
        rowHeight={64}
        minWidth={760}
        selected={rows.findIndex((d) => d.id === selected)}
        onTap={(i) => pick(rows[i]!)}
        rowTestId={(i) => `dispute-row-${rows[i]?.id}`}
        rows={rows.map((d) => [
          <div key="no">
            <div style={{ ...ccT(14, { weight: 700 }), fontVariantNumeric: 'tabular-nums' }}>
              {disputeCode(d)}
            </div>
            <div style={ccT(12, { color: cc.text })}>{d.date}</div>
          </div>,
          <KindChip key="kind" kind={d.kind} />,
          <div key="title" style={{ minWidth: 0, paddingRight: 8 }}>
            <div style={{ ...ccT(14, { weight: 700 }), ...oneLine }}>{d.summary}</div>
            <div style={{ ...ccT(12, { color: cc.text }), ...oneLine }}>{d.parties}</div>
          </div>,
          <StatusChip key="status" status={state.disputeStatusOf(d)} />,
          <div key="note" style={{ ...ccT(13, { color: cc.text }), ...twoLines }} data-testid="dispute-note">
            {disputeNote(state, d)}
          </div>,
        ])}
        footer={<ATableFooter text="Les plus récents d’abord" count={`1–${rows.length} sur ${total}`} />}
      />
    </div>
  );

  // The panel is keyed by the selected id, so choosing another dispute mounts a fresh one. Without
  // the key, React would reuse the instance, and a half-typed note or a chosen option would carry
  // over to the next dispute.
  return (
    <AdminShell
      title="Litiges"
      subtitle="13 litiges en octobre · Samedi 31 octobre 2026 · 21:02"
      route="/admin/disputes"
      body={
        <AMasterDetail
          master={master}
          detail={<DisputePanel key={selected} id={selected} />}
          detailWidth={400}
        />
      }
    />
  );
}

/**
 * Table rows have a fixed height of 64, so long titles and party names must be cut instead of
 * wrapping. The ellipsis needs all three properties together, and also the minWidth of 0 on the
 * surrounding cell, which lets it shrink below its text width.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * Line clamping takes effect only with the -webkit-box display and the vertical orientation, and
 * the hidden overflow cuts the rest. Removing any of these lets a long note spill out of its row.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * Builds one of the two boxes placed side by side in the panel. It is called as a plain function,
 * not rendered as a component, so it must not use hooks.
 */
function party(texts: DisputeParty) {
  // The tuple may be shorter than four entries: each missing one is undefined and its line is left
  // out. An empty tuple still yields a box, which keeps the other party at half the width. The
  // Arabic name runs right to left but is aligned left, under the Latin one.
  const [role, name, nameAr, detail] = texts;
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        background: cc.page,
        borderRadius: 10,
        padding: 10,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {role !== undefined ? <ATh text={role} /> : null}
      {name !== undefined ? <span style={ccT(14, { weight: 700 })}>{name}</span> : null}
      {nameAr !== undefined ? (
        <span dir="rtl" style={{ ...ccT(12, { color: cc.text }), lineHeight: 1.3, textAlign: 'left' }}>
          {nameAr}
        </span>
      ) : null}
      {detail !== undefined ? <span style={ccT(12, { color: cc.text })}>{detail}</span> : null}
    </div>
  );
}

/** The file of one dispute: its parties, facts and notes, and the decision that resolves it. */
export function DisputePanel({ id }: { id: string }) {
  // All hooks come before the early return for a missing dispute, since React needs the same hooks
  // in the same order on each render.
  const state = useAppState();
  const ctx = useNContext();
  const [choice, setChoice] = useState<string | null>(null);
  const [note, setNote] = useState('');
  // An unknown id shows the first dispute in the list instead of an empty panel. Null is returned
  // when the list itself is empty.
  const dispute = state.disputes.find((d) => d.id === id) ?? state.disputes[0];
  if (!dispute) return null;
  const status = state.disputeStatusOf(dispute);
  const code = disputeCode(dispute);
  // Position matters here: the first staff member is named as the author of decisions taken on
  // this page, and the second one's first name picks the purple avatar when that person owns the
  // dispute.
  const [firstStaff, secondStaff] = sampleStaff;
  // Seeded notes come first and added ones follow. The list below uses the index as its React key,
  // which holds as long as notes are appended and not inserted or removed in the middle.
  const notes = [...dispute.notes, ...(state.disputeNotes.get(dispute.id) ?? [])];
  // Undefined means that no decision was recorded on this page. A resolved dispute then shows its
  // seeded date, owner and text; otherwise the banner shows the first staff member, the sample day
  // and the recorded decision.
  const decided = state.disputeDecisions.get(dispute.id);
  // The trimmed text decides whether there is a note at all: a field holding nothing but spaces
  // leaves the save button without a handler and adds nothing when resolving.
  const typed = note.trim();

  const saveNote = () => {
    state.addDisputeNote(dispute.id, note);
    setNote('');
    NToast.show(ctx, 'Note enregistrée', { icon: checkIcon });
  };
  // A typed note is kept twice, once in the notes and once within the decision text. Choosing
  // 'Rembourser' and typing 'appel fait' records the note 'appel fait' and the decision
  // 'Rembourser · appel fait'; with an empty field the decision is just 'Rembourser'. The toast
  // names the option alone.
  const resolve = () => {
    // The button has no handler until an option is chosen, so this mainly narrows the type to
    // string for the calls that follow.
    if (choice === null) return;
    if (typed !== '') state.addDisputeNote(dispute.id, typed);
    state.decide(dispute.id, typed === '' ? choice : `${choice} · ${typed}`);
    setNote('');
    NToast.show(ctx, `${code} résolu · ${choice}`, { icon: checkIcon });
    // Clearing the choice matters because the panel stays mounted after resolving: a dispute
    // reopened from here starts with no option selected and an empty note field.
    setChoice(null);
  };
  // No local field needs resetting, since resolve has already cleared both. The panel returns to
  // the decision form once disputeStatusOf stops reporting the dispute as resolved.
  const reopen = () => {
    state.reopenDispute(dispute.id);
    NToast.show(ctx, `${code} rouvert`, { icon: reopenIcon });
  };

  // Sections depend on their data: empty strings hide the owner and the basket, empty lists hide
  // the facts and notes, and the parties disappear when both tuples are empty. An empty opening
  // text is replaced by the dispute's date.
  return (
    <div
      dir="ltr"
      data-testid="dispute-panel"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px 8px' }}>
        <span style={{ ...ccT(16, { weight: 700 }), fontVariantNumeric: 'tabular-nums' }}>{code}</span>
        <KindChip kind={dispute.kind} />
        <StatusChip status={status} />
        {dispute.owner !== '' ? (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
            <AAvatar
              letter={dispute.owner.slice(0, 1)}
              color={dispute.owner === secondStaff.first ? '#5B3FBF' : cc.muted}
              size={22}
            />
            <span style={ccT(12, { color: cc.text })}>{`Suivi par ${dispute.owner}`}</span>
          </span>
        ) : null}
      </div>
      <div>
        <div style={{ ...ccT(18, { weight: 700 }), lineHeight: 1.3 }}>{dispute.summary}</div>
        <div style={ccT(13, { color: cc.text })}>{dispute.opened !== '' ? dispute.opened : dispute.date}</div>
      </div>
      {dispute.first.length > 0 || dispute.second.length > 0 ? (
        <div style={{ display: 'flex', gap: 8 }}>
          {party(dispute.first)}
          {party(dispute.second)}
        </div>
      ) : null}
      {dispute.basket !== '' ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <NIcon icon={receiptIcon} size={16} color={cc.text} />
          <span style={ccT(13, { color: cc.text })}>{dispute.basket}</span>
        </div>
      ) : null}
      {dispute.statements.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <ATh text="Faits" />
          {dispute.statements.map(([who, text]) => (
            <div key={`${who}:${text}`} style={{ display: 'flex', gap: 8 }}>
              <span style={{ width: 74, flex: 'none', ...ccT(13, { weight: 700 }) }}>{who}</span>
              <span style={ccT(13)}>{text}</span>
            </div>
          ))}
        </div>
      ) : null}
      {notes.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }} data-testid="dispute-notes">
          <ATh text="Notes de résolution" />
          {notes.map(([author, time, text], i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: notes only grow at the end
              key={i}
              style={{ background: cc.panel, border: `1px solid ${cc.line}`, borderRadius: 10, padding: 10 }}
            >
              <div>
                <span style={ccT(12, { weight: 700 })}>{author}</span>
                <span style={ccT(12, { color: cc.text })}>{` · ${time}`}</span>
              </div>
              <div style={{ ...ccT(13), marginTop: 2 }}>{text}</div>
            </div>
          ))}
        </div>
      ) : null}
      {status === DisputeStatus.resolved ? (
        <>
          <div
            style={{ background: cc.selection, borderRadius: 12, padding: 12 }}
            data-testid="dispute-resolved"
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <NIcon icon={checkCircleIcon} size={18} color={cc.green} />
              <span style={ccT(14, { weight: 700, color: cc.green })}>
                {decided === undefined
                  ? `Résolu le ${dispute.resolvedOn} par ${dispute.owner}`
                  : `Résolu le 31 oct. par ${firstStaff.first}`}
              </span>
            </div>
            <div style={{ ...ccT(13), marginTop: 4 }}>{decided ?? dispute.nextStep}</div>
          </div>
          <div style={{ display: 'flex' }}>
            <ABtn label="Rouvrir" kind="outline" icon={reopenIcon} onTap={reopen} testId="dispute-reopen" />
          </div>
        </>
      ) : (
        <>
          <ATh text="Décision" />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {dispute.options.map((option) => {
              // Options are matched by their text, which is also the React key and part of the
              // test id, so the options of one dispute must differ from each other. Tapping the
              // chosen option again keeps it chosen.
              const chosen = option === choice;
              return (
                <NTap
                  key={option}
                  label={option}
                  state={chosen}
                  onTap={() => setChoice(option)}
                  testId={`dispute-choice-${option}`}
                  style={{
                    boxSizing: 'border-box',
                    height: 36,
                    borderRadius: 18,
                    padding: '0 14px',
                    display: 'flex',
                    alignItems: 'center',
                    border: `1.5px solid ${chosen ? cc.ink : cc.fieldBorder}`,
                    background: chosen ? cc.ink : cc.white,
                  }}
                >
                  <span style={ccT(13, { weight: 700, color: chosen ? cc.white : cc.text })}>
                    {chosen ? `✓ ${option}` : option}
                  </span>
                </NTap>
              );
            })}
          </div>
          <textarea
            aria-label="Note"
            data-testid="dispute-note-field"
            placeholder="Ajouter une note (appel, preuve, décision)…"
            value={note}
            dir={ownDir(note)}
            onChange={(e) => setNote(e.target.value)}
            style={{
              boxSizing: 'border-box',
              height: 64,
              resize: 'none',
              background: cc.white,
              borderRadius: 10,
              border: `1.5px solid ${cc.fieldBorder}`,
              padding: '8px 10px',
              ...ccT(14),
            }}
          />
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <ABtn
                label="Enregistrer la note"
                kind="outline"
                expand
                onTap={typed !== '' ? saveNote : undefined}
                testId="dispute-save-note"
              />
            </div>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <ABtn
                label="Marquer résolu"
                icon={checkIcon}
                expand
                onTap={choice !== null ? resolve : undefined}
                testId="dispute-resolve"
              />
            </div>
          </div>
          {choice === null ? (
            <span style={ccT(12, { color: cc.text })}>
              Choisissez une décision pour marquer le litige résolu.
            </span>
          ) : null}
        </>
      )}
    </div>
  );
}
