/*
 * Draws three staff pages on sample data: the riders' circles, the Monday scorecard and the
 * catalogue review. The rows come from constants in this module, while selections, added decisions
 * and review statuses live in component state and are lost when a page unmounts. On the circles
 * and catalogue pages, a tap in the table stores a row index, and the card beside it is drawn from
 * that index. Small shared pieces such as Light, Kpi, Rule and WithCard give the pages their
 * common look, and AdminShell frames each of them.
 */
import { type ReactNode, useState } from 'react';
import { NIcon } from '../../components/n-icon';
import { NNum } from '../../components/n-num';
import { ownDir } from '../../core/mixed-runs';
import { useNavigator } from '../../core/navigator';
import { sampleStaff } from '../../data/staff-samples';
import { AAvatar } from '../kit/a-avatar';
import { ABtn } from '../kit/a-btn';
import { ACard } from '../kit/a-card';
import { AChip } from '../kit/a-chip';
import { AFieldBox } from '../kit/a-dropdown';
import { ATable, ATableFooter } from '../kit/a-table';
import { ccT } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import { useScreenWidth, wideFrom } from '../kit/screen-width';
import { AdminShell } from '../shell/admin-shell';
import { scalesIcon } from './sample-frame';

const shieldIcon = 'M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z M8.5 12l2.5 2.5 4.5-5';
const plusIcon = 'M12 5v14 M5 12h14';
const checkIcon = 'M5 12.5l4.5 4.5L19 7.5';
const cameraIcon =
  'M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z M12 10a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z';
/**
 * The same tone as the text of the orange light, reused for things that need attention: a missing
 * captain, open reports, unset targets.
 */
const amber = '#8A5A00';
const blue = '#2457C5';
const blueFill = '#E5ECFA';

/**
 * Each entry is label, fill, text colour, in the order that Light unpacks them. The keys are the
 * codes that loadLight returns and that the scorecard figures carry.
 */
const lights: Readonly<Record<string, readonly [string, string, string]>> = {
  g: ['Vert', '#E6E2D9', '#1A7340'],
  o: ['Orange', '#FFF3D1', '#8A5A00'],
  r: ['Rouge', '#FBE9EA', '#A8141C'],
};

/** A traffic-light chip; any other code is a grey dash. */
export function Light({ code }: { code: string }) {
  // The empty code is an expected input: scorecard figures without a target use it, and their chip
  // gets the test id "light-none".
  const [label, fill, color] = lights[code] ?? ['—', '#EFECE5', cc.text];
  return (
    <AChip
      label={label}
      fill={fill}
      color={color}
      height={24}
      fontSize={12}
      testId={`light-${code || 'none'}`}
    />
  );
}

/** A circle's load light: red above 90 %, orange above 80 %, else green. */
export function loadLight(load: number): string {
  // Both limits are strict, so exactly 90 is orange and exactly 80 is green. The higher limit must
  // be tested first, because a load such as 94 passes both tests. Among the sample circles, 94
  // gives red and 71 and 64 give green.
  return load > 90 ? 'r' : load > 80 ? 'o' : 'g';
}

/**
 * Lays the key figures out in one row of equal widths on wide screens, else in wrapping cells of
 * 260 pixels. Index keys hold because the cards never change order or number.
 */
function Kpis({ cards }: { cards: ReactNode[] }) {
  // The width wideFrom itself already counts as wide, here and in WithCard.
  const wide = useScreenWidth() >= wideFrom;
  return wide ? (
    <div style={{ display: 'flex', gap: 12 }}>
      {cards.map((card, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed cards
        <div key={i} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {card}
        </div>
      ))}
    </div>
  ) : (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
      {cards.map((card, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed cards
        <div key={i} style={{ width: 260, display: 'flex', flexDirection: 'column' }}>
          {card}
        </div>
      ))}
    </div>
  );
}

/**
 * One key figure. The colour applies to the value alone; the label and the caption keep their own.
 */
