/** The rider's own delivery prices: the usual one for new clients, and an agreed one per client of the book. */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useRef, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { NFitText } from '../../components/n-fit-text';
import { frNoun } from '../../core/formats';
import { useNavigator } from '../../core/navigator';
import type { RiderClient } from '../../data/rider-records';
import { useAppState } from '../../state/app-scope';
import { reportTermsSave, TermsRetry } from '../book/terms-save';
import { askAmount } from '../kit/ask-amount';
import { RCard, RLink, RNightCard, RSection } from '../kit/r-cards';
import { RInitial, RNote } from '../kit/r-rows';
import { dh, RL, rn, rs, useRCtx } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderTick, riderToast } from '../kit/rider-toast';
import { AccountPage } from '../layer/account-page';
import { linkInk } from './money-parts';

/** The usual price's stepper: one dirham a tap, never below 5 or above 60 by a tap. */
export function PriceStepper({
  value,
  onChange,
  testId,
}: {
  /**
   * May lie outside 5 to 60: it is shown as it is, and only the tap that leads further out is off.
   */
  value: number;
  /**
   * Gets the value plus or minus one, not clamped: at 64 a tap on minus passes 63. The stepper
   * keeps no value of its own, so the owner must hand the new one back for the number to change.
   */
  onChange: (value: number) => void;
  /**
   * Also the prefix of the ids of the two controls and the number: -minus, -plus and -value.
   */
  testId: string;
}) {
  const c = useRCtx();
  const rl = new RL(useAppState().riderFr);
  // Builds one end of the stepper. At its limit a control keeps its place but loses its onTap and
  // takes the disabled ink, so at 5 only plus works and at 60 only minus.
  const control = (label: string, icon: string, enabled: boolean, next: number, id: string) => (
    <ZorvaTap
      semanticLabel={label}
      minSize={48}
      testId={`${testId}-${id}`}
      onTap={enabled ? () => onChange(next) : undefined}
    >
      <span
        style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ZorvaIcon icon={icon} size={20} strokeWidth={2.2} color={enabled ? c.p.ink : c.p.disabledInk} />
      </span>
    </ZorvaTap>
  );
  // The number sits in a column with a fixed width of 70, so the controls do not move under the
  // finger when 9 becomes 10.
  return (
    <div
      data-testid={testId}
      style={{
        height: 48,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${c.p.line}`,
        borderRadius: 14,
        flex: 'none',
      }}
    >
      {control(rl.l('نقّص', 'Moins'), 'M5 12h14', value > 5, value - 1, 'minus')}
      <span
        data-testid={`${testId}-value`}
        style={{ width: 70, flex: 'none', display: 'flex', justifyContent: 'center' }}
      >
        <NFitText style={rn(c, 20)} align="center">
          {dh(value)}
        </NFitText>
      </span>
      {control(rl.l('زيد', 'Plus'), ZorvaIcons.plus, value < 60, value + 1, 'plus')}
    </div>
  );
}

/**
 * The two kinds of price are saved in different ways. A tap on the stepper changes the usual price
 * in the state at once, and the button at the bottom sends it to the backend. An agreed price is
 * passed on for saving as soon as its sheet is answered and does not wait for that button.
 */
export function PriceSettingsScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useRiderContext();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  // Without a live session at most five clients are listed; a live rider sees the whole book.
  const clients = state.live ? state.clients : state.clients.slice(0, 5);

  // Asks for a client's price, starting from the one shown in the row, which may be the usual
  // price when none is agreed. Answering therefore gives the client an agreed price even if the
  // number stays the same, and that client no longer follows the stepper.
  const editPrice = async (client: RiderClient, current: number) => {
    // The name may be in another script than the question around it, so it is wrapped to keep its
    // own direction.
    const name = Bidi.auto(rl.d(client.name));
    const amount = await askAmount(ctx, current, rl.l(`الثمن مع ${name}`, `Prix avec ${name}`), {
      quick: [10, 12, 15, 20],
    });
    // An undefined amount means the sheet gave no answer, so the price stays as it was. The page
    // may also have gone while the sheet was open.
    if (amount === undefined || !ctx.mounted()) return;
    // The promise is handed over without being awaited first, so that reportTermsSave can follow
    // the save itself; TermsRetry in the client's row offers to send a failed one again.
    await reportTermsSave(ctx, state.setClientPrice(client.clientId, amount));
  };

  // One save at a time: a second tap while the first runs would close the page behind this one too.
  const [saving, setSaving] = useState(false);
  // A ref and not only the state above: setSaving shows in the next render, so two quick taps
  // could both still read false, while the ref changes at once.
  const savingNow = useRef(false);
  // Sends the usual price when there is a live session, then shows the toast and closes the page.
  // Without a session there is nothing to send and the toast comes straight away.
  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // A failed save returns here, so the page stays open with the chosen price and without the
      // toast; the finally block still frees the button for another try.
      if (state.live && !(await liveRun(ctx, () => state.saveBasePrice()))) return;
      // The rider may have left during the save; going on would then pop a page that is not this
      // one.
      if (!ctx.mounted()) return;
      riderToast(ctx, rl.l('تسجّلو الأثمنة', 'Prix enregistrés'));
      // When this is the only page on the stack there is nothing to go back to, so it stays.
      if (nav.canPop) nav.pop();
    } finally {
      // Runs on the early returns too. Without this reset, one failed save would block the button
      // for as long as the page is open.
      savingNow.current = false;
      if (ctx.mounted()) setSaving(false);
    }
  };

  return (
    <AccountPage
      title={rl.l('ثمن التوصيل ديالي', 'Mon prix de livraison')}
      testId="prices"
      bottom={
        <ZorvaButton
          label={rl.l('سجّل', 'Enregistrer')}
          kind="primary"
          size="work"
          icon={riderTick}
          expand
          testId="prices-save"
          loading={saving}
          onPressed={() => save()}
        />
      }
    >
      <RNightCard color="#18204A">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <ZorvaIcon icon={ZorvaIcons.heart} size={24} color="#F2B705" />
          <span style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>
            {rl.l(
              'الكليان ديالك، الثمن ديالك. التوصيل والبوربوار كلهم ليك.',
              'Vos clients, votre prix. Livraison et pourboires sont à vous.',
            )}
          </span>
        </div>
      </RNightCard>
      <RCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={rs(c, 15, { w: 700 })}>{rl.l('الثمن العادي', 'Prix habituel')}</div>
            <div style={rs(c, 13, { color: c.p.inkMuted })}>
              {rl.l('للكليان الجداد اللي كتجيب', 'Pour les nouveaux clients que vous amenez')}
            </div>
          </div>
          <PriceStepper
            value={state.basePrice}
            onChange={(v) => state.setBasePrice(v)}
            testId="prices-base"
          />
        </div>
      </RCard>
      <RSection
        title={
          clients.length > 0
            ? rl.l('ثمن خاص لكل كليان', 'Un prix par client')
            : rl.l('الكليان ديالك', 'Vos clients')
        }
      />
      {clients.length > 0 ? (
        <RCard inset="4px 16px">
          {clients.map((client, i) => {
            // Only a missing entry falls back to the usual price, so with a usual price of 11 and
            // no agreed one the row shows 11, and it follows the stepper as soon as that moves to
            // 12.
            const price = state.clientPrices.get(client.clientId) ?? state.basePrice;
            const zone = rl.d(client.zone);
            const count = client.ordersThisMonth;
            // The separator belongs to the zone, so it goes when the zone is empty: 'Centre' with
            // 3 orders gives 'Centre · 3 commandes ce mois', no zone gives '3 commandes ce mois'.
            const sub = `${zone !== '' ? `${zone} · ` : ''}${rl.l(`${Bidi.ltr(String(count))} طلبيات هاد الشهر`, `${count} ${frNoun(count, 'commande', 'commandes')} ce mois`)}`;
            // Keyed by the client and not by the position, so a row's retry stays with its client
            // when the list changes.
            return (
              <div
                key={client.clientId}
                data-testid={`price-${client.clientId}`}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  paddingBlock: 10,
                  borderTop: i > 0 ? `1px solid ${c.p.line}` : undefined,
                }}
              >
                <RInitial letter={rl.d(client.initial)} size={40} color="#FFF3D1" textColor="#12151F" />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={rs(c, 15, { w: 700 })}>{rl.d(client.name)}</div>
                  <div style={rs(c, 13, { color: c.p.inkMuted })}>{sub}</div>
                  <TermsRetry clientId={client.clientId} ctx={ctx} />
                </div>
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                  <span style={rn(c, 18)} data-testid={`price-${client.clientId}-value`}>
                    {dh(price)}
                  </span>
                  <RLink
                    color={linkInk}
                    label={rl.l('بدّل', 'Modifier')}
                    testId={`price-${client.clientId}-edit`}
                    onTap={() => editPrice(client, price)}
                  />
                </div>
              </div>
            );
          })}
        </RCard>
      ) : (
        <div style={rs(c, 14, { color: c.p.inkMuted })} data-testid="prices-no-clients">
          {rl.l(
            'ملي تزيد كليان، تقدر تحط ليه ثمن خاص هنا.',
            'Quand vous ajoutez un client, vous pouvez lui fixer un prix ici.',
          )}
        </div>
      )}
      <RNote
        tone="neutral"
        icon={ZorvaIcons.shop}
        title={rl.l('الكليان اللي جابت Zorva', 'Les clients apportés par Zorva')}
        text={rl.l(
          `الثمن كيتحسب بوحدو حسب التعريفة ديال الحومة. التعريفة ما كتتبدّلش بلا ما نعلموك ${Bidi.ltr('30')} يوم قبل.`,
          `Le prix suit le tarif du quartier. Il ne change jamais sans ${Bidi.ltr('30')} jours de préavis.`,
        )}
        link={rl.l('كيفاش خدامة الفلوس', 'Comment marche l’argent')}
        onTap={() => nav.push('/rider/money/how')}
      />
    </AccountPage>
  );
}
