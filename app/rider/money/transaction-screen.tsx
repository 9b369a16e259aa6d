/** One order's money: the live app announces it for phase 2; the sample order shows its split and steps. */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { serviceFeeFor } from '../../state/rider/rider-state';
import { RCard, RNightCard } from '../kit/r-cards';
import { RSoon } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { dh, RL, rn, rs, useRCtx } from '../kit/rider-lang';
import { showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { RiderPage } from '../layer/rider-page';

/**
 * Both names hold the Arabic form before the bar and the Latin form after it, and go through
 * `rl.d` wherever they are shown.
 */
const sampleClient = 'أمينة|Amina';
const sampleShop = 'حانوت السي عمر|Épicerie Si Omar';

/**
 * In the live view the id only reaches the title. The sample view is a component of its own, so
 * the hooks it needs run only when it is mounted and the early return here cannot change the order
 * of hooks.
 */
export function TransactionScreen({ id }: { id: string }) {
  const state = useAppState();
  const rl = new RL(state.riderFr);
  // The # is placed inside `Bidi.ltr` with the id, so sign and number stay one left-to-right run
  // within an Arabic title.
  const title = `${rl.l('طلبية ', 'Commande ')}${Bidi.ltr(`#${id}`)}`;
  if (state.live) {
    return (
      <RiderPage mode="workDay" header={<RTopBar title={title} back />} testId="transaction">
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 320 }}
        >
          <RSoon phase={2} />
        </div>
      </RiderPage>
    );
  }
  return <SampleTransaction id={id} rl={rl} title={title} />;
}

/**
 * Draws one of two sample orders, chosen by the id: a detailed one with client, shop and four
 * timed steps, or a plain delivered one for other ids. The amounts, subtitle and steps all hang on
 * the same `known` flag, so a new sample order has to be added to each of them.
 */
function SampleTransaction({ id, rl, title }: { id: string; rl: RL; title: string }) {
  const c = useRCtx();
  const nav = useNavigator();
  const ctx = useRiderContext();
  // Compared as text and without the #, which is added only for display: "4821" matches, "#4821"
  // does not.
  const known = id === '4821';
  // The 14 of the known order is repeated in its purchase step and is the sum of the ticket lines
  // (4 + 7 + 3), so these places must change together.
  const goods = known ? 14 : 35;
  const delivery = known ? 10 : 12;
  // The fee comes from the shared rider state function, not from a number kept here, so the total
  // follows that rule. The known order's last step has fixed amounts, 30 paid and 4 back, which
  // leave 26: they agree with the total as long as the fee for 14 and 10 is 2.
  const service = serviceFeeFor(goods, delivery);
  const total = goods + delivery + service;
  // The known order names its client and shop; other ids get just the general word for a client.
  const subtitle = known ? `${rl.d(sampleClient)} · ${rl.d(sampleShop)}` : rl.l('الكليان', 'Client');
  // Pairs of time and text, listed in the order they happened. Time and text joined make the React
  // key below, so no two steps may share both. An order without known times has a single step with
  // a dash in place of the time.
  const steps: [string, string][] = known
    ? [
        ['09:05', rl.l('قبلتي الطلبية', 'Commande acceptée')],
        ['09:12', rl.l(`شريتي: ${dh(14)} · التيكي مصوّر`, `Achat : ${dh(14)} · ticket photographié`)],
        ['09:20', rl.l(`وريتي الفاتورة لـ ${rl.d(sampleClient)}`, `Facture montrée à ${rl.d(sampleClient)}`)],
        [
          '09:21',
          rl.l(`خلّصات ${dh(30)} · الصرف ${dh(4)} للرصيد`, `Payé ${dh(30)} · monnaie ${dh(4)} au solde`),
        ],
      ]
    : [['—', rl.l('تسلّمات', 'Livrée')]];
  // One row of the split, label on one side and amount on the other. It is a plain function rather
  // than a component, so it can use `c` from this render and holds no state.
  const line = (label: string, value: number) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', ...rs(c, 14, { color: '#C9CDE6' }) }}>
      <span>{label}</span>
      <span>{dh(value)}</span>
    </div>
  );
  // Opens the ticket as a sheet over the page when the button is pressed. The content is handed
  // over as a function, and `void` drops the result of the call because nothing here waits for the
  // sheet to close. The item lines are set left to right in both languages, so quantities and
  // prices keep their order beside an Arabic name.
  const receipt = () =>
    void showRiderSheet(ctx, () => (
      <div>
        <h2 style={{ ...rs(c, 18, { w: 700 }), margin: 0 }}>
          {rl.l('التيكي ديال ', 'Ticket de ')}
          {Bidi.ltr(`#${id}`)}
        </h2>
        <div
          style={{
            marginTop: 12,
            background: '#F8F5EC',
            borderRadius: 12,
            padding: 16,
            textAlign: 'center',
            color: '#12151F',
            fontFamily: 'monospace',
          }}
        >
          <div>{rl.d(sampleShop)}</div>
          <div dir="ltr">{rl.l('خبز', 'Pain')} ×2 4,00</div>
          <div dir="ltr">{rl.l('حليب', 'Lait')} 1 L 7,00</div>
          <div dir="ltr">{rl.l('دانون', 'Yaourt')} 3,00</div>
          <div dir="ltr" style={{ fontWeight: 700 }}>
            TOTAL 14,00
          </div>
        </div>
      </div>
    ));
  return (
    <RiderPage
      mode="workDay"
      header={<RTopBar title={title} subtitle={subtitle} back />}
      testId="transaction"
    >
      <RNightCard color="#18204A">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          {line(rl.l('السلعة', 'Panier'), goods)}
          {line(rl.l('التوصيل ← ليك', 'Livraison → vous'), delivery)}
          {line(rl.l('الخدمة ← Zorva', 'Service → Zorva'), service)}
          <div
            style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', marginTop: 6 }}
          >
            <span style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>{rl.l('المجموع', 'Total')}</span>
            <span style={rn(c, 28, { color: '#FFFFFF' })} data-testid="transaction-total">
              {dh(total)}
            </span>
          </div>
        </div>
      </RNightCard>
      <RCard>
        <div style={rs(c, 15, { w: 700 })}>{rl.l('شنو وقع', 'Ce qui s’est passé')}</div>
        {steps.map(([time, text]) => (
          <div key={time + text} style={{ display: 'flex', gap: 12, paddingBlock: 6, ...rs(c, 14) }}>
            <span style={{ color: c.p.inkMuted, minWidth: 44 }}>{Bidi.ltr(time)}</span>
            <span>{text}</span>
          </div>
        ))}
      </RCard>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <ZorvaButton
            label={rl.l('التيكي', 'Ticket')}
            kind="ghost"
            size="work"
            icon={ZorvaIcons.doc}
            expand
            onPressed={receipt}
          />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <ZorvaTap
            semanticLabel={rl.l('عندي مشكل', 'J’ai un problème')}
            onTap={() => nav.push('/rider/help', id)}
            style={{ display: 'flex', width: '100%' }}
          >
            <div
              style={{
                width: '100%',
                minHeight: 48,
                border: '2px solid #A8141C',
                borderRadius: 14,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                ...rs(c, 15, { w: 700, color: '#A8141C' }),
              }}
            >
              <ZorvaIcon icon={ZorvaIcons.alert} size={20} color="#A8141C" />
              {rl.l('عندي مشكل', 'J’ai un problème')}
            </div>
          </ZorvaTap>
        </div>
      </div>
    </RiderPage>
  );
}