function Kpi({
  label,
  value,
  caption,
  color = cc.ink,
}: {
  label: string;
  value: string;
  caption: string;
  color?: string;
}) {
  // The card grows to fill its cell in Kpis, so neighbours in a row end at the same height even
  // when one caption wraps.
  return (
    <ACard style={{ flex: 1 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={ccT(13, { color: cc.text, weight: 600 })}>{label}</span>
        <NNum text={value} size={28} color={color} />
        <span style={ccT(12, { color: cc.muted })}>{caption}</span>
      </div>
    </ACard>
  );
}

/**
 * A bordered notice with a shield, for a standing rule that staff should have in view.
 */
function Rule({ text }: { text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'flex-start',
        background: cc.page,
        border: `1px solid ${cc.line}`,
        borderRadius: 10,
        padding: 10,
      }}
    >
      <NIcon icon={shieldIcon} size={18} color={cc.ink} />
      <span style={ccT(13)}>{text}</span>
    </div>
  );
}

/** A table beside its card on wide screens, else above it. */
function WithCard({ table, card }: { table: ReactNode; card: ReactNode }) {
  // On wide screens the table and the card share the width 3 to 2 and keep their own heights;
  // otherwise they stack at full width. The zero minimum width lets a column become narrower than
  // its content, which matters for tables that ask for 760 or 820 pixels.
  const wide = useScreenWidth() >= wideFrom;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        alignItems: wide ? 'flex-start' : 'stretch',
        gap: 16,
      }}
    >
      <div style={{ flex: wide ? 3 : undefined, minWidth: 0 }}>{table}</div>
      <div style={{ flex: wide ? 2 : undefined, minWidth: 0 }}>{card}</div>
    </div>
  );
}

/**
 * A plain function that wraps a page's content, called while the page renders. It fixes the
 * direction to left-to-right, whatever surrounds the page; the decision field still sets its own
 * direction from its text.
 */
const body = (children: ReactNode) => (
  <div dir="ltr" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16 }}>
    {children}
  </div>
);
/**
 * Built once when the module loads and shared by all the secondary lines, so it must not be
 * changed in place; spread it to add to it.
 */
const small = ccT(12, { color: cc.text });

/**
 * One row of the circles table, which also feeds the card. Most figures are strings ready to show;
 * only the load is a number.
 */
interface SampleCircle {
  initial: string;
  /**
   * Empty when the circle has no brand: the table then shows a dash, and the card uses the zones
   * as its heading.
   */
  brand: string;
  zones: string;
  /**
   * Empty means no captain, which the table shows as an amber chip and the card as "Sans
   * capitaine". A circle with a captain needs a brand too, because the card's line starts with it.
   */
  captain: string;
  caption: string;
  members: string;
  state: string;
  /**
   * A whole percentage, kept as a number because loadLight compares it with its limits.
   */
  load: number;
  /**
   * Compared as text: exactly "0" is drawn plain, anything else in bold amber.
   */
  reports: string;
}

/**
 * The first staff member, whose first name signs a circle's caption and several decisions. It is
 * read while the module loads, so the sample list needs at least one entry.
 */
const [ops] = sampleStaff;

/**
 * The loads are typed in, not computed. By the rule in the table's footer, 57 orders a day for 8
 * active members would be 57 ÷ (8 × 10), about 71 %. The last entry covers the case of no brand
 * and no captain.
 */
export const sampleCircles: readonly SampleCircle[] = [
  {
    initial: 'A',
    brand: 'Atlas Express',
    zones: 'Guéliz · Majorelle',
    captain: 'Hamza El Amrani',
    caption: 'Capitaine depuis juin · 4,9 ★',
    members: '9',
    state: '8 actifs · 1 en entrée',
    load: 71,
    reports: '1',
  },
  {
    initial: 'M',
    brand: 'Médina Rapide',
    zones: 'Médina · Riad Zitoun',
    captain: 'Karim Ouazzani',
    caption: 'Capitaine depuis août',
    members: '7',
    state: '7 actifs',
    load: 64,
    reports: '0',
  },
  {
    initial: 'D',
    brand: 'Daoudiate Go',
    zones: 'Daoudiate · Semlalia',
    captain: 'Youssef Amrani',
    caption: 'Capitaine depuis septembre',
    members: '10',
    state: '9 actifs · 1 en entrée',
    load: 94,
    reports: '2',
  },
  {
    initial: 'S',
    brand: '',
    zones: 'Sidi Ghanem',
    captain: '',
    caption: `Suivi par ${ops.first} (opérations)`,
    members: '8',
    state: '6 actifs · 2 en entrée',
    load: 71,
    reports: '0',
  },
];

