/*
 * Lists the tariff versions read-only, each as a section with a state chip and its rules as label
 * and value rows. `LiveTariffsScreen` gives the loading to `CcPage` and draws the answer with
 * `TariffsView`, which takes the rows of each version from `tariffRows`. Missing values never stop
 * a version from being drawn: rates fall back to a dash, and fields written as sent to an empty
 * text.
 */
import { AChip } from '../../kit/a-chip';
import { type CcMap, ccDate, ccDh, ccList } from '../../kit/cc-formats';
import { CcKv } from '../../kit/cc-rows';
import { cc } from '../../kit/console-colors';
import { CcPage, CcSection, ComingSoonBtn } from '../cc-page';

/**
 * A rate as a percentage: a fraction (below 1) times 100, a value of 1 or more as it is, with the
 * decimals it has (at most one for a percentage) and no float noise or trailing zeros.
 */
export function tariffPct(value: unknown): string {
  // Text is not converted, so '2' gives the dash just as a missing rate does.
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  // The limit is strict: 0.5 reads 50 %, while 1 reads 1 % and not 100 %.
  const fraction = value < 1;
  const shown = fraction ? value * 100 : value;
  // 0.07 * 100 is 7.000000000000001 in floating point; `toFixed(4)` makes it '7.0000' and `Number`
  // drops the zeros, leaving 7. Four decimals still keep 7.25 from 0.0725.
  return `${String(Number(shown.toFixed(fraction ? 4 : 1)))} %`;
}

/**
 * An absent value becomes an empty text, so the sentences below never contain 'null' or
 * 'undefined'.
 */
const asSent = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
const dateOnly = (value: unknown) => ccDate(value, { time: false });

/**
 * For each status: the chip's label, its fill and its text colour.
 */
const states: Readonly<Record<string, readonly [string, string, string]>> = {
  active: ['Actif', cc.selection, cc.green],
  approved: ['Approuvé', cc.line, cc.text],
  draft: ['Brouillon', cc.line, cc.text],
};
/**
 * Used for every status that has no entry above, a missing one included.
 */
const withdrawn = ['Retiré', cc.line, cc.text] as const;

/**
 * The pairs are drawn in this order. The labels also serve as React keys in `TariffsView`, so they
 * must stay different from one another.
 */
export function tariffRows(t: CcMap): [string, string][] {
  const approvals = ccList(t.approvals);
  return [
    ['En vigueur depuis', dateOnly(t.effective_from)],
    [
      'Frais client',
      `${tariffPct(t.client_fee_pct)} du panier + livraison · min ${ccDh(t.client_fee_min)} · max ${ccDh(t.client_fee_max)} · arrondi ${asSent(t.client_fee_rounding)}`,
    ],
    ['Part du propriétaire', `${tariffPct(t.owner_share_pct)} de la livraison quand un autre rider livre`],
    [
      'Frais commerce',
      `${tariffPct(t.shop_fee_pct)} · fondateurs ${tariffPct(t.shop_founding_pct)} pendant ${asSent(t.shop_founding_months)} mois · part du propriétaire ${asSent(t.owner_part_of_shop_fee)}`,
    ],
    ['Clients du rider', `0 % jusqu’au ${dateOnly(t.own_clients_zero_until)}`],
    [
      'Tag',
      `passe à Zorva après ${asSent(t.owner_inactive_days)} j d’inactivité du rider ; finit après ${asSent(t.client_inactive_days)} j sans commande`,
    ],
    ['Préavis', `${asSent(t.notice_days_riders)} j riders · ${asSent(t.notice_days_shops)} j commerces`],
    [
      'Approuvé par',
      approvals.length === 0 ? '—' : approvals.map((a) => `${asSent(a.by)} (${dateOnly(a.at)})`).join(', '),
    ],
  ];
}

/** Each tariff version with its state and its rules; proposing one is not built yet. */
export function TariffsView({ tariffs }: { tariffs: CcMap[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      {tariffs.map((t, i) => {
        // The status goes through `asSent` first, so a missing one looks up the empty text, finds
        // no entry and falls back to `withdrawn`.
        const [label, fill, color] = states[asSent(t.status)] ?? withdrawn;
        return (
          <CcSection
            // biome-ignore lint/suspicious/noArrayIndexKey: versions come in the server's order
            key={i}
            title={`Tarif ${asSent(t.code)}`}
            trailing={<AChip label={label} fill={fill} color={color} height={26} fontSize={13} />}
            testId={`cc-tariff-${asSent(t.code)}`}
          >
            <div>
              {tariffRows(t).map(([k, v]) => (
                <CcKv key={k} label={k} value={v} />
              ))}
            </div>
          </CcSection>
        );
      })}
      <div style={{ alignSelf: 'flex-start' }}>
        <ComingSoonBtn
          label="Proposer un tarif"
          missing="tariff_propose / approve n’existent pas encore ; deux fondateurs approuvent"
        />
      </div>
    </div>
  );
}

/** The tariff versions, read-only. */
export function LiveTariffsScreen() {
  return (
    <CcPage
      title="Tarifs"
      subtitle="Lecture seule · chaque commande garde le tarif de sa création"
      route="/admin/tariffs"
      load={(live) => live.staffTariffs()}
      builder={(tariffs) => <TariffsView tariffs={tariffs} />}
    />
  );
}
