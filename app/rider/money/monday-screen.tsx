/** The Monday statement: the week's net, the balance with the service and with client owners, earlier weeks. */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIcons } from '@zorva/ui';
import { useEffect, useState } from 'react';
import { useNContext } from '../../components/n-context';
import { frNoun } from '../../core/formats';
import { BackendError } from '../../live/backend-error';
import { isMap, type LiveMap } from '../../live/live-rows';
import { useAppState } from '../../state/app-scope';
import { RCard } from '../kit/r-cards';
import { REmpty } from '../kit/r-empty';
import { RLine, RNote, RTag } from '../kit/r-rows';
import { dhSigned, RL, rn, rs, useRCtx } from '../kit/rider-lang';
import { AccountPage } from '../layer/account-page';
import { LoadingPage } from './cash-close-screen';
import { dayLabel, readN } from './cash-figures';

const calendarIcon = 'M4 6h16v14H4z M4 10h16 M8 3v5 M16 3v5';
const shieldIcon = 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z';

/** A year-month-day text as a local date (the epoch when unreadable). */
export function localDay(value: unknown): Date {
  // Anchored at the start only, so a timestamp that begins with a date is read too.
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  // Built from parts because new Date("2026-02-02") would be read as UTC midnight, which is still
  // 1 February in zones west of Greenwich. Months count from 0, hence the minus one.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(1970, 0, 1);
}

/**
 * Counts calendar days rather than blocks of 24 hours, so a clock change does not shift the date.
 * Overflow rolls over: 30 January plus 6 becomes 5 February. The result falls on local midnight.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const dayMonth = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}`;

/** The label of a statement line, by who owes whom. */
export function lineLabel(line: LiveMap, rl: RL): string {
  // Every kind other than "receivable" is worded as a debt of the rider; Group applies the same
  // test to sign and colour, so the two must change together.
  const receivable = line.kind === 'receivable';
  const name = typeof line.name === 'string' ? line.name : '';
  // The service is named by fixed text, so a name on such a line is ignored.
  if (line.counterparty_type === 'zorva') {
    return receivable
      ? rl.l('Zorva عليها ليك', 'Zorva vous doit')
      : rl.l('عليك لـ Zorva', 'Vous devez à Zorva');
  }
  // The name may be in Latin or Arabic letters; Bidi.auto isolates it, so its direction does not
  // reorder the words around it.
  return receivable
    ? rl.l(`${Bidi.auto(name)} عليه ليك`, `${Bidi.auto(name)} vous doit`)
    : rl.l(`عليك لـ ${Bidi.auto(name)}`, `Vous devez à ${Bidi.auto(name)}`);
}

function TrustNote({ rl }: { rl: RL }) {
  return (
    <RNote
      tone="neutral"
      icon={shieldIcon}
      title={rl.l('Zorva ما كتشدّ حتى درهم ديال الكليان', 'Zorva ne garde aucun dirham des clients')}
      text={rl.l(
        'الليفرورات كيتخلّصو بيناتهم يد بيد، وZorva كتحسب وكتأكّد.',
        'Les livreurs se règlent de la main à la main ; Zorva calcule et confirme.',
      )}
    />
  );
}

/**
 * One counterparty block: a heading with the balance, then a card with one row per line. The
 * balance is passed in from the statement's own totals and is not added up from the rows, so
 * dropping a line from the list does not change it.
 */
function Group({ title, balance, lines, rl }: { title: string; balance: number; lines: LiveMap[]; rl: RL }) {
  const c = useRCtx();
  // The palette's own green and red stay readable on cards by day and by night.
  const green = c.p.success;
  // Red is for a balance below zero; exactly zero is shown in green.
  const red = c.p.danger;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, ...rs(c, 15, { w: 700 }) }}>
        <span>{title}</span>
        {/* A long title wraps; the amount stays whole on its line. */}
        <span
          data-testid="monday-group-balance"
          style={{ color: balance < 0 ? red : green, whiteSpace: 'nowrap', flex: 'none' }}
        >
          {dhSigned(balance)}
        </span>
      </div>
      <RCard>
        {lines.map((line, i) => {
          // The sign is taken from the kind and not from the amount: a debt with amount 34 is
          // passed on as -34 and drawn in red, a receivable of 34 as 34 in green.
          const receivable = line.kind === 'receivable';
          const amount = readN(line.amount);
          return (
            <RLine
              // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the statement's order and have no id
              key={i}
              topLine={i > 0}
              label={lineLabel(line, rl)}
              value={dhSigned(receivable ? amount : -amount)}
              valueColor={receivable ? green : red}
              note={rl.l(
                `${readN(line.count)} طلبيات`,
                `${readN(line.count)} ${frNoun(readN(line.count), 'course', 'courses')}`,
              )}
            />
          );
        })}
      </RCard>
    </div>
  );
}

/**
 * Loads the statements once and shows the first row in full, with the others as a short list. The
 * page passes through three stages: waiting or failed while rows is null, the empty block for an
 * empty list, and then the statement itself.
 */