/**
 * Each entry is initial, name, note, state. An empty note leaves out its line, and the state must
 * be exactly "Actif" for the green chip; any other text gets the blue one.
 */
const sampleMembers: readonly (readonly [string, string, string, string])[] = [
  ['H', 'Hamza El Amrani', '', 'Actif'],
  ['K', 'Karim Ouazzani', 'Garanti par Hamza · 212 livraisons', 'Actif'],
  ['N', 'Nabil Fassi', '4,6 ★ · signalement L-031 ouvert', 'Actif'],
  ['S', 'Said Ouhbi', 'Formation le 3 nov.', 'En entrée'],
  ['A', 'Ayoub Lahlou', '', 'Actif'],
];

/** The riders' circles with their captains, load and reports, on sample data. */
export function AdminCaptainsScreen() {
  const nav = useNavigator();
  // An index into sampleCircles, starting at the first, so the card has a circle to show before
  // any tap.
  const [selected, setSelected] = useState(0);
  // An index without a circle falls back to the first one, which exists as long as the sample list
  // isn't empty.
  const circle = sampleCircles[selected] ?? sampleCircles[0]!;
  // The cells of each row must follow the order of the columns. Rows are mapped straight from
  // sampleCircles, so the index a tap reports is the index the card looks up; sorting or filtering
  // the rows here would break that link.
  const table = (
    <ATable
      testId="captains-table"
      cols={[
        { label: 'Cercle · marque', flex: 3 },
        { label: 'Capitaine', flex: 3 },
        { label: 'Membres', flex: 2 },
        { label: 'Charge', flex: 1 },
        { label: 'Signalements', flex: 2 },
      ]}
      rowHeight={58}
      minWidth={820}
      selected={selected}
      onTap={setSelected}
      rowTestId={(i) => `captains-row-${i}`}
      footer={
        <ATableFooter
          text="+ 2 autres cercles · charge = commandes du cercle par jour ÷ (membres actifs × 10)"
          count=""
        />
      }
      rows={sampleCircles.map((c) => [
        <div key="c" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <AAvatar letter={c.initial} color={cc.muted} size={30} />
          <div style={{ minWidth: 0 }}>
            <div style={ccT(14, { weight: 700 })}>{c.brand || '—'}</div>
            <div style={small}>{c.zones}</div>
          </div>
        </div>,
        <div key="k">
          {c.captain !== '' ? (
            <div style={ccT(14, { weight: 700 })}>{c.captain}</div>
          ) : (
            <AChip label="Pas de capitaine" fill="#FFF3D1" color={amber} height={22} fontSize={12} />
          )}
          <div style={small}>{c.caption}</div>
        </div>,
        <div key="m">
          <NNum text={c.members} size={15} />
          <div style={small}>{c.state}</div>
        </div>,
        <div key="l" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
          <NNum text={`${c.load} %`} size={14} />
          <Light code={loadLight(c.load)} />
        </div>,
        <span
          key="r"
          style={c.reports === '0' ? ccT(14, { color: cc.text }) : ccT(14, { color: amber, weight: 700 })}
        >
          {c.reports}
        </span>,
      ])}
    />
  );
  // Drawn from the selected circle. For the last sample, which has neither brand nor captain, the
  // heading becomes "Sidi Ghanem" and the line under it "Sans capitaine". The button beside the
  // report leaves for the disputes page.
  const card = (
    <ACard testId="captains-card">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <AAvatar letter={circle.initial} color={cc.muted} size={40} />
          <div>
            <div style={ccT(16, { weight: 700 })}>{circle.brand || circle.zones}</div>
            <div style={small}>
              {circle.captain !== ''
                ? `${circle.brand} · powered by Zorva · capitaine ${circle.captain}`
                : 'Sans capitaine'}
            </div>
          </div>
        </div>
        <Rule text="Les capitaines signalent, ils ne sanctionnent jamais. Ils recrutent et garantissent des livreurs, et sont le premier contact en cas de problème. Les décisions : support (N1–N2), opérations (N3), deux fondateurs (N4)." />
        <div style={ccT(14, { weight: 700 })}>Membres</div>
        {sampleMembers.map(([initial, name, note, state]) => (
          <div key={name} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <AAvatar letter={initial} color={cc.muted} size={28} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={ccT(14, { weight: 700 })}>{name}</div>
              {note !== '' ? <div style={small}>{note}</div> : null}
            </div>
            {state === 'Actif' ? (
              <AChip label={state} fill="#E6E2D9" color="#1A7340" height={22} fontSize={12} />
            ) : (
              <AChip label={state} fill={blueFill} color={blue} height={22} fontSize={12} />
            )}
          </div>
        ))}
        <div style={{ height: 1, background: cc.line }} />
        <div style={ccT(14, { weight: 700 })}>Signalés par le capitaine</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={{ flex: 1, ...ccT(13) }}>30 oct. · Nabil · monnaie contestée</span>
          <ABtn
            label="L-031"
            kind="outline"
            icon={scalesIcon}
            height={32}
            fontSize={13}
            onTap={() => void nav.push('/admin/disputes')}
            testId="captains-dispute"
          />
        </div>
      </div>
    </ACard>
  );
  // The key figures are fixed text and don't follow the sample list, so a change to one may need a
  // change to the other. They agree on the circles: four rows plus the two named in the footer
  // make 6. The reports agree too: 1 + 0 + 2 + 0 gives 3.
  return (
    <AdminShell
      title="Capitaines et cercles"
      subtitle="Marrakech · 6 cercles · charge par cercle · Samedi 31 octobre 2026 · 21:02"
      route="/admin/captains"
      body={body(
        <>
          <Kpis
            cards={[
              <Kpi key="1" label="Cercles" value="6" caption="5 avec capitaine" />,
              <Kpi
                key="2"
                label="Livreurs dans un cercle"
                value="34 / 37"
                caption="actifs · 3 sans cercle"
              />,
              <Kpi key="3" label="Charge moyenne" value="68 %" caption="commandes/j ÷ (livreurs × 10)" />,
              <Kpi
                key="4"
                label="Signalements des capitaines"
                value="3"
                caption="7 derniers jours · tous transmis au support"
                color={amber}
              />,
            ]}
          />
          <WithCard table={table} card={card} />
        </>,
      )}
    />
  );
}

