/** Where a rider writes down an order one of their clients gave by phone, and sends it in their own name. */
import { Bidi, ZorvaButton, ZorvaIcons } from '@zorva/ui';
import { useEffect, useRef } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { useKeptOwned } from '../../core/kept-state';
import { type Navigator, useNavigator } from '../../core/navigator';
import { useListenable } from '../../core/notifier';
import type { LiveMap } from '../../live/live-rows';
import { useAppState } from '../../state/app-scope';
import { RCard } from '../kit/r-cards';
import { REmpty } from '../kit/r-empty';
import { RField, RStepper } from '../kit/r-field';
import { RTopBar } from '../kit/r-headers';
import { RL, rs, useRCtx } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { riderTick, riderToast } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';
import { LiveClientPickerScreen } from './client-picker-screen';
import { DeliverySection, DictationCard, QuoteCard, UnderstoodCard } from './phone-order-cards';
import { PhoneOrderDraft } from './phone-order-draft';
import { PhoneOrderModel } from './phone-order-model';
import { openRecordedOrder } from './recorded-order';

/** The phone order's route: the recorder for a client, else the picker, carrying a handed-over list. */
export function PhoneOrderRoute({ arg }: { arg: unknown }) {
  // A draft that already names its client goes straight to the recorder. With a null clientId it
  // goes to the picker, which is given the same draft so the list in hand is not dropped while the
  // rider chooses.
  if (arg instanceof PhoneOrderDraft) {
    return arg.clientId !== null ? (
      <LivePhoneOrderScreen clientId={arg.clientId} draft={arg} />
    ) : (
      <LiveClientPickerScreen draft={arg} />
    );
  }
  // A bare string is read as a client id, with no list to start from. Whatever else arrives, no
  // argument included, opens the picker with a null draft.
  if (typeof arg === 'string') return <LivePhoneOrderScreen clientId={arg} draft={null} />;
  return <LiveClientPickerScreen draft={null} />;
}

/**
 * Finds the client before any recording starts. The recorder is a component of its own because its
 * hooks, the kept model among them, may not sit behind the early return below; kept apart, they
 * run only once a client is found.
 */
export function LivePhoneOrderScreen({
  clientId,
  draft,
}: {
  clientId: string;
  draft: PhoneOrderDraft | null;
}) {
  const state = useAppState();
  const rl = new RL(state.riderFr);
  const nav = useNavigator();
  // An id that is not in the rider's list gives the empty page, whose button replaces this route
  // with the picker instead of stacking on top of it.
  const client = state.clients.find((c) => c.clientId === clientId);
  if (!client) {
    return (
      <RiderPage
        mode="workDay"
        testId="phone-order-no-client"
        header={<RTopBar title={rl.l('طلبية جديدة', 'Nouvelle commande')} back />}
      >
        <REmpty
          icon={ZorvaIcons.users}
          title={rl.l('ما لقيناش هاد الكليان', 'Client introuvable')}
          text={rl.l('اختار كليان من اللائحة ديالك.', 'Choisissez un client de votre liste.')}
          action={rl.l('الكليان ديالي', 'Mes clients')}
          onAction={() => nav.replace('/rider/phone-order')}
        />
      </RiderPage>
    );
  }
  return <Recorder clientId={clientId} draft={draft} name={rl.d(client.name)} onApp={client.onApp} />;
}

/** Asks before sending while the assistant still has a question or points it did not understand. */
async function confirmOpenPoints(ctx: RiderContext, rl: RL, model: PhoneOrderModel): Promise<boolean> {
  // Null means nothing is left open: the answer is yes without showing a sheet.
  const open = model.openPoints;
  if (open === null) return true;
  // The question comes first, then the unclear points gathered on one line. In French, the
  // question "Quelle taille ?" with unclear points x and y gives two lines: "Quelle taille ?" and
  // "Pas compris : x, y".
  const lines: string[] = [];
  if (open.question !== null) lines.push(open.question);
  if (open.unclear.length > 0) {
    lines.push(`${rl.l('ما فهمتش: ', 'Pas compris : ')}${open.unclear.join(rl.l('، ', ', '))}`);
  }
  const answer = await showRiderSheet<boolean>(
    ctx,
    (close) => <OpenPointsSheet rl={rl} text={lines.join('\n')} close={close} />,
    { label: rl.l('زورفا باقي عندها سؤال', 'Zorva a encore une question') },
  );
  // Only an explicit true sends. The answering button gives false, and a sheet that ends with no
  // value is treated the same way, so the order stays unsent.
  return answer === true;
}

