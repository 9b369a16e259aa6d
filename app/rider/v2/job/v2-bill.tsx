/**
 * The redesign's bill: goods, delivery and the service fee on lines of their
 * own, the total, the proof of purchase, and the language switch.
 */
import { useZorvaPalette, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { clientFirst, dh, orderNo, useJob } from '../../job/job-common';
import { JobLink, JobPage } from '../../job/job-frame';
import { billFigures, showProof, ticketAmount, useBillLanguage } from '../../job/open-bill';
import { useRiderContext } from '../../kit/rider-sheet';

/**
 * The page the rider turns towards the client. It does no sums: each amount comes from
 * billFigures, and `f.ticket` decides every wording that depends on the proof, from the goods line
 * to the photo's title, so the bill cannot speak of a ticket in one place and of typed prices in
 * another.
 */
export function V2Bill() {
  // The language and `say` that V2Basket takes from useJob are left aside here, because the bill
  // has a language of its own.
  const { state, job } = useJob();
  const ctx = useRiderContext();
  const p = useZorvaPalette();
  // `setFr` belongs to the switch on this page, and `say` comes from the same hook, so one tap
  // turns the labels over together.
  const { fr, setFr, say } = useBillLanguage();
  const f = billFigures(state, job);
  // Takes the bill's `fr`, so the client's name follows the switch along with the text around it.
  const first = clientFirst(job, fr);
  // One half of the language switch. `on` says whether this half is the current language and
  // `value` is what a tap sets: with French showing, the Darija half has on false and value false,
  // so tapping it calls setFr(false). Tapping the half already lit sets the same value again. The
  // labels do not go through `say`, so each language keeps its own name, and `lang` marks it for
  // screen readers.
  const part = (label: string, lang: 'ar' | 'fr', on: boolean, value: boolean) => (
    <ZorvaTap onTap={() => setFr(value)} semanticLabel={label} selected={on} button minSize={48}>
      <span
        lang={lang}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          height: 40,
          padding: '0 14px',
          borderRadius: 999,
          background: on ? p.primary : 'transparent',
          color: on ? p.onPrimary : p.ink,
          fontWeight: on ? 800 : 500,
        }}
      >
        {label}
      </span>
    </ZorvaTap>
  );
  // One row of the bill, shared by goods, delivery and service so that they line up. An absent or
  // empty note draws nothing. The service row's note is fixed text, 2 % with a minimum of 2 DH,
  // while its amount comes from `f.service`: a change of the rate has to be made in both places.
  // By that note, 2 % of 60 DH is 1.20 DH, which is under the minimum, so 2 DH applies.
  const line = (label: string, amount: number, note?: string) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 16 }}>{label}</span>
        {note ? <span style={{ fontSize: 12, color: p.inkMuted }}>{note}</span> : null}
      </span>
      <span style={{ fontSize: 18, fontWeight: 800 }}>{dh(amount)}</span>
    </div>
  );
  // Used as the title when the proof is opened. Without a ticket the photo is of the articles, and
  // the proof box also gets a saffron border and says the prices were typed in.
  const proofText = f.ticket
    ? say('صورة التيكي', 'Photo du ticket')
    : say('صورة السلعة', 'Photo des articles');
  // The paid button replaces the bill with the cash page instead of pushing it, so going back from
  // there does not land on the bill again.
  return (
    <JobPage
      fr={fr}
      testId="bill"
      bottom={
        <ZorvaButton
          label={say('خلّصات · دخّل الفلوس', 'Payé · saisir le montant')}
          size="work"
          icon={ZorvaIcons.cash}
          onPressed={() => ctx.navigator.replace('/rider/cash')}
          testId="v2-paid"
        />
      }
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ZorvaIcon icon={ZorvaIcons.phone} size={20} color={p.inkMuted} />
        <span style={{ flex: 1, fontSize: 14, color: p.inkMuted }}>
          {say(`ورّي التيليفون لـ${first}`, `Montrez l’écran à ${first}`)}
        </span>
        <span style={{ display: 'inline-flex', borderRadius: 999, border: `1px solid ${p.line}` }}>
          {part('الدارجة', 'ar', !fr, false)}
          {part('Français', 'fr', fr, true)}
        </span>
      </div>
      <div
        data-testid="v2-bill"
        style={{
          background: p.surface,
          border: `1px solid ${p.line}`,
          borderRadius: 20,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 800 }}>
          {say(`الفاتورة ديالك، ${first}`, `Votre facture, ${first}`)}
        </h1>
        <span style={{ color: p.inkMuted }}>
          {say(`طلبية ${orderNo(job)} · ${job.shop}`, `Commande ${orderNo(job)} · ${job.shop}`)}
        </span>
        <div style={{ height: 1, background: p.line }} />
        {line(
          f.ticket
            ? say('السلعة (حسب التيكي)', 'Articles (selon le ticket)')
            : say('السلعة (كتبها الرايدر)', 'Articles (saisis par le rider)'),
          f.goods,
        )}
        {line(say('التوصيل', 'Livraison'), f.delivery)}
        {line(
          say('خدمة Zorva', 'Service Zorva'),
          f.service,
          say(`2% · الأدنى ${dh(2)}`, '2 % · minimum 2 DH'),
        )}
        <div style={{ height: 3, background: p.ink, borderRadius: 2 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: 18, fontWeight: 800 }}>{say('المجموع', 'Total')}</span>
          <span data-testid="v2-bill-total" style={{ fontSize: 40, fontWeight: 800 }}>
            {dh(f.total)}
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: 12,
            borderRadius: 14,
            background: p.surfaceAlt,
            border: f.ticket ? undefined : `2px solid ${p.saffron}`,
          }}
        >
          <ZorvaIcon icon={f.ticket ? ZorvaIcons.note : ZorvaIcons.box} size={22} />
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <strong style={{ fontSize: 14 }}>
              {f.ticket
                ? say('صورة التيكي مرفوقة', 'Photo du ticket jointe')
                : say('بلا تيكي · الأثمنة كتبها الرايدر', 'Pas de ticket · prix saisis par le rider')}
            </strong>
            <span style={{ fontSize: 13, color: p.inkMuted }}>
              {f.ticket
                ? `${job.shop} · ${ticketAmount(f.goods)}`
                : say('صورة السلعة مرفوقة', 'Photo des articles jointe')}
            </span>
          </span>
          <JobLink label={say('شوف', 'Voir')} onTap={() => showProof(fr, proofText)} />
        </div>
      </div>
      <div style={{ textAlign: 'center', fontSize: 13, color: p.inkMuted }}>
        {say(
          'الثمن النهائي بان قبل الخلاص، والخدمة محسوبة عليه.',
          'Prix final affiché avant de payer ; le service est calculé dessus.',
        )}
      </div>
    </JobPage>
  );
}
