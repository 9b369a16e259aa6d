/*
 * Shows a rider's weekly rest days and absences, and takes in new absences through a sheet.
 * RestScreen sets up theme and language, and RestView inside it reads the shared app state: a chip
 * adds or removes its day in restDays, and the bottom button starts declareAbsence. That function
 * waits for AbsenceSheet to hand back an AbsenceChoice of plain numbers, turns it into text in
 * both languages and gives that to the state, whose absences the page lists. The sheet's preview
 * and the stored text both come from dayAfter and rangeText, so they word a range alike.
 */
import { ZorvaButton, ZorvaGlyphs, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useState } from 'react';
import { frNoun } from '../../core/formats';
import { useAppState } from '../../state/app-scope';
import { RCard } from '../kit/r-cards';
import { RPills } from '../kit/r-controls';
import { RSoon } from '../kit/r-empty';
import { RNote, RTag } from '../kit/r-rows';
import { RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { PageScope, SettingsPage } from './settings-frame';

/**
 * Indexed by getMonth(), so January must stay at place 0; monthsAr keeps the same order.
 */
const monthsFr = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;
const monthsAr = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'ماي',
  'يونيو',
  'يوليوز',
  'غشت',
  'شتنبر',
  'أكتوبر',
  'نونبر',
  'دجنبر',
] as const;