/**
 * Each entry is name, value, caption, target, light code. The light is set by hand, not worked out
 * from the value and the target, so a new value needs its code looked at too. Shown percentages
 * are rounded: 198 ÷ (37 × 10) is 53.5 %, written as 54 %. The position gives the row number, and
 * one sample decision mentions figure 5 as orange, so the order matters beyond this table.
 */
const figures: readonly (readonly [string, string, string, string, string])[] = [
  ['Livreurs actifs dans la semaine', '37', '+3 vs sem. précédente', '[CIBLE]', ''],
  ['Commandes par jour', '198', 'moyenne 7 jours', '[CIBLE]', ''],
  ['Charge livreurs', '54 %', '198 ÷ (37 × 10)', '50–80 %', 'g'],
  ['Commandes manquées', '1,6 %', 'non prises en 10 min', 'moins de 2 %', 'g'],
  ['Commandes dans l’app', '87 %', 'le reste : appels non enregistrés', '90 % ou plus', 'o'],
  ['Écarts de caisse', '0,6 %', 'du cash de la semaine', 'moins de 1 %', 'g'],
  ['Note clients', '4,7', '1 284 notes', '4,6 ou plus', 'g'],
  ['Livreurs actifs après 30 jours', '83 %', '10 sur 12 entrés en sept.', '80 % ou plus', 'g'],
  ['Nouveaux clients', '214', '61 des livreurs · de Zorva (78 % · 22 %)', '[CIBLE]', ''],
  ['Litiges ouverts plus de 72 h', '0', '3 ouverts, tous dans les délais', '0', 'g'],
];

