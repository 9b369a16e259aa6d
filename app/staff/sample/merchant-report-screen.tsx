/*
 * Turns one shop's sample record into a monthly sheet and draws it in French. The screen picks the
 * shop from the navigation argument, merchantReport derives the figures from that record, and the
 * smaller components draw bars, rankings and advice from plain label and count pairs. App state
 * supplies the shop list and any partnership state set over the seeded one, and sending the report
 * is the one action here that writes to it. The measured width of the sheet's content decides both
 * how many cards fit on a line and whether blocks sit side by side.
 */
import { ZorvaMark } from '@zorva/ui';
import { type ReactNode, useRef } from 'react';
import { NBackButton } from '../../components/n-back-button';
import { useNContext } from '../../components/n-context';
import { NDirection } from '../../components/n-direction';
import { NIcon } from '../../components/n-icon';
import { NNum } from '../../components/n-num';
import { NToast } from '../../components/sheets/n-toast';
import { useNavEntry } from '../../core/navigator';
import type { AdminMerchant } from '../../data/sample-records';
import { sampleContact } from '../../data/staff-samples';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { ABtn } from '../kit/a-btn';
import { ATh } from '../kit/a-table';
import { useBoxWidth } from '../kit/box-width';
import { ccT } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import { adminArg, isText } from '../live/admin-arg';

const fileIcon = 'M6 3h9l4 4v14H6z M14 3v5h5';
const chatIcon = 'M4 5h16v11H9l-5 4z';
const sparkleIcon =
  'M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8z M19 16l.8 2.2L22 19l-2.2.8L19 22l-.8-2.2L16 19l2.2-.8z';

/** The orders of the first-ranked shop, whose report holds the detailed figures. */
const detailedOrders = 412;

/** A whole number with its digit groups split by a narrow no-break space. */
export function fmtSpace(n: number): string {
  // The grouping counts characters, not digits, so n has to be a non-negative whole number that
  // String writes out in plain digits. A minus sign, a decimal point or an exponent would be
  // counted as if it were a digit.
  const text = String(n);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    // The number of characters left, not the number already written, decides where a group starts.
    // For 33372 there are three left at i = 2, so the result reads 33, a space, then 372. The test
    // on i keeps a number such as 412, whose length is itself a multiple of three, from starting
    // with a space.
    if (i > 0 && (text.length - i) % 3 === 0) out += '\u202F';
    out += text[i];
  }
  return out;
}

/** Rounds halves away from zero. */
const roundAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/**
 * Everything the sheet draws that has to be derived from the shop. Counts are kept as numbers and
 * are formatted only when drawn. Values shown as they stand, such as the order total and the
 * average basket, are read from the merchant itself.
 */
export interface MerchantReport {
  merchant: AdminMerchant;
  /**
   * True when the fixed figures and real product names are used. It also picks the wording of the
   * advice and hides the demonstration note, so the three stay in step.
   */
  detailed: boolean;
  purchases: number;
  clients: number;
  newClients: number;
  riders: number;
  /**
   * Label and count pairs, already in drawing order. Bars picks its highlighted column by position
   * in this list, so inserting or moving an entry means changing the index passed by the screen.
   */
  weekdays: (readonly [string, number])[];
  hours: (readonly [string, number])[];
  items: (readonly [string, number])[];
}

