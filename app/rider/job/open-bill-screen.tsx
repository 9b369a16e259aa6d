/**
 * The bill the rider shows the client at the door, in Darija or French as the
 * client prefers: goods, delivery, service, the total and the proof of
 * purchase. It only reads what the pick-up recorded.
 */
import { Bidi, useZorvaPalette, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { RNightCard } from '../kit/r-cards';
import { RZorvaMark } from '../kit/r-marks';
import { useRiderContext } from '../kit/rider-sheet';
import { V2Bill } from '../v2/job/v2-bill';
import { clientFirst, dh, orderNo, useJob } from './job-common';
import { JobPage } from './job-frame';

import { billFigures, showProof, ticketAmount, useBillLanguage } from './open-bill';

/**
 * The choice is made between two components, not inside one, so each look keeps its own hooks. If
 * `redesignV2` flips while the bill is open, the other look is mounted afresh and a language
 * picked in the classic one is lost.
 */
export function OpenBillScreen() {
  const { state } = useJob();
  return state.redesignV2 ? <V2Bill /> : <ClassicBill />;
}

/**
 * These two are fixed light tones for the dark page and its night cards. The proof row has a light
 * background of its own and takes its text colour from the palette instead.
 */
const billInk = '#FFFFFF';
const billMuted = '#A9AFC7';

/**
 * Draws the classic bill from figures worked out anew on each render; nothing here writes to the
 * job. The one thing it holds itself is the language.
 */
function ClassicBill() {
  const { state, job } = useJob();
  const ctx = useRiderContext();
  const p = useZorvaPalette();
  // `setFr` changes this bill alone: the texts, the direction and the proof toast follow it, while
  // the rider's own setting stays as it was.
  const { fr, setFr, say } = useBillLanguage();
  // Delivery and service are added into a single row, while the total is taken as given. With
  // goods of 412.30, delivery of 15 and service of 8, the rows stand for 412.30 and 23 against a
  // total of 435.30. A new charge needs its place in a row, or the rows no longer add up to the
  // total.
  const f = billFigures(state, job);
  const first = clientFirst(job, fr);
  // The switch names the language it leads to, in that language, which is why its `lang` attribute
  // is the reverse of the page's.
  const other = fr ? 'الدارجة' : 'Français';
  const riderName = state.live ? state.meName : 'Hamza';
  // Rows align on the text baseline because the label and the amount differ in size, most of all
  // in the total, at 18 against 32.
  const line = (label: string, amount: number, big = false) => (
    <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 }}>
      <span style={{ fontSize: big ? 18 : 15, fontWeight: big ? 800 : 500 }}>{label}</span>
      <span style={{ fontSize: big ? 32 : 17, fontWeight: 800 }}>{dh(amount)}</span>
    </div>
  );
  // The last card holds one line at most, and earlier credit wins: credit of 20 with a balance of
  // 5 shows the 20, while no credit and a balance of 30 shows the 30. With neither above zero the
  // card is left out. The button replaces the bill with the cash step instead of stacking it on
  // top.
  return (
    <JobPage
      fr={fr}
      dark
      testId="bill"
      bottom={
        <ZorvaButton
          label={say('خلّصات · دخّل الفلوس', 'Payé · saisir le montant')}
          kind="light"
          size="work"
          icon={ZorvaIcons.cash}
          onPressed={() => ctx.navigator.replace('/rider/cash')}
          testId="bill-paid"
        />
      }
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, color: billInk }}>
        <RZorvaMark size={28} color="#C4320A" markColor="#FFFFFF" />
        <span style={{ flex: 1, fontWeight: 700 }}>{Bidi.ltr(`Zovi ${riderName}`)}</span>
        <ZorvaTap onTap={() => setFr(!fr)} semanticLabel={other} button minSize={48}>
          <span
            lang={fr ? 'ar' : 'fr'}
            style={{
              padding: '6px 14px',
              borderRadius: 999,
              border: `1px solid ${billMuted}`,
              color: billInk,
            }}
          >
            {other}
          </span>
        </ZorvaTap>
      </div>
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 800, color: billInk }}>
        {say(`الفاتورة ديالك، ${first}`, `Votre facture, ${first}`)}
      </h1>
      <div style={{ color: billMuted }}>
        {say(`طلبية ${orderNo(job)} · ${job.shop}`, `Commande ${orderNo(job)} · ${job.shop}`)}
      </div>
      <RNightCard color="#18204A">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, color: billInk }}>
          {line(
            f.ticket ? say('السلعة (حسب التيكي)', 'Panier (selon ticket)') : say('السلعة', 'Panier'),
            f.goods,
          )}
          {line(say('التوصيل', 'Livraison'), f.delivery + f.service)}
          <div style={{ height: 1, background: '#2E3769' }} />
          {line(say('المجموع', 'Total'), f.total, true)}
        </div>
      </RNightCard>
      {f.ticket || state.live ? (
        <ZorvaTap
          onTap={() => showProof(fr, say('صورة التيكي', 'Photo du ticket'))}
          semanticLabel={say('صورة التيكي', 'Photo du ticket')}
          button
          minSize={48}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: 12,
              borderRadius: 14,
              background: '#F6F4EF',
              color: p.ink,
            }}
          >
            <ZorvaIcon icon={ZorvaIcons.note} size={22} />
            <span style={{ flex: 1 }}>
              {say(
                `صورة التيكي مرفوقة · ${ticketAmount(f.goods)}`,
                `Photo du ticket jointe · ${ticketAmount(f.goods)}`,
              )}
            </span>
            <ZorvaIcon icon={ZorvaIcons.eye} size={22} />
          </span>
        </ZorvaTap>
      ) : null}
      {f.balance > 0 || f.creditBefore > 0 ? (
        <RNightCard color="#18204A" testId="bill-credit">
          {f.creditBefore <= 0
            ? line(say('الرصيد ديالك', 'Votre solde'), f.balance)
            : line(say('الكريدي اللي عليك', 'Votre crédit'), f.creditBefore)}
        </RNightCard>
      ) : null}
    </JobPage>
  );
}