export function LiveMondayScreen() {
  const state = useAppState();
  const nctx = useNContext();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  // Null means no answer yet, while an empty array is a real answer: the rider has no statement.
  const [rows, setRows] = useState<LiveMap[] | null>(null);
  // Reaches the screen only while rows is null, through LoadingPage.
  const [error, setError] = useState<string | null>(null);
  const title = rl.l('كشف الاثنين', 'Relevé du lundi');

  const load = async () => {
    const live = state.live;
    if (!live) return;
    // Clears the message of the failed attempt, so a retry is shown as waiting again.
    setError(null);
    try {
      const loaded = await live.myStatements();
      // The rider may have left the page during the request, so the answer is stored only while it
      // is still mounted.
      if (nctx.mounted()) setRows(loaded);
    } catch (e) {
      if (!(e instanceof BackendError)) throw e;
      if (nctx.mounted()) setError(e.message);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per showing of the screen
  useEffect(() => {
    void load();
  }, []);

  // The early returns must stay below every hook call, because React needs the same hooks in the
  // same order on each render.
  if (rows === null) return <LoadingPage title={title} error={error} retry={() => void load()} />;
  // Nothing is sorted here: the page relies on the session returning the newest week first.
  const s = rows[0];
  if (!s) {
    return (
      <AccountPage title={title} testId="monday">
        <REmpty
          testId="monday-empty"
          icon={calendarIcon}
          title={rl.l('ما كاين حتى كشف دابا', 'Pas encore de relevé')}
          text={rl.l(
            'كل اثنين الصباح كيوصلك الكشف ديال السيمانة اللي فاتت.',
            'Chaque lundi matin, vous recevez celui de la semaine passée.',
          )}
        />
        <TrustNote rl={rl} />
      </AccountPage>
    );
  }

  const start = localDay(s.week_start);
  // Six days on, since both ends belong to the week: 2026-02-02 gives 2/2 to 8/2.
  const end = addDays(start, 6);
  // A net below zero means the rider pays, which selects the wording and the amber figure; zero
  // takes the "pour vous" side.
  const net = readN(s.net);
  // Decides both the tag and the settle button, so a confirmed week offers no further settling.
  // Any other status counts as still open.
  const settled = s.status === 'settled';
  // The statement is loosely typed: a missing or odd list becomes empty, and entries that are not
  // maps are dropped before their fields are read below.
  const lines = Array.isArray(s.lines) ? s.lines.filter(isMap) : [];
  // Lines are split by counterparty type; one that is neither "zorva" nor "rider" appears in no
  // group. A group without lines is left out together with its balance.
  const serviceLines = lines.filter((l) => l.counterparty_type === 'zorva');
  const ownerLines = lines.filter((l) => l.counterparty_type === 'rider');
  // The Arabic version isolates the range as left-to-right, so the start date stays to the left of
  // the arrow.
  const subtitle = rl.l(
    `السيمانة ${Bidi.ltr(`${dayMonth(start)} → ${dayMonth(end)}`)}`,
    `Semaine du ${dayMonth(start)} au ${dayMonth(end)}`,
  );
  const tag = settled ? (
    <RTag key="t" text={rl.l('مأكّدة', 'Confirmé')} tone="success" />
  ) : (
    <RTag key="t" text={rl.l('ما زال', 'À régler')} tone="warning" />
  );

  // Earlier weeks are dated seven days after their start, the Monday following the week, so a week
  // starting on 2026-01-26 is listed under 2 February. They carry their net and a settled or
  // waiting icon, and the list is absent when there is just one row.
  return (
    <AccountPage title={title} subtitle={subtitle} actions={[tag]} testId="monday">
      <div
        data-testid="monday-net"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 12,
          padding: 16,
          borderRadius: 24,
          background: '#0F1235',
        }}
      >
        <span style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>
          {net < 0
            ? rl.l('الصافي ديال السيمانة عليك', 'Net de la semaine à payer')
            : rl.l('الصافي ديال السيمانة ليك', 'Net de la semaine pour vous')}
        </span>
        <span style={{ ...rn(c, 30, { color: net < 0 ? '#F5B63F' : '#FFFFFF' }), whiteSpace: 'nowrap' }}>
          {dhSigned(net)}
        </span>
      </div>
      {serviceLines.length > 0 ? (
        <Group
          rl={rl}
          title={rl.l('مع Zorva', 'Avec Zorva')}
          balance={readN(s.zorva_owes) - readN(s.owes_zorva)}
          lines={serviceLines}
        />
      ) : null}
      {ownerLines.length > 0 ? (
        <Group
          rl={rl}
          title={rl.l('مع الملاك · يد بيد', 'Avec les propriétaires · de la main à la main')}
          balance={readN(s.owners_owe_me) - readN(s.i_owe_owners)}
          lines={ownerLines}
        />
      ) : null}
      {rows.length > 1 ? (
        <>
          <div style={rs(c, 15, { w: 700 })}>{rl.l('الكشوفات اللي فاتو', 'Relevés précédents')}</div>
          <RCard testId="monday-earlier">
            {rows.slice(1).map((row, i) => (
              <div
                key={String(row.week_start ?? i)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  paddingBlock: 9,
                  borderTop: i > 0 ? `1px solid ${c.p.line}` : undefined,
                }}
              >
                <ZorvaIcon
                  icon={row.status === 'settled' ? ZorvaIcons.check : ZorvaIcons.clock}
                  size={20}
                  color={row.status === 'settled' ? '#1F9D55' : '#8A5A2B'}
                />
                <span style={{ flex: 1, ...rs(c, 15) }}>
                  {dayLabel(rl, addDays(localDay(row.week_start), 7))}
                </span>
                <span style={rs(c, 15, { w: 700 })}>{dhSigned(readN(row.net))}</span>
              </div>
            ))}
          </RCard>
        </>
      ) : null}
      {settled ? null : (
        <ZorvaButton
          label={rl.l('تصفية مع الكابتن', 'Régler avec le capitaine')}
          kind="ghost"
          size="work"
          icon={ZorvaIcons.cash}
          expand
          testId="monday-settle"
          onPressed={() => nctx.navigator.push('/rider/settlement')}
        />
      )}
      <TrustNote rl={rl} />
    </AccountPage>
  );
}