/** The report of a shop: the first-ranked shop's figures, scaled to this shop's orders for the others. */
export function merchantReport(merchant: AdminMerchant): MerchantReport {
  // The ratio is 1 at 412 orders and 0 for a shop without orders. With 206 orders it is 0.5, which
  // turns 167 clients into 83.5 and then 84, and 58 new clients into 29.
  const scale = merchant.orders / detailedOrders;
  // Each count is rounded on its own, so scaled parts need not add up to the shop's orders. The
  // hours sum to 412 unscaled, yet for 50 orders they become 8, 6, 12, 20 and 5, which makes 51.
  const sc = (n: number) => roundAway(n * scale);
  // The rank decides this, not the position in the shop list or the order count. Weekdays and
  // hours go through the scale even for this shop, so they match the figures below only while its
  // orders equal detailedOrders.
  const detailed = merchant.rank === 1;
  // Other shops get neutral rank labels, because the product names belong to the first-ranked shop
  // alone. The names must differ from one another, since TopItems uses them as React keys.
  const names = detailed
    ? ['Tacos poulet', 'Hawaï', 'Panini thon', 'Tacos mixte']
    : ['Produit le plus demandé', '2ᵉ produit', '3ᵉ produit', '4ᵉ produit'];
  // Runs parallel to names: both need the same length, which the non-null assertions below rely
  // on. The values go from largest to smallest because TopItems numbers them by position and does
  // not sort.
  const counts = [238, 121, 64, 47];
  // Purchases for other shops come from their own orders and basket, so 206 orders at 80 give
  // 16480, rather than from the scale. Riders are held between 1 and 41: 10 orders would round to
  // 0 and become 1, while 1000 orders would give 46 and become 41, the number of riders the
  // sidebar prints.
  return {
    merchant,
    detailed,
    purchases: detailed ? 33372 : merchant.orders * merchant.avgBasket,
    clients: detailed ? 167 : sc(167),
    newClients: detailed ? 58 : sc(58),
    riders: detailed ? 19 : Math.min(41, Math.max(1, sc(19))),
    weekdays: (
      [
        ['Lun', 44],
        ['Mar', 41],
        ['Mer', 48],
        ['Jeu', 52],
        ['Ven', 78],
        ['Sam', 92],
      ] as const
    ).map(([label, n]) => [label, sc(n)] as const),
    hours: (
      [
        ['11–14 h', 62],
        ['14–18 h', 48],
        ['18–20 h', 96],
        ['20–22 h', 164],
        ['22–24 h', 42],
      ] as const
    ).map(([label, n]) => [label, sc(n)] as const),
    items: names.map((name, i) => [name, detailed ? counts[i]! : sc(counts[i]!)] as const),
  };
}

/** The partnership state the report shows: the one set here, else the seeded one. */
export function partnerStateOf(state: AppState, merchant: AdminMerchant): string {
  // The French name is the key, the same one the send action passes to setMerchantPartner, so two
  // shops sharing a name would share an entry. The seeded state is used only when the map yields
  // null or undefined; an empty string stored there would win.
  return state.merchantPartners.get(merchant.nameFr) ?? merchant.partnerState;
}