/**
 * Reports the choice through close: false to go back and answer, true to record as it stands. The
 * pre-line style matters, since the text arrives with line breaks that HTML would otherwise fold
 * into spaces.
 */
function OpenPointsSheet({ rl, text, close }: { rl: RL; text: string; close: (yes: boolean) => void }) {
  const c = useRCtx();
  return (
    <div data-testid="phone-order-open-points" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 style={{ ...rs(c, 18, { w: 700 }), margin: 0 }}>
        {rl.l('زورفا باقي عندها سؤال', 'Zorva a encore une question')}
      </h2>
      <div style={{ ...rs(c, 14), whiteSpace: 'pre-line' }}>{text}</div>
      <ZorvaButton
        label={rl.l('نجاوب', 'Répondre')}
        kind="primary"
        size="work"
        expand
        testId="phone-order-open-answer"
        onPressed={() => close(false)}
      />
      <ZorvaButton
        label={rl.l('سجّل هكا', 'Enregistrer quand même')}
        kind="ghost"
        size="work"
        expand
        testId="phone-order-open-send"
        onPressed={() => close(true)}
      />
    </div>
  );
}

/** After the order is recorded: the home (and its job step when it became the current job), and the toast. */
function finishSend(ctx: RiderContext, nav: Navigator, sent: LiveMap): void {
  // The id is handed over unchecked: openRecordedOrder goes to the home in every case and adds a
  // job page only for a string equal to the current job's id.
  openRecordedOrder(ctx.state, nav, sent.order_id);
  // The number is shown only when the reply holds a real number: 42 becomes #42, set left to right
  // for the Arabic text. Anything else leaves the toast without a number.
  const no = typeof sent.no === 'number' ? Bidi.ltr(`#${sent.no}`) : '';
  riderToast(
    ctx,
    ctx.state.riderFr
      ? `Commande ${no} enregistrée · vous la livrez`
      : `تسجّلات الطلبية ${no} · نتا اللي كتوصّلها`,
    riderTick,
  );
}

/**
 * The form itself. The order being taken is not in React state: item, quantity, lines and shop are
 * read from the model, the inputs call its setters, and canAdd and canSend decide which buttons
 * react.
 */
