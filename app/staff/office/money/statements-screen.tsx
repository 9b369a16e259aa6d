/*
 * Shows one week's statements as a table, with a dropdown to move to another week.
 * `LiveStatementsScreen` holds the chosen week and uses it as the key of the loader, whose answer
 * goes to `StatementsView`. A choice there comes back through `onWeek`, changes the key and so
 * makes a fresh loader for that week. The list of weeks is part of each answer, so the dropdown is
 * drawn only once an answer has come.
 */
import { useState } from 'react';
import { dayText } from '../../../live/live-rows';
import { ADropdown } from '../../kit/a-dropdown';
import { type ACol, ATable } from '../../kit/a-table';
import { type CcMap, ccDate, ccDh, ccList, ccT, ccText, parseIsoDate } from '../../kit/cc-formats';
import { CcEmpty } from '../../kit/cc-rows';
import { cc } from '../../kit/console-colors';
import { LiveLoader } from '../../live/live-loader';
import { AdminShell } from '../../shell/admin-shell';
import { CapBadge, ComingSoonBtn } from '../cc-page';

/**
 * The cells of each row in `StatementsView` follow this order; a column added or moved here needs
 * the same change there.
 */
const cols: readonly ACol[] = [
  { label: 'Rider', flex: 2 },
  { label: 'Doit à Zorva', width: 120, align: 'end' },
  { label: 'Zorva lui doit', width: 120, align: 'end' },
  { label: 'Parts reçues', width: 110, align: 'end' },
  { label: 'Parts dues', width: 110, align: 'end' },
  { label: 'Net', width: 100, align: 'end' },
  { label: 'État', width: 90 },
];

/**
 * This text is both what the dropdown shows and what it hands back, so the current value and the
 * items must be built with the same function.
 */
const weekOption = (day: unknown) => `Semaine du ${ccDate(day, { time: false })}`;

/** The weeks that can be chosen, each taken as text; none when the answer has no list. */
export function weekChoices(answer: CcMap): string[] {
  return Array.isArray(answer.weeks) ? answer.weeks.map((w) => (typeof w === 'string' ? w : String(w))) : [];
}

/** One week's statements, a row per rider; the weeks to choose from come from the answer. */
export function StatementsView({ answer, onWeek }: { answer: CcMap; onWeek: (week: Date) => void }) {
  const weeks = weekChoices(answer);
  const statements = ccList(answer.statements);
  // A missing amount is drawn as a dash and a sent 0 as 0 DH; only the net is bold.
  const money = (value: unknown, bold = false) => (
    <span style={ccT(13, { weight: bold ? 700 : 400 })}>{ccDh(value)}</span>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 10 }}>
        {weeks.length > 0 ? (
          <ADropdown
            value={weekOption(answer.week)}
            items={weeks.map(weekOption)}
            onSelected={(choice) => {
              // The dropdown returns the text, not the week, so the week is found again by writing
              // each one the same way; of two weeks with equal text the first is taken. A week
              // that cannot be read as a date changes nothing.
              const week = weeks.find((w) => weekOption(w) === choice);
              const day = week === undefined ? null : parseIsoDate(week);
              if (day) onWeek(day);
            }}
            testId="cc-statements-week"
          />
        ) : null}
        <CapBadge cap="partial" />
        <ComingSoonBtn
          label="Envoyer les relevés"
          missing="l’envoi du relevé hebdomadaire n’est pas encore branché"
        />
      </div>
      {statements.length === 0 ? (
        <CcEmpty text="Aucun relevé émis pour l’instant." />
      ) : (
        <ATable
          cols={cols}
          rowHeight={58}
          minWidth={760}
          testId="cc-statements"
          rows={statements.map((s) => [
            <span key="r" style={ccT(14, { weight: 700 })}>
              {ccText(s.rider) ?? '—'}
            </span>,
            <span key="a">{money(s.owes_zorva)}</span>,
            <span key="b">{money(s.zorva_owes)}</span>,
            <span key="c">{money(s.owners_owe_me)}</span>,
            <span key="d">{money(s.i_owe_owners)}</span>,
            <span key="n">{money(s.net, true)}</span>,
            <span key="s" style={ccT(13, { color: cc.text })}>
              {s.status === 'settled' ? 'réglé' : 'émis'}
            </span>,
          ])}
        />
      )}
    </div>
  );
}

/** The Monday statements of one week at a time; the newest until another week is chosen. */
export function LiveStatementsScreen() {
  // Null asks for the newest week. Choosing that same week by its date still loads once, as the
  // key goes from 'newest' to the day.
  const [week, setWeek] = useState<Date | null>(null);
  return (
    <AdminShell
      title="Relevés du lundi"
      subtitle="Ce que chaque rider doit à Zorva, ce que Zorva lui doit, et les parts entre riders"
      route="/admin/statements"
      body={
        <LiveLoader
          // A week chosen again is the same key, so it loads nothing new.
          key={week ? dayText(week) : 'newest'}
          load={(live) => live.staffStatements(week)}
          builder={(answer: CcMap) => <StatementsView answer={answer} onWeek={setWeek} />}
        />
      }
    />
  );
}