function Bars({
  title,
  entries,
  highlight,
}: {
  title: string;
  entries: readonly (readonly [string, number])[];
  /**
   * Index of the column drawn in dark ink with a bold label. An index outside the list simply
   * leaves every column plain.
   */
  highlight: number;
}) {
  // The largest count becomes the full height. The floor of 1 covers an empty list and a shop
  // whose counts are all 0, where dividing by the maximum would give NaN heights. The upper bound
  // caps only the divisor, not the bars.
  const reference = Math.min(2 ** 30, Math.max(1, ...entries.map(([, n]) => n)));
  // The tallest bar is 100 pixels in a row of 150, which leaves space for the number above and the
  // label below. At full scale Saturday's 92 gives 100 and Monday's 44 gives about 47.8. Columns
  // align at the bottom so that the bars share a baseline, and labels serve as keys, so they must
  // be unique.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} data-testid="report-bars">
      <ATh text={title} />
      <div style={{ height: 150, display: 'flex', alignItems: 'flex-end', gap: 8 }}>
        {entries.map(([label, n], i) => {
          const lit = i === highlight;
          return (
            <div
              key={label}
              data-testid={lit ? 'report-bar-lit' : 'report-bar'}
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                justifyContent: 'flex-end',
                gap: 4,
              }}
            >
              <span style={{ textAlign: 'center' }}>
                <NNum text={String(n)} size={12} color={lit ? cc.ink : cc.text} />
              </span>
              <div
                data-height={(100 * n) / reference}
                style={{
                  height: (100 * n) / reference,
                  borderRadius: '4px 4px 0 0',
                  background: lit ? cc.ink : '#C9C4B8',
                }}
              />
              <span
                style={{
                  ...ccT(11, { color: cc.text, weight: lit ? 700 : 400 }),
                  textAlign: 'center',
                  whiteSpace: 'nowrap',
                }}
              >
                {label}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The rank shown is the position plus one, so the caller has to pass the items in descending
 * order. An empty list leaves just the title and the closing line.
 */
function TopItems({ items }: { items: readonly (readonly [string, number])[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }} data-testid="report-items">
      <ATh text="Les plus demandés" />
      {items.map(([name, n], i) => (
        <div key={name} style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
          <span style={{ width: 22, flex: 'none' }}>
            <NNum text={String(i + 1)} size={13} color={cc.muted} />
          </span>
          <span style={{ flex: 1, minWidth: 0, ...ccT(14, { weight: 600 }) }}>{name}</span>
          <NNum text={String(n)} size={14} />
          <span style={ccT(13, { color: cc.text })}> fois</span>
        </div>
      ))}
      <span style={ccT(12, { color: cc.muted })}>Lu dans le texte et les notes vocales des commandes.</span>
    </div>
  );
}

/**
 * The waiting times are fixed text and do not vary with the shop. Only the advice changes: it
 * names a product when the detailed list, which contains that product, is shown beside it, and
 * otherwise speaks of the most requested products in general.
 */
function Counter({ detailed }: { detailed: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <ATh text="Temps au comptoir" />
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}>
        <NNum text="6 min" size={28} />
        <span style={{ ...ccT(13, { color: cc.text }), paddingBottom: 4 }}>en moyenne</span>
      </div>
      <span style={ccT(13, { color: cc.text })}>4 min en semaine, 11 min le samedi soir.</span>
      <div
        data-testid="report-tip"
        style={{
          background: '#FFF3D1',
          border: '1px solid #F2D58A',
          borderRadius: 10,
          padding: 12,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 8,
        }}
      >
        <NIcon icon={sparkleIcon} size={16} color="#8A5A00" />
        <span style={ccT(13)}>
          {detailed
            ? 'Le samedi entre 20 h et 22 h, préparer les tacos poulet à l’avance ferait gagner du temps à tout le monde.'
            : 'Le samedi entre 20 h et 22 h, préparer les produits les plus demandés à l’avance ferait gagner du temps à tout le monde.'}
        </span>
      </div>
    </div>
  );
}

/** Two blocks side by side from 600 wide, else one above the other. */
function Pair({ width, children }: { width: number; children: [ReactNode, ReactNode] }) {
  // The tuple type demands exactly two children, which are placed by index. Side by side they
  // share the width equally, and the zero minimum width lets a long label shrink its column
  // instead of pushing the other one out.
  const side = width >= 600;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: side ? 'row' : 'column',
        alignItems: side ? 'flex-start' : 'stretch',
        gap: side ? 24 : 20,
      }}
    >
      <div style={{ flex: side ? 1 : undefined, minWidth: 0 }}>{children[0]}</div>
      <div style={{ flex: side ? 1 : undefined, minWidth: 0 }}>{children[1]}</div>
    </div>
  );
}