function Recorder({
  clientId,
  draft,
  name,
  onApp,
}: {
  clientId: string;
  draft: PhoneOrderDraft | null;
  name: string;
  onApp: boolean;
}) {
  const state = useAppState();
  const ctx = useRiderContext();
  const nav = useNavigator();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  // Kept with the page's entry: an offer or a call opened over this page must not lose the order being taken.
  const model = useKeptOwned('model', () => new PhoneOrderModel(state, clientId, draft));
  useListenable(model);
  // Holds the context of the latest render for the effect below, which does not list ctx among its
  // dependencies. A callback that captured ctx itself would go on using the one from the render in
  // which the effect ran.
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  useEffect(() => {
    // The effect has no cleanup and the model may outlive the mounted page, which is why this
    // callback checks that the context is still mounted before it shows a toast.
    model.onNotice = (notice) => {
      const ctx = ctxRef.current;
      if (!ctx.mounted()) return;
      const fr = ctx.state.riderFr;
      riderToast(
        ctx,
        notice === 'micDenied'
          ? RL.pick(
              'الميكرو مسدود: سمح بيه من الإعدادات، ولا كتب.|Micro bloqué : autorisez-le dans les réglages, ou écrivez.',
              fr,
            )
          : RL.pick('الميساج قصير بزاف، عاود|Message trop court, réessayez', fr),
        'M12 3l10 18H2z M12 10v5 M12 18v.5',
      );
    };
    // Recorded while a call or an offer covered the page: the rider comes back to the end of the send.
    if (model.recorded !== null) {
      finishSend(ctxRef.current, nav, model.recorded);
      // The rider is leaving, so addresses are not loaded for an order that is already recorded.
      return;
    }
    // Not awaited, so the effect does not wait for the addresses. It runs again when the page is
    // mounted anew, even if the model was kept.
    void model.loadAddresses();
  }, [model, nav]);

  // The model drives the send, and the page lends it the two things that need its context: the
  // question about open points and liveRun to carry out the work. A null result means there is no
  // recorded order to finish with.
  const submit = async () => {
    // The sheet can stay open for a while, so a yes counts only if the page is still mounted
    // afterwards. The order of the two checks matters: mounted has to be read after the answer.
    const sent = await model.submit(
      async () => (await confirmOpenPoints(ctx, rl, model)) && ctx.mounted(),
      (work) => liveRun(ctx, work),
    );
    // If the page is no longer mounted when the result comes, nothing is navigated here. The
    // effect above finishes the send on the next mount when the kept model holds a recorded order.
    if (sent !== null && ctx.mounted()) finishSend(ctx, nav, sent);
  };

  return (
    <RiderPage
      mode="workDay"
      testId="phone-order"
      header={
        <RTopBar
          title={`${rl.l('طلبية لـ', 'Commande pour ')}${Bidi.auto(name)}`}
          subtitle={rl.l('بالتيليفون · نتا اللي كتوصّلها', 'Par téléphone · vous la livrez')}
          back
        />
      }
      bottom={
        <ZorvaButton
          label={rl.l('سجّل الطلبية', 'Enregistrer la commande')}
          kind="primary"
          size="work"
          icon={riderTick}
          expand
          loading={model.sending}
          testId="phone-order-send"
          onPressed={model.canSend ? () => submit() : undefined}
        />
      }
    >
      {state.live ? <DictationCard model={model} rl={rl} ctx={ctx} /> : null}
      <h2 style={{ ...rs(c, 16, { w: 700 }), margin: 0 }}>{rl.l('شنو نشريو؟', 'Quoi acheter ?')}</h2>
      <RField
        label={rl.l('السلعة', 'Article')}
        value={model.item}
        onChanged={(text) => model.setItem(text)}
        hint={rl.l('مثلا: حليب سنطرال 1 لتر', 'ex. : lait Centrale 1 L')}
        strong
        testId="phone-order-item"
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ ...rs(c, 14, { w: 700 }), flex: 1 }}>{rl.l('شحال', 'Combien')}</span>
        <RStepper value={model.qty} min={1} onChanged={(qty) => model.setQty(qty)} testId="phone-order-qty" />
      </div>
      <ZorvaButton
        label={rl.l('زيد للائحة', 'Ajouter à la liste')}
        kind="ghost"
        size="work"
        icon={ZorvaIcons.plus}
        expand
        testId="phone-order-add"
        onPressed={model.canAdd ? () => model.add() : undefined}
      />
      {model.lines.length > 0 ? (
        <RCard inset="4px 14px" testId="phone-order-lines">
          {model.lines.map((line, i) => (
            <div
              key={line.id}
              data-testid={`phone-order-line-${i}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                paddingBlock: 10,
                borderTop: i > 0 ? `1px solid ${c.p.line}` : undefined,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={rs(c, 15, { w: 700 })}>{line.shown}</div>
                {line.note ? <div style={rs(c, 13, { color: c.p.inkMuted })}>{line.note}</div> : null}
                {line.unsure ? (
                  <div style={rs(c, 13, { w: 700, color: c.p.warning })}>
                    {rl.l('ما متأكدينش · تأكد منها', 'Pas sûr · vérifiez')}
                  </div>
                ) : null}
              </div>
              <RStepper
                value={line.qty}
                min={0}
                onChanged={(qty) => model.setLineQty(line.id, qty)}
                testId={`phone-order-line-qty-${i}`}
              />
            </div>
          ))}
        </RCard>
      ) : null}
      {state.live ? <UnderstoodCard model={model} rl={rl} /> : null}
      <h2 style={{ ...rs(c, 16, { w: 700 }), margin: 0 }}>{rl.l('منين؟', 'Où acheter ?')}</h2>
      <RField
        label={rl.l('المحل (اختياري)', 'Magasin (optionnel)')}
        value={model.shop}
        onChanged={(text) => model.setShop(text)}
        hint={rl.l('خليه خاوي إلا غادي تختار نتا', 'Vide si vous choisissez vous-même')}
        testId="phone-order-shop"
      />
      <h2 style={{ ...rs(c, 16, { w: 700 }), margin: 0 }}>{rl.l('فين نوصّلو؟', 'Où livrer ?')}</h2>
      <DeliverySection model={model} rl={rl} name={name} ctx={ctx} />
      <QuoteCard model={model} rl={rl} redesign={state.redesignV2} />
      <div style={rs(c, 13, { color: c.p.inkMuted })}>
        {onApp
          ? rl.l(
              `الطلبية كتسجّل باسمك، و${Bidi.auto(name)} كيتبّعها فالتطبيق ديالو. الثمن الحقيقي كيبان فالتيكي.`,
              `La commande est à votre nom ; ${Bidi.auto(name)} la suit dans son application. Le vrai prix vient du ticket.`,
            )
          : rl.l(
              'الطلبية كتسجّل باسمك. الثمن الحقيقي كيبان فالتيكي.',
              'La commande est à votre nom. Le vrai prix vient du ticket.',
            )}
      </div>
    </RiderPage>
  );
}