/**
 * The date is display text and nothing sorts by it; the order of the list alone decides what comes
 * first.
 */
type Decision = readonly [date: string, text: string, owner: string];

/**
 * The starting journal, newest first, the same order that adding at the top keeps.
 */
function sampleDecisions(): Decision[] {
  return [
    [
      '2 nov.',
      'Daoudiate reste hors campagnes tant qu’elle est rouge ; places ouvertes sur la liste d’attente.',
      `${ops.first} · opérations`,
    ],
    [
      '2 nov.',
      'Rappeler aux livreurs d’enregistrer les commandes par téléphone (chiffre 5 en orange).',
      `${ops.first} · opérations`,
    ],
    ['26 oct.', 'Rappel de caisse déplacé à 21:00.', 'Rania · co-fondatrice'],
    ['19 oct.', 'Seuils orange et rouge du tableau : à la prochaine réunion.', 'Yassine · fondateur'],
  ];
}

/** The Monday scorecard of ten figures with their lights, and the journal of decisions. */
export function AdminScorecardScreen() {
  // The function is passed without being called, so React runs it for the initial state and not
  // again at each update.
  const [decisions, setDecisions] = useState(sampleDecisions);
  const [text, setText] = useState('');
  const add = () => {
    // The trimmed text is both what gets checked and what gets stored.
    const typed = text.trim();
    // A blank entry is ignored and the field is left as it is.
    if (typed === '') return;
    // Builds a new list from the latest one with the entry in front. The date and the owner are
    // fixed sample values, matching the day in the page's subtitle.
    setDecisions((list) => [['2 nov.', typed, `${ops.first} · opérations`], ...list]);
    // Empties the field for the next decision, only after one was really added.
    setText('');
  };
  // A target that starts with "[" is still to be set and is drawn in bold amber. Decisions are
  // keyed by their distance from the end of the list: with four entries the top one has key 4, and
  // after one is added the new top has 5 while the former top keeps 4. React therefore leaves the
  // existing lines in place, which holds only as long as decisions are added at the top and none
  // is removed.
  return (
    <AdminShell
      title="Tableau du lundi"
      subtitle="Lundi 2 novembre 2026 · 09:00 · Marrakech"
      route="/admin/scorecard"
      body={body(
        <>
          <span style={ccT(13, { color: cc.text })}>
            Semaine du 26 oct. au 1er nov. 2026 · dix chiffres, toujours dans cet ordre · cibles vides :
            [CIBLE] à fixer par les fondateurs
          </span>
          <ATable
            testId="scorecard-table"
            cols={[
              { label: '#', width: 36 },
              { label: 'Chiffre', flex: 4 },
              { label: 'Semaine', flex: 2 },
              { label: 'Cible', flex: 2 },
              { label: 'Feu', width: 90 },
            ]}
            rowHeight={54}
            minWidth={860}
            rows={figures.map(([name, value, caption, target, light], i) => [
              <NNum key="n" text={String(i + 1)} size={13} color={cc.muted} />,
              <div key="f">
                <div style={ccT(14, { weight: 700 })}>{name}</div>
                <div style={small}>{caption}</div>
              </div>,
              <NNum key="v" text={value} size={20} />,
              <span
                key="t"
                style={
                  target.startsWith('[')
                    ? ccT(14, { color: amber, weight: 700 })
                    : ccT(14, { color: cc.text })
                }
              >
                {target}
              </span>,
              <Light key="l" code={light} />,
            ])}
          />
          <ACard testId="scorecard-decisions">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <div>
                <div style={ccT(16, { weight: 700 })}>Journal des décisions</div>
                <div style={small}>une ligne par décision, avec sa date et son responsable</div>
              </div>
              <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <AFieldBox>
                    <input
                      aria-label="Nouvelle décision"
                      data-testid="scorecard-field"
                      placeholder="Nouvelle décision…"
                      value={text}
                      dir={ownDir(text)}
                      onChange={(e) => setText(e.target.value)}
                      style={{
                        flex: 1,
                        width: '100%',
                        border: 'none',
                        outline: 'none',
                        background: 'transparent',
                        ...ccT(14),
                      }}
                    />
                  </AFieldBox>
                </div>
                <ABtn label="Ajouter une décision" icon={plusIcon} onTap={add} testId="scorecard-add" />
              </div>
              {decisions.map(([date, decision, owner], i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: decisions only grow at the top
                  key={decisions.length - i}
                  data-testid="scorecard-decision"
                  style={{ display: 'flex', gap: 10, borderTop: `1px solid ${cc.line}`, paddingTop: 8 }}
                >
                  <span style={{ width: 64, flex: 'none', ...ccT(13, { weight: 700 }) }}>{date}</span>
                  <span style={{ flex: 1, minWidth: 0, ...ccT(13) }}>{decision}</span>
                  <span style={{ width: 170, flex: 'none', ...small }}>{owner}</span>
                </div>
              ))}
            </div>
          </ACard>
        </>,
      )}
    />
  );
}