/** The calendar day `days` after a date, counted in days of the calendar (not in 24-hour steps). */
export function dayAfter(date: Date, days: number): Date {
  // The Date constructor carries a day past the month's end into the next month: 30 January plus 2
  // asks for 32 January and gives 1 February. The time of day is dropped, and as no hours are
  // added, a clock change in between doesn't shift the day.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The days of an absence as text: "5 mai", "5 – 7 mai" or "31 décembre – 1 janvier". */
export function rangeText(start: Date, days: number, french: boolean): string {
  // The first day counts as one, so 3 days from 5 May end on 7 May, only 2 days later.
  const end = dayAfter(start, days - 1);
  // getMonth() gives 0 to 11, which both lists cover; an invalid date gives NaN, which finds no
  // name and falls back to an empty text.
  const month = (d: Date) => (french ? monthsFr : monthsAr)[d.getMonth()] ?? '';
  // A single day needs no dash, and a count below 1 is written as one day too.
  if (days <= 1) return `${start.getDate()} ${month(start)}`;
  // The year is compared as well, or a range ending in the same month a year later would be
  // shortened as if it lay within one month.
  if (start.getMonth() === end.getMonth() && start.getFullYear() === end.getFullYear()) {
    return `${start.getDate()} – ${end.getDate()} ${month(end)}`;
  }
  // Across months both names are needed: 3 days from 31 December end on 2 January and give "31
  // décembre – 2 janvier".
  return `${start.getDate()} ${month(start)} – ${end.getDate()} ${month(end)}`;
}

/** Monday first: the chip's letter and the day's full name, Darija then French. */
const weekDays = [
  ['ث', 'L', 'الاثنين', 'lundi'],
  ['ث', 'M', 'الثلاثاء', 'mardi'],
  ['ر', 'M', 'الأربعاء', 'mercredi'],
  ['خ', 'J', 'الخميس', 'jeudi'],
  ['ج', 'V', 'الجمعة', 'vendredi'],
  ['س', 'S', 'السبت', 'samedi'],
  ['ح', 'D', 'الحد', 'dimanche'],
] as const;

/**
 * AbsenceChoice stores a place in this list, so its length and order go with the values 0 to 3 of
 * the sheet's pills. Darija stands before the bar, French after it.
 */
const reasons = ['العائلة|Famille', 'الصحة|Santé', 'أوراق إدارية|Papiers', 'حاجة أخرى|Autre'] as const;

/**
 * Fixed colours for a chosen rest day; an unchosen chip takes its colours from the theme instead.
 */
const saffron = { fill: '#FFF3D1', border: '#F2B705', ink: '#8A5A00' };

/** Weekly rest days and declared absences; in the live app a later phase. */
export function RestScreen(props: { mode?: string | null }) {
  // RestView is a component of its own because its hooks must run below PageScope to read the
  // theme and direction set there.
  return (
    <PageScope>
      <RestView {...props} />
    </PageScope>
  );
}

function RestView({ mode = null }: { mode?: string | null }) {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const title = rl.l('أيام الراحة والغياب', 'Repos et absences');
  // This return comes after the hooks, since React needs the same hooks in the same order on each
  // render. A live session gets the placeholder without the button, so no absence can be declared
  // from here.
  if (state.live) {
    return (
      <SettingsPage title={title} testId="rest-screen">
        <RSoon phase={2} />
      </SettingsPage>
    );
  }
  // The mode 'empty' shows the page without absences and leaves the list in the state as it is.
  const absences = mode === 'empty' ? [] : state.absences;
  return (
    <SettingsPage
      title={title}
      testId="rest-screen"
      bottom={
        <ZorvaButton
          label={rl.l('صرّح بغياب', 'Déclarer une absence')}
          kind="primary"
          size="work"
          icon={ZorvaIcons.plus}
          testId="rest-declare"
          onPressed={() => declareAbsence(ctx)}
        />
      }
    >
      <div style={rs(c, 15, { w: 700 })}>
        {rl.l('أيام الراحة ديال كل سيمانة', 'Jours de repos chaque semaine')}
      </div>
      <div style={{ display: 'flex', gap: 6 }}>
        {weekDays.map(([letterAr, letterFr, nameAr, nameFr], i) => {
          // Days are numbered from 1 for Monday to 7 for Sunday; restDays holds these numbers, not
          // the places in weekDays.
          const day = i + 1;
          const rest = state.restDays.has(day);
          return (
            <ZorvaTap
              key={day}
              testId={`rest-day-${day}`}
              semanticLabel={rl.l(nameAr, nameFr)}
              selected={rest}
              minSize={44}
              onTap={() =>
                state.setPref(() => {
                  // The set is changed in place, so the change has to run inside setPref rather
                  // than directly in the tap handler.
                  if (rest) state.restDays.delete(day);
                  else state.restDays.add(day);
                })
              }
              style={{ flex: '1 1 0', minWidth: 0 }}
            >
              <span
                style={{
                  boxSizing: 'border-box',
                  width: '100%',
                  height: 48,
                  borderRadius: 14,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: rest ? saffron.fill : c.p.surface,
                  border: `1.5px solid ${rest ? saffron.border : c.p.line}`,
                  transition: 'background-color 140ms, border-color 140ms',
                  ...rs(c, 16, { w: 700, color: rest ? saffron.ink : c.p.ink }),
                }}
              >
                {rl.l(letterAr, letterFr)}
              </span>
            </ZorvaTap>
          );
        })}
      </div>
      {absences.length === 0 ? (
        <RCard testId="rest-empty">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <ZorvaIcon icon={ZorvaIcons.calendar} size={22} strokeWidth={2} color={c.p.inkMuted} />
            <div style={rs(c, 14, { color: c.p.inkMuted })}>
              {rl.l('ما كاين حتى غياب مصرّح بيه.', 'Aucune absence déclarée.')}
            </div>
          </div>
        </RCard>
      ) : null}
      {absences.map((absence, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: absences are only appended, and their key is their place
        <RCard key={i} testId={`absence-${i}`}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <ZorvaIcon icon={ZorvaIcons.calendar} size={22} strokeWidth={2} color={c.p.ink} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={rs(c, 15, { w: 700 })}>{rl.l('غياب مصرّح بيه', 'Absence déclarée')}</div>
              <div style={rs(c, 13, { color: c.p.inkMuted })}>
                {rl.d(absence.dates)} · {rl.d(absence.reason)}
              </div>
            </div>
            {absence.approved ? (
              <RTag text={rl.l('تقبل', 'Validée')} tone="success" />
            ) : (
              <RTag text={rl.l('كتسنّى الكابتن', 'En attente')} tone="warning" />
            )}
          </div>
        </RCard>
      ))}
      <RNote
        tone="success"
        icon={ZorvaGlyphs.check}
        testId="rest-streak"
        title={rl.l('السلسلة محفوظة', 'Série protégée')}
        text={rl.l(
          'الراحة والغياب المصرّح بيه ما كيقطعوش السلسلة وما كيضيّعوش المهام ديال السيمانة.',
          'Repos et absences déclarées ne cassent pas la série et ne font pas perdre les missions de la semaine.',
        )}
      />
    </SettingsPage>
  );
}

/**
 * What the sheet hands back: numbers only, so the wording is left to declareAbsence.
 */
interface AbsenceChoice {
  /**
   * Days from today to the first day of the absence: 1, 2 or 7 from the pills.
   */
  readonly when: number;
  /**
   * Length with the first day included, 1 to 3 from the pills.
   */
  readonly days: number;
  /**
   * Place in the reasons list.
   */
  readonly reason: number;
}

/** The absence sheet; a yes appends the absence, waiting for the captain. Nothing is sent. */
async function declareAbsence(ctx: RiderContext): Promise<void> {
  // Hooks can't be used outside a component, so the language helper is built from the state.
  const rl = new RL(ctx.state.riderFr);
  const choice = await showRiderSheet<AbsenceChoice>(ctx, (close) => <AbsenceSheet onSend={close} />, {
    label: rl.l('صرّح بغياب', 'Déclarer une absence'),
  });
  // Closing the sheet without sending leaves no choice. The page may also have gone while the
  // sheet was open, so it is checked before anything is stored or shown.
  if (!choice || !ctx.mounted()) return;
  // On 30 December, a choice of 2 days ahead for 3 days starts on 1 January and reads "1 – 3
  // janvier".
  const start = dayAfter(new Date(), choice.when);
  const reason = reasons[choice.reason] ?? reasons[0];
  // Both languages are stored, joined by a bar, so the list can show the absence in whichever
  // language the rider uses later.
  const dates = `${rangeText(start, choice.days, false)}|${rangeText(start, choice.days, true)}`;
  // The French reason is lowercased because it follows the dates on the same line, as in "1 – 3
  // janvier · famille".
  ctx.state.declareAbsence(dates, `${RL.pick(reason, false)}|${RL.pick(reason, true).toLowerCase()}`);
  riderToast(ctx, rl.l('توصّل الكابتن بالغياب', 'Absence envoyée au capitaine'));
}

/**
 * Each question starts with an answer (tomorrow, one day, the first reason), so the send button
 * can hand over a complete choice at any time.
 */
function AbsenceSheet({ onSend }: { onSend: (choice: AbsenceChoice) => void }) {
  const rl = useRL();
  const c = useRCtx();
  const [when, setWhen] = useState(1);
  const [days, setDays] = useState(1);
  const [reason, setReason] = useState(0);
  // Any value other than 1 or 2 reads as next week; the pills offer only 7 for it.
  const whenLabel = (n: number) =>
    n === 1
      ? rl.l('غدا', 'Demain')
      : n === 2
        ? rl.l('بعد غدا', 'Après-demain')
        : rl.l('السيمانة الجاية', 'Semaine prochaine');
  const daysLabel = (n: number) =>
    rl.l(n === 1 ? `${n} نهار` : `${n} أيام`, `${n} ${frNoun(n, 'jour', 'jours')}`);
  const heading = (text: string) => <div style={{ ...rs(c, 14, { w: 700 }), marginTop: 4 }}>{text}</div>;
  // Worked out again on each render, so the note follows the pills before anything is sent.
  const range = rangeText(dayAfter(new Date(), when), days, rl.fr);
  return (
    <div
      data-testid="absence-sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}
    >
      <h2 style={{ ...rs(c, 20, { w: 700 }), margin: 0 }}>{rl.l('صرّح بغياب', 'Déclarer une absence')}</h2>
      {heading(rl.l('فوقاش؟', 'Quand ?'))}
      <RPills testId="absence-when" values={[1, 2, 7]} selected={when} onSelect={setWhen} label={whenLabel} />
      {heading(rl.l('شحال من نهار؟', 'Combien de jours ?'))}
      <RPills testId="absence-days" values={[1, 2, 3]} selected={days} onSelect={setDays} label={daysLabel} />
      {heading(rl.l('علاش؟', 'Pourquoi ?'))}
      <RPills
        testId="absence-reason"
        scroll
        values={[0, 1, 2, 3]}
        selected={reason}
        onSelect={setReason}
        label={(n) => rl.d(reasons[n] ?? reasons[0])}
      />
      <RNote
        tone="saffron"
        icon={ZorvaIcons.calendar}
        testId="absence-range"
        title={range}
        text={rl.l(
          'كيوصل للكابتن. خاص تصرّح 24 ساعة قبل على الأقل.',
          'Envoyé au capitaine. À déclarer au moins 24 h avant.',
        )}
      />
      <ZorvaButton
        label={rl.l('صيفط للكابتن', 'Envoyer au capitaine')}
        kind="primary"
        size="work"
        icon={ZorvaGlyphs.send}
        testId="absence-send"
        onPressed={() => onSend({ when, days, reason })}
      />
    </div>
  );
}
