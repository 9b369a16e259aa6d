/*
 * Lists the entries of the money book and filters them by kind, without changing them. The screen
 * keeps the chosen kind as a code, passes it to the service and uses it as the loader's key. The
 * entries that come back are drawn as cards, each with a heading, an optional memo and its lines
 * of party, account, label and amount. One table of codes and labels serves both the filter and
 * the headings, so the two always use the same words.
 */
import { useState } from 'react';
import { ACard } from '../../kit/a-card';
import { ADropdown } from '../../kit/a-dropdown';
import { type CcMap, ccDate, ccDh, ccList, ccNum, ccT } from '../../kit/cc-formats';
import { CcEmpty } from '../../kit/cc-rows';
import { cc } from '../../kit/console-colors';
import { LiveLoader } from '../../live/live-loader';
import { AdminShell } from '../../shell/admin-shell';
import { ComingSoonBtn } from '../cc-page';

/** The book's entry kinds, in the filter's order. */
export const ledgerKinds: readonly (readonly [code: string, label: string])[] = [
  ['order_pickup', 'Achat au commerce'],
  ['order_delivery', 'Livraison'],
  ['order_payment', 'Paiement client'],
  ['tip', 'Pourboire'],
  ['credit_repayment', 'Remboursement carnet'],
  ['shop_fee', 'Frais commerce'],
  ['settlement', 'Remise d’espèces'],
  ['cash_gap', 'Écart de caisse'],
  ['goodwill', 'Geste'],
  ['reversal', 'Correction'],
];

/**
 * The choice that stands for no filter. It must differ from the labels in ledgerKinds, because the
 * dropdown gives back only the label and the code is found from that.
 */
const allEntries = 'Toutes les écritures';

/**
 * Gives an empty string for an absent value, so a missing label leaves a blank cell and not the
 * word "null".
 */
const asSent = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
/**
 * Lets 0 and an empty string through as real values; only null and undefined are absent.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/** The entry's heading: its kind, then its order and its tariff when it has them. */
export function entryHeading(entry: CcMap): string {
  const kind = asSent(entry.kind);
  // A kind missing from the table is shown by its code, so an entry of a new kind still has a
  // heading.
  const parts = [ledgerKinds.find(([code]) => code === kind)?.[1] ?? kind];
  // Kind "order_pickup" with order 12 and no tariff gives "Achat au commerce · #12"; an entry tied
  // to no order keeps its kind alone.
  if (present(entry.order_no)) parts.push(`#${asSent(entry.order_no)}`);
  if (present(entry.tariff)) parts.push(`tarif ${asSent(entry.tariff)}`);
  return parts.join(' · ');
}

function EntryCard({ entry }: { entry: CcMap }) {
  const muted = ccT(13, { color: cc.text });
  // The author is shown only beside a memo, so an entry with an author but no memo shows neither.
  // The amount column has a fixed width and does not shrink, which keeps the figures aligned from
  // line to line while the two text columns share the rest in a ratio of 2 to 3.
  return (
    <ACard testId={`cc-ledger-entry-${asSent(entry.id)}`}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
          <span style={{ flex: 1, minWidth: 0, ...ccT(15, { weight: 700 }) }}>
            <bdi>{entryHeading(entry)}</bdi>
          </span>
          <span style={muted}>
            <bdi>{ccDate(entry.created_at)}</bdi>
          </span>
        </div>
        {present(entry.memo) ? (
          <div style={muted}>
            <bdi>
              {present(entry.author) ? `${asSent(entry.memo)} — ${asSent(entry.author)}` : asSent(entry.memo)}
            </bdi>
          </div>
        ) : null}
        {ccList(entry.lines).map((line, i) => {
          // Read as a number only to choose the colour: -50 takes the accent colour, while 50, 0
          // and an unreadable amount take green. The text itself is formatted from the raw field.
          const amount = ccNum(line.amount);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: lines come in the server's order
              key={i}
              data-testid="cc-ledger-line"
              style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}
            >
              <span style={{ flex: '2 1 0', minWidth: 0, ...ccT(13) }}>
                <bdi>{`${asSent(line.party)} · ${asSent(line.account)}`}</bdi>
              </span>
              <span style={{ flex: '3 1 0', minWidth: 0, ...muted }}>
                <bdi>{asSent(line.label)}</bdi>
              </span>
              <span
                style={{
                  width: 110,
                  flex: 'none',
                  textAlign: 'right',
                  ...ccT(13, { weight: 600, color: amount !== null && amount < 0 ? cc.accent : cc.green }),
                }}
              >
                <bdi>{ccDh(line.amount)}</bdi>
              </span>
            </div>
          );
        })}
      </div>
    </ACard>
  );
}

/** The book's entries, one card each, as received: no sums, no balance. */
export function LedgerView({ entries }: { entries: CcMap[] }) {
  // An empty result gets a message, which also covers a filter that matches no entry.
  if (entries.length === 0) return <CcEmpty text="Aucune écriture pour l’instant." />;
  // The entry's id is the key, with the position, such as "#0", standing in when there is none.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {entries.map((e, i) => (
        <EntryCard key={present(e.id) ? asSent(e.id) : `#${i}`} entry={e} />
      ))}
    </div>
  );
}

/** The service's book of money movements, read-only, filtered by kind. */
export function LiveLedgerScreen() {
  // Holds the code and not the label, since the service is asked by code; null asks for every
  // kind.
  const [kind, setKind] = useState<string | null>(null);
  // Turns the code back into the label the dropdown displays. With "tip" it gives "Pourboire", and
  // with null no pair matches, so the label for all entries is shown.
  const shown = ledgerKinds.find(([code]) => code === kind)?.[1] ?? allEntries;
  // Picking a label runs the lookup the other way: "Pourboire" gives "tip", and the label for all
  // entries matches no pair and gives null. The lookup takes the first match, so two kinds must
  // not share a label. The new code changes the loader's key, which mounts a fresh loader and
  // fetches again.
  return (
    <AdminShell
      title="Grand livre"
      subtitle="Lecture seule · chaque écriture s’équilibre à zéro par partie"
      route="/admin/ledger"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              alignItems: 'center',
              gap: 10,
            }}
          >
            <ADropdown
              value={shown}
              items={[allEntries, ...ledgerKinds.map(([, label]) => label)]}
              onSelected={(label) => setKind(ledgerKinds.find(([, l]) => l === label)?.[0] ?? null)}
              testId="cc-ledger-kind"
            />
            <ComingSoonBtn
              label="Corriger (écriture inverse)"
              missing="reverse_transaction n’existe pas encore ; jamais de modification d’une ligne"
            />
          </div>
          <LiveLoader
            key={kind ?? 'all'}
            load={(live) => live.staffLedger(kind)}
            builder={(entries: CcMap[]) => <LedgerView entries={entries} />}
          />
        </div>
      }
    />
  );
}