/** The monthly sheet for a partner shop, outside the console frame, with its simulated export and sending. */
export function AdminMerchantReportScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const entry = useNavEntry();
  // Attached to the column inside the sheet's padding. The sheet stops at 794 wide with 40 of
  // padding on each side, so the measured width is at most 714 however wide the window is.
  const content = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(content);
  const asked = adminArg(entry.arg, 'name', isText);
  const merchants = state.staffMerchants;
  // A name that is absent or matches no shop falls back to the first in the list, so an outdated
  // link still opens a report.
  const merchant = merchants.find((m) => m.nameFr === asked) ?? merchants[0];
  // Only an empty shop list leads here. The return has to stay below all the hooks, because React
  // needs them called in the same order on every render.
  if (!merchant) return null;
  const report = merchantReport(merchant);
  const partner = partnerStateOf(state, merchant);
  // Uses the same threshold as Pair, so the cards and the paired blocks change layout together.
  const perLine = width >= 600 ? 4 : 2;
  // Takes the 12 pixel gaps off before dividing. At 714 four cards get 169 each, and with their
  // three gaps fill 712; rounding down keeps the last card from wrapping. A width of 0 gives -6,
  // which is why the card style applies the value only when it is positive.
  const cardWidth = Math.floor((width - 12 * (perLine - 1)) / perLine);
  // Named in the demonstration note as the source of the distribution, which holds as long as the
  // first shop in the list is the one ranked 1. The assertion is sound because a merchant was
  // found above.
  const first = merchants[0]!;

  const send = () => {
    // Only a shop not yet contacted moves on to the letter state. Without this test, sending a
    // report to a signed partner would set it back. The toast below appears in every state, and
    // nothing here sends an actual message.
    if (partner === 'Pas contacté') state.setMerchantPartner(merchant.nameFr, 'Lettre envoyée');
    NToast.show(ctx, `Rapport envoyé à ${merchant.nameFr} par WhatsApp`, { icon: chatIcon });
  };

  // Value and caption pairs, with the caption as React key, so two captions must not be equal.
  // Only the purchases go through fmtSpace; the other values are written without digit grouping.
  const figures: [string, string][] = [
    [`${fmtSpace(report.purchases)} DH`, 'd’achats réglés chez vous, en espèces'],
    [`${merchant.avgBasket} DH`, 'panier moyen'],
    [String(report.clients), `clients différents, dont ${report.newClients} nouveaux`],
    [String(report.riders), 'livreurs différents sont passés'],
  ];

  // The direction is fixed to left-to-right because the sheet is French, whatever the app's own
  // direction. The header stays put while the section scrolls, which needs its zero minimum
  // height. The trend turns green only if its text starts with a plus sign, so an unsigned zero
  // shows in red, and a signed partner sees the partnership line in place of the shop's kind.
  return (
    <NDirection rtl={false}>
      <div
        data-testid="merchant-report"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#EFECE5' }}
      >
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '6px 12px 6px 6px',
            background: '#EFECE5',
          }}
        >
          <NBackButton label="Commerces" />
          <h1 style={{ margin: 0, flex: 1, ...ccT(18, { weight: 700 }) }}>Rapport mensuel</h1>
          <ABtn
            label="PDF"
            kind="outline"
            icon={fileIcon}
            height={36}
            fontSize={13}
            onTap={() => NToast.show(ctx, `Export PDF simulé · ${merchant.nameFr}`, { icon: fileIcon })}
            testId="report-pdf"
          />
          <ABtn label="Envoyer" icon={chatIcon} height={36} fontSize={13} onTap={send} testId="report-send" />
        </header>
        <section
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the sheet scrolls, so the keyboard must reach it
          tabIndex={0}
          aria-label="Rapport mensuel"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '24px 12px' }}
        >
          <div
            style={{
              maxWidth: 794,
              margin: '0 auto',
              background: cc.white,
              borderRadius: 4,
              boxShadow: '0 4px 12px rgba(30, 26, 21, 0.14)',
              padding: '36px 40px 28px',
              boxSizing: 'border-box',
            }}
          >
            <div ref={content} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <ZorvaMark size={28} />
                <span style={{ ...ccT(18, { weight: 700 }), marginLeft: 8 }}>Zorva</span>
                <span style={{ ...ccT(16, { weight: 700 }), marginLeft: 6 }}>زورفا</span>
                <div style={{ flex: 1, textAlign: 'right', marginLeft: 12 }}>
                  <div style={ccT(13, { weight: 700 })}>Rapport mensuel</div>
                  <div style={ccT(12, { color: cc.text })}>Octobre 2026 · du 1er au 31</div>
                </div>
              </div>
              <div style={{ height: 1, background: cc.line, margin: '22px 0' }} />
              <div style={{ ...ccT(30, { weight: 700 }), lineHeight: 1.2 }} data-testid="report-name">
                {merchant.nameFr}
              </div>
              <div style={ccT(20, { weight: 700, color: cc.text })}>{merchant.nameAr}</div>
              <div style={ccT(14, { color: cc.text })} data-testid="report-place">
                {partner === 'Signé'
                  ? `${merchant.zone}, Marrakech · Partenaire fondateur depuis le 14 octobre 2026`
                  : `${merchant.zone}, Marrakech · ${merchant.kind}`}
              </div>
              <div
                style={{
                  marginTop: 22,
                  background: cc.page,
                  border: `1px solid ${cc.line}`,
                  borderRadius: 14,
                  padding: 20,
                  display: 'flex',
                  flexWrap: 'wrap',
                  alignItems: 'center',
                  gap: '8px 18px',
                }}
              >
                <NNum text={String(merchant.orders)} size={64} height={1} />
                <div style={{ maxWidth: 420, display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <span style={ccT(17, { weight: 600 })}>
                    commandes passées chez vous par les clients des livreurs Zorva
                  </span>
                  <span
                    style={ccT(14, {
                      weight: 700,
                      color: merchant.trend.startsWith('+') ? cc.green : cc.red,
                    })}
                  >
                    {`${merchant.trend} par rapport à septembre (${merchant.ordersLastMonth})`}
                  </span>
                </div>
              </div>
              <div
                style={{ marginTop: 16, display: 'flex', flexWrap: 'wrap', gap: 12 }}
                data-testid="report-figures"
              >
                {figures.map(([value, caption]) => (
                  <div
                    key={caption}
                    style={{
                      boxSizing: 'border-box',
                      width: cardWidth > 0 ? cardWidth : undefined,
                      background: cc.panel,
                      border: `1px solid ${cc.line}`,
                      borderRadius: 12,
                      padding: 14,
                      display: 'flex',
                      flexDirection: 'column',
                      gap: 4,
                    }}
                  >
                    <NNum text={value} size={22} />
                    <span style={ccT(13, { color: cc.text })}>{caption}</span>
                  </div>
                ))}
              </div>
              <div style={{ marginTop: 22 }}>
                <Pair width={width}>
                  <Bars title="Par jour de la semaine" entries={report.weekdays} highlight={5} />
                  <Bars title="Par heure" entries={report.hours} highlight={3} />
                </Pair>
              </div>
              <div style={{ marginTop: 22 }}>
                <Pair width={width}>
                  <TopItems items={report.items} />
                  <Counter detailed={report.detailed} />
                </Pair>
              </div>
              {report.detailed ? null : (
                <div
                  style={{ ...ccT(12, { color: cc.accent }), marginTop: 14 }}
                  data-testid="report-demo-note"
                >
                  {`Données de démonstration : répartition reprise du rapport de ${first.nameFr}, à l’échelle de ${merchant.orders} commandes.`}
                </div>
              )}
              <div style={{ height: 1, background: cc.line, margin: '26px 0 12px' }} />
              <div style={ccT(13, { weight: 600 })}>
                Les livreurs Zorva paient vos produits au prix affiché, en espèces.
              </div>
              <div style={ccT(12, { color: cc.text })}>
                {`Une question : ${sampleContact.full} · ${sampleContact.ar} · `}
                <NNum text={sampleContact.phone} size={12} weight={500} color={cc.text} />
              </div>
              <div style={{ ...ccT(12, { color: cc.muted }), marginTop: 4 }}>
                Généré le 31 oct. 2026 · Page 1 sur 1
              </div>
            </div>
          </div>
        </section>
      </div>
    </NDirection>
  );
}
