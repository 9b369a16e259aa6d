/** The change the rider keeps for clients and the credit clients owe, read from the client book. */
import { Bidi, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useNavigator } from '../../core/navigator';
import type { RiderClient } from '../../data/rider-records';
import { sampleKeptChangeClient } from '../../data/sample-book';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RCard, RStatRow } from '../kit/r-cards';
import { REmpty } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { RInitial } from '../kit/r-rows';
import { dh, RL, rs, useRCtx } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';
import { MoneyTile } from './money-parts';

/**
 * Pairs a client with the amount from the kept-change map, since that amount is not read from the
 * client record itself.
 */
interface KeptLine {
  readonly client: RiderClient;
  readonly amount: number;
}

/** Kept change in the map's order (each with the first client of that id), and clients who owe, in the book's order. */
export function creditLines(state: Pick<AppState, 'clients' | 'keptChange'>): {
  kept: KeptLine[];
  owing: RiderClient[];
} {
  const kept: KeptLine[] = [];
  for (const [id, amount] of state.keptChange) {
    // Written as a negated "greater than" so that NaN is skipped along with zero and negative
    // amounts; amount <= 0 would let NaN through and spoil the sum.
    if (!(amount > 0)) continue;
    // An id with no client in the book gives no line, and so is also left out of the total
    // computed from these lines.
    const client = state.clients.find((c) => c.clientId === id);
    if (client) kept.push({ client, amount });
  }
  // Kept change and balance are separate sources, so one client can appear in both lists. A zero
  // or negative balance is no debt here.
  return { kept, owing: state.clients.filter((c) => c.balance > 0) };
}

/** A debt written with the minus sign on the left in either direction. */
export function owedText(balance: number): string {
  return Bidi.ltr(`\u2212${Bidi.strip(dh(balance))}`);
}

/**
 * Serves both kinds of line: the caller supplies the amount already formatted, with its colour and
 * subtitle, so the row knows nothing of who owes whom.
 */
function CreditRow({
  amount,
  color,
  sub,
  client,
  rl,
  divider,
}: {
  amount: string;
  color: string;
  sub: string;
  client: RiderClient;
  rl: RL;
  divider: boolean;
}) {
  const c = useRCtx();
  const nav = useNavigator();
  const name = rl.d(client.name);
  return (
    <ZorvaTap
      semanticLabel={name}
      minSize={48}
      testId={`credit-${client.clientId}`}
      onTap={() => nav.push('/rider/client', client.clientId)}
      style={{ display: 'flex', width: '100%' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          paddingBlock: 10,
          borderTop: divider ? `1px solid ${c.p.line}` : undefined,
        }}
      >
        <RInitial letter={rl.d(client.initial)} size={40} color="#FFF3D1" textColor="#12151F" />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 15, { w: 700 })}>{name}</div>
          <div style={rs(c, 13, { color: c.p.inkMuted })}>{sub}</div>
        </div>
        <span style={rs(c, 15, { w: 700, color })}>{amount}</span>
      </div>
    </ZorvaTap>
  );
}

/**
 * Derives everything from the app state at each render and keeps no state of its own. Kept change
 * comes first and debts after it, in one card; the empty message replaces the card only when both
 * lists are empty.
 */
export function CreditsScreen() {
  const state = useAppState();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  const { kept, owing } = creditLines(state);
  // Both totals are summed from the very lines shown below, so tiles and rows can't disagree. Kept
  // lines of 5 and 10 give 15; an empty list gives 0.
  const keptSum = kept.reduce((s, l) => s + l.amount, 0);
  const owedSum = owing.reduce((s, cl) => s + cl.balance, 0);
  return (
    <RiderPage
      mode="workDay"
      header={<RTopBar title={rl.l('الرصيد والكريدي', 'Soldes et crédits')} back />}
      testId="credits"
    >
      <RStatRow
        items={[
          <MoneyTile key="kept" label={rl.l('ليهم عندك', 'Vous leur gardez')} value={dh(keptSum)} />,
          <MoneyTile key="owed" label={rl.l('عليهم ليك', 'Ils vous doivent')} value={dh(owedSum)} />,
        ]}
      />
      {kept.length + owing.length > 0 ? (
        <RCard inset="4px 16px">
          {kept.map((line, i) => {
            // A client missing from today's map received nothing today, hence 0, which leads to
            // the general subtitle below.
            const today = state.keptChangeToday.get(line.client.clientId) ?? 0;
            // The day's amount is written only for the client whose id equals
            // sampleKeptChangeClient, and only when it is above 0; other rows get the general
            // wording.
            const sub =
              line.client.clientId === sampleKeptChangeClient && today > 0
                ? rl.l(
                    `الصرف ديال اليوم +${dh(today)} · كيتنقص فالطلبية الجاية`,
                    `Monnaie du jour +${dh(today)} · déduite à la prochaine commande`,
                  )
                : rl.l('كيتنقص فالطلبية الجاية', 'Déduit à la prochaine commande');
            // The key prefixes k- and o- keep rows distinct when the same client has both kept
            // change and a debt. Dividers run on across the two groups: after two kept rows, the
            // first debt has 2 + 0 > 0 and gets its line, while the card's very first row has
            // none.
            return (
              <CreditRow
                key={`k-${line.client.clientId}`}
                rl={rl}
                client={line.client}
                amount={dh(line.amount)}
                color={c.p.success}
                sub={sub}
                divider={i > 0}
              />
            );
          })}
          {owing.map((client, i) => (
            <CreditRow
              key={`o-${client.clientId}`}
              rl={rl}
              client={client}
              amount={owedText(client.balance)}
              color={c.p.warning}
              sub={rl.l(
                `كريدي ${dh(client.balance)} منذ الاثنين · موافق`,
                `Crédit ${dh(client.balance)} depuis lundi · accepté`,
              )}
              divider={kept.length + i > 0}
            />
          ))}
        </RCard>
      ) : (
        <REmpty
          testId="credits-empty"
          icon={ZorvaIcons.wallet}
          title={rl.l('ما كاين حتى رصيد', 'Aucun solde')}
          text={rl.l(
            'الصرف اللي كتخلّيه للكليان والكريدي كيبانو هنا.',
            'La monnaie gardée et les crédits apparaissent ici.',
          )}
        />
      )}
      <div style={rs(c, 12, { color: c.p.inkMuted })}>
        {rl.l(
          `غير الكليان اللي وافقو يقدرو يكون عندهم رصيد ولا كريدي. الحد ديال الكريدي ${dh(50)}.`,
          `Seuls les clients qui ont accepté peuvent avoir un solde ou un crédit. Plafond de crédit : ${dh(50)}.`,
        )}
      </div>
    </RiderPage>
  );
}