/**
 * One item sent in for review. Its status is kept apart, in the screen's state, because these
 * records stay constant.
 */
interface Submission {
  /**
   * Exactly "Note de prix" makes the card show the detail text in its preview area; any other type
   * shows "Photo envoyée" there.
   */
  type: string;
  shop: string;
  detail: string;
  sender: string;
  /**
   * Exactly "livreur" adds the GPS mention to the card; a longer role such as "cliente · #5213"
   * doesn't.
   */
  role: string;
  date: string;
}

/**
 * The position in this list links an item to its status, so an item added, removed or moved here
 * needs the same change in the starting statuses of AdminCatalogueScreen.
 */
const submissions: readonly Submission[] = [
  {
    type: 'Photo de menu',
    shop: 'Snack Chez Brahim',
    detail: 'Guéliz · partenaire · menu du soir',
    sender: 'Youssef Amrani',
    role: 'livreur',
    date: '31 oct. · 20:14',
  },
  {
    type: 'Photo de menu',
    shop: 'Café Al Bahja',
    detail: 'Médina · pas partenaire · carte des boissons',
    sender: 'Nabil Fassi',
    role: 'livreur',
    date: '31 oct. · 18:02',
  },
  {
    type: 'Photo de menu',
    shop: 'Rôtisserie Anassi',
    detail: 'Massira · partenaire · poulets et plats',
    sender: 'Said Ouhbi',
    role: 'livreur',
    date: '29 oct.',
  },
  {
    type: 'Note de prix',
    shop: 'Hanout Al Amal',
    detail: 'Lait 1 L : 8 DH (avant 7,50 DH)',
    sender: 'Khadija Benali',
    role: 'cliente · #5213',
    date: '28 oct.',
  },
];

/** A review status chip: green once accepted, red once refused, amber while waiting. */
export function StatusChip({ status }: { status: string }) {
  // Only the start of the text is compared, because a status can carry more after it: "Refusée ·
  // floue" is red just like the plain "Refusée". Text with neither beginning, such as "À revoir",
  // is amber.
  const [fill, color] = status.startsWith('Acceptée')
    ? ['#E6E2D9', '#1A7340']
    : status.startsWith('Refusée')
      ? ['#FBE9EA', '#A8141C']
      : ['#FFF3D1', '#8A5A00'];
  return (
    <AChip label={status} fill={fill} color={color} height={22} fontSize={12} testId="catalogue-status" />
  );
}

/** Menu photos and price notes to accept or refuse, on sample data. */
export function AdminCatalogueScreen() {
  // One index picks from both the submissions and the statuses.
  const [selected, setSelected] = useState(0);
  // One status per submission, in the same order: two items still waiting, one accepted, one
  // refused, so each look of the chip is on the page from the start.
  const [statuses, setStatuses] = useState([
    'À revoir',
    'À revoir',
    'Acceptée · [REWARD]',
    'Refusée · floue',
  ]);
  // Sure to exist: the index starts at 0 and afterwards comes from a tapped row, and there is one
  // row per submission.
  const item = submissions[selected]!;
  const status = statuses[selected]!;
  // Replaces only the selected entry and returns a new array, which React needs to see a change.
  // With row 1 selected, "Refusée" turns the second "À revoir" into "Refusée" and leaves the other
  // three alone.
  const setStatus = (next: string) => setStatuses((list) => list.map((s, i) => (i === selected ? next : s)));
  // Each row looks up its status by its own index, so the rows have to stay in the order of the
  // submissions.
  const table = (
    <ATable
      testId="catalogue-table"
      cols={[
        { label: 'Type', flex: 2 },
        { label: 'Commerce', flex: 3 },
        { label: 'Envoyé par', flex: 3 },
        { label: 'Date', flex: 2 },
        { label: 'Statut', flex: 2 },
      ]}
      rowHeight={58}
      minWidth={760}
      selected={selected}
      onTap={setSelected}
      rowTestId={(i) => `catalogue-row-${i}`}
      rows={submissions.map((s, i) => [
        <span key="t" style={ccT(13, { weight: 600 })}>
          {s.type}
        </span>,
        <div key="c">
          <div style={ccT(14, { weight: 700 })}>{s.shop}</div>
          <div style={small}>{s.detail}</div>
        </div>,
        <div key="s">
          <div style={ccT(13, { weight: 600 })}>{s.sender}</div>
          <div style={small}>{s.role}</div>
        </div>,
        <span key="d" style={ccT(13, { color: cc.text })}>
          {s.date}
        </span>,
        <div key="st" style={{ maxWidth: '100%', overflow: 'hidden' }}>
          <StatusChip status={statuses[i]!} />
        </div>,
      ])}
    />
  );
  // The two buttons show only while the status is exactly "À revoir". Either one writes a new
  // status, after which the card shows a chip in their place and offers no way back to waiting.
  // The heading lowers the case of the type, as in "Snack Chez Brahim · photo de menu".
  const card = (
    <ACard testId="catalogue-card">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={ccT(15, { weight: 700 })}>{`${item.shop} · ${item.type.toLowerCase()}`}</div>
        <div
          style={small}
        >{`${item.sender} · ${item.date}${item.role === 'livreur' ? ' · GPS au commerce ✓' : ''}`}</div>
        <div
          style={{
            height: 180,
            background: '#EFECE5',
            borderRadius: 12,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          <NIcon icon={cameraIcon} size={28} color={cc.text} />
          <span style={ccT(13, { color: cc.text })}>
            {item.type === 'Note de prix' ? item.detail : 'Photo envoyée'}
          </span>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {['Lisible', 'Menu public', 'Aucun visage'].map((label) => (
            <AChip
              key={label}
              label={label}
              icon={checkIcon}
              fill="#E6E2D9"
              color="#1A7340"
              height={22}
              fontSize={12}
            />
          ))}
        </div>
        <span style={small}>Les prix sont saisis à la main par le support à partir de la photo.</span>
        {status === 'À revoir' ? (
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <ABtn
                label="Refuser · raison"
                kind="danger"
                expand
                onTap={() => setStatus('Refusée')}
                testId="catalogue-refuse"
              />
            </div>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <ABtn
                label="Accepter · [REWARD]"
                icon={checkIcon}
                expand
                onTap={() => setStatus('Acceptée · [REWARD]')}
                testId="catalogue-accept"
              />
            </div>
          </div>
        ) : (
          <div>
            <StatusChip status={status} />
          </div>
        )}
      </div>
    </ACard>
  );
  // The table and the card were both built above from the same state, so accepting an item in the
  // card also changes the chip of its row in the same render.
  return (
    <AdminShell
      title="Catalogue · revue"
      subtitle="Prévu · photos de menus et notes de prix · Samedi 31 octobre 2026 · 21:02"
      route="/admin/catalogue"
      body={body(
        <>
          <div
            style={{
              background: blueFill,
              color: blue,
              borderRadius: 10,
              padding: 12,
              ...ccT(13, { color: blue }),
            }}
          >
            Prévu · pas dans V00. Photos de menus envoyées par les livreurs et notes de prix des clients, à
            accepter ou refuser. Récompense par photo acceptée : [REWARD].
          </div>
          <WithCard table={table} card={card} />
        </>,
      )}
    />
  );
}
