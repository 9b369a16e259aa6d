/** The recorder's assistant card, the notes it understood, the delivery section and the quote card. */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIconButton, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { NPinMap } from '../../components/map/n-pin-map';
import { clockMinSec } from '../../core/formats';
import { BackendError } from '../../live/backend-error';
import { oneLanguage } from '../../live/backend-lang';
import { GeoPoint } from '../../live/client/route-geometry';
import { LiveMaps } from '../../live/live-maps';
import type { LiveMap } from '../../live/live-rows';
import { location } from '../../live/platform/location';
import { RCard, RLink, RNightCard } from '../kit/r-cards';
import { RChoice } from '../kit/r-controls';
import { RField } from '../kit/r-field';
import { RInfoRow, RNote } from '../kit/r-rows';
import { RSkeleton } from '../kit/r-skeleton';
import { dh, type RL, rn, rs, useRCtx } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet } from '../kit/rider-sheet';
import { riderTick } from '../kit/rider-toast';
import { changeText } from './phone-order-lines';
import { oldServer, type PhoneOrderModel, type UnderstoodRow } from './phone-order-model';

/**
 * Drawn on the spot as SVG path data, like the undo arrow below, and passed where the other icons
 * take an entry of ZorvaIcons.
 */
const warning = 'M12 3l10 18H2z M12 10v5 M12 18v.5';
const undoArrow = 'M9 14L4 9l5-5 M4 9h10a6 6 0 0 1 0 12h-3';
/**
 * The Record type requires an entry for each icon name an understood row can have, so a new name
 * in the model does not compile until it is mapped here.
 */
const rowIcons: Readonly<Record<UnderstoodRow['icon'], string>> = {
  pin: ZorvaIcons.pin,
  home: ZorvaIcons.home,
  shop: ZorvaIcons.shop,
  chat: ZorvaIcons.chat,
  clock: ZorvaIcons.clock,
  phone: ZorvaIcons.phone,
  help: ZorvaIcons.help,
};

/**
 * The recorder's own sheets (typing to the assistant, a new address) open one at a time: the
 * second tap of a double tap, which lands before the first sheet is up, opens nothing.
 */
const sheetOpen = new WeakSet<PhoneOrderModel>();

/**
 * The check and the mark run in the same turn, before anything is awaited, which is what stops a
 * second tap. The mark is kept per model, so one recorder does not block another, and the weak set
 * does not keep a closed recorder's model in memory.
 */
async function oneSheet(model: PhoneOrderModel, run: () => Promise<void>): Promise<void> {
  if (sheetOpen.has(model)) return;
  sheetOpen.add(model);
  try {
    await run();
  } finally {
    // Runs on failure too. Without it, one sheet that threw would leave the model marked, and
    // neither the typing sheet nor the address sheet could open again.
    sheetOpen.delete(model);
  }
}

/** The typing sheet: what the client asked for, sent to the assistant. */
export async function writeToAssistant(ctx: RiderContext, rl: RL, initial: string): Promise<string | null> {
  // Resolves when the sheet goes away: with the text if it was sent, with undefined if it was
  // closed otherwise. Both that and a text of blanks become null below, so a caller has one case
  // to test for nothing to send.
  const text = await showRiderSheet<string>(
    ctx,
    (close) => <WriteSheet rl={rl} initial={initial} close={close} />,
    {
      label: rl.l('شنو بغا الكليان؟', 'Que veut le client ?'),
    },
  );
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * Hands back the text as typed, blanks included; writeToAssistant does the trimming.
 */
function WriteSheet({ rl, initial, close }: { rl: RL; initial: string; close: (text: string) => void }) {
  const c = useRCtx();
  // The initial text is read only when the sheet first appears. It is empty for the write button
  // and the transcript for a correction, and later changes to it do not overwrite what is being
  // typed.
  const [text, setText] = useState(initial);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ ...rs(c, 18, { w: 700 }), margin: 0 }}>
        {rl.l('شنو بغا الكليان؟', 'Que veut le client ?')}
      </h2>
      <RField
        value={text}
        onChanged={setText}
        maxLines={4}
        hint={rl.l(
          'جوج طاكوس بلا حار، جليز، إقامة الأمل، الطابق 3…',
          '2 tacos sans sauce piquante, Guéliz, résidence Al Amal, 3e étage…',
        )}
        testId="r-dictate-field"
      />
      <ZorvaButton
        label={rl.l('صيفط لزورفا', 'Envoyer à Zorva')}
        kind="primary"
        size="work"
        icon={riderTick}
        expand
        testId="r-dictate-send"
        onPressed={() => close(text)}
      />
    </div>
  );
}

/** The assistant card: speak and write, the transcript, a failure, the reply with its options and undo. */
export function DictationCard({ model, rl, ctx }: { model: PhoneOrderModel; rl: RL; ctx: RiderContext }) {
  // Draws the model's present state without subscribing to it, so the component above has to
  // listen to the model and redraw. While the model is thinking, the mic, the typing, the
  // transcript and the suggested answers are all disabled, so a new request does not start from
  // this card before the last has been answered.
  const c = useRCtx();
  const agent = model.agent;
  // Before the first recording there may be no capture at all, which counts as zero seconds.
  const seconds = model.capture?.seconds ?? 0;
  // Shared by the write button and the transcript, so both fall under the one-sheet rule.
  const write = (initial: string) =>
    oneSheet(model, async () => {
      // The page may have gone while the sheet was open, hence the mounted check before asking.
      // The request is deliberately not awaited: oneSheet is released once the sheet has closed,
      // not when the assistant has replied.
      const text = await writeToAssistant(ctx, rl, initial);
      if (text !== null && ctx.mounted()) void model.ask({ text });
    });
  // The time is isolated as left-to-right text, because inside the Arabic label its parts could
  // otherwise be reordered. At 7 seconds the French label reads "Arrêter · 0:07".
  const micLabel = model.recording
    ? `${rl.l('وقّف · ', 'Arrêter · ')}${Bidi.ltr(clockMinSec(seconds))}`
    : rl.l('هضر', 'Parler');
  const question = agent.question;
  // These lines are shown only inside the reply block, so changes that arrive with neither a reply
  // nor a question are not listed on this card.
  const changes = agent.changes.map(changeText);
  // The mic button both starts and stops: the same model.mic() is called either way, and only the
  // label and colour follow model.recording. Typing is also blocked during a recording. A failure
  // leaves the controls in place and points to adding articles by hand.
  return (
    <RCard testId="r-dictation">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div>
          <div style={rs(c, 16, { w: 700 })}>{rl.l('قول الطلبية', 'Dicter la commande')}</div>
          <div style={rs(c, 13, { color: c.p.inkMuted })}>
            {rl.l(
              'قول شنو بغا الكليان، فين نوصّلو والملاحظات ديالو. زورفا كتوجّد، ونتا كتأكد.',
              'Dites ce que le client veut, où livrer et ses consignes. Zorva prépare, vous vérifiez.',
            )}
          </div>
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <ZorvaButton
              label={micLabel}
              kind={model.recording ? 'danger' : 'primary'}
              size="work"
              icon={ZorvaIcons.mic}
              expand
              loading={model.thinking}
              testId="r-dictate-mic"
              onPressed={model.thinking ? undefined : () => model.mic()}
            />
          </div>
          <div style={{ flex: 'none', display: 'flex' }}>
            <ZorvaButton
              label={rl.l('كتب', 'Écrire')}
              kind="ghost"
              size="work"
              icon={ZorvaIcons.keyboard}
              testId="r-dictate-type"
              onPressed={model.thinking || model.recording ? undefined : () => write('')}
            />
          </div>
        </div>
        {agent.transcript !== null ? (
          <ZorvaTap
            testId="r-dictate-transcript"
            semanticLabel={rl.l('بدّل النص', 'Modifier le texte')}
            onTap={model.thinking ? undefined : () => write(agent.transcript ?? '')}
            style={{ display: 'flex', width: '100%', justifyContent: 'flex-start' }}
          >
            <span style={rs(c, 14, { color: c.p.inkMuted })}>« {agent.transcript} »</span>
          </ZorvaTap>
        ) : null}
        {model.agentError !== null ? (
          <RNote
            tone="danger"
            icon={warning}
            testId="r-dictate-error"
            title={
              model.agentError === oldServer
                ? rl.l('زورفا ما خدّاماش دابا', 'Zorva indisponible pour l’instant')
                : rl.l('ما وصلش', 'Pas envoyé')
            }
            text={rl.l('زيد السلعة باليد تحت.', 'Ajoutez les articles à la main ci-dessous.')}
          />
        ) : null}
        {agent.reply !== null || question !== null ? (
          <div
            data-testid="r-dictate-reply"
            style={{
              borderRadius: 14,
              background: c.p.surfaceAlt,
              padding: 12,
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
            }}
          >
            {agent.reply !== null ? <div style={rs(c, 14)}>{agent.reply}</div> : null}
            {question !== null ? (
              <div data-testid="r-dictate-question" style={rs(c, 14, { w: 700 })}>
                {question.text}
              </div>
            ) : null}
            {changes.length > 0 ? (
              <div style={rs(c, 13, { color: c.p.inkMuted })}>{changes.join(' · ')}</div>
            ) : null}
            {(question?.options.length ?? 0) > 0 || model.undo !== null ? (
              <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4 }}>
                {question?.options.map((option) => (
                  <RLink
                    key={option}
                    label={option}
                    onTap={model.thinking ? undefined : () => model.ask({ text: option })}
                  />
                ))}
                {model.undo !== null ? (
                  <RLink
                    icon={undoArrow}
                    label={rl.l('رجّع', 'Annuler')}
                    color="#C4320A"
                    testId="r-dictate-undo"
                    onTap={() => model.undoReply(rl.fr)}
                  />
                ) : null}
              </div>
            ) : null}
          </div>
        ) : null}
        {model.cashOnly ? (
          <RNote
            tone="saffron"
            icon={ZorvaIcons.cash}
            title={rl.l('الخلاص كاش فقط', 'Paiement en espèces uniquement')}
            text={rl.l(
              'الكليان طلب الكارط: قول ليه الخلاص كاش.',
              'Le client a parlé de carte : le paiement est en espèces.',
            )}
          />
        ) : null}
      </div>
    </RCard>
  );
}

/** The notes the assistant understood; each can be removed before the send. */
export function UnderstoodCard({ model, rl }: { model: PhoneOrderModel; rl: RL }) {
  // The context hook is called before the early return below, since React needs the same hooks in
  // the same order on each render, including those with no rows.
  const c = useRCtx();
  // The rows are built for the current language, and each brings its own clear function, so this
  // card does not need to know which note it removes. The label is also the React key, so two rows
  // must not share one.
  const rows = model.understood(rl.fr);
  if (rows.length === 0) return null;
  // The closing remark appears only when the assistant heard a delivery area and an address is
  // also chosen. The two may differ, and the price follows the chosen address rather than the area
  // that was spoken.
  return (
    <RCard testId="r-understood">
      <div style={rs(c, 16, { w: 700 })}>{rl.l('شنو فهمات زورفا', 'Ce que Zorva a compris')}</div>
      <div style={rs(c, 13, { color: c.p.inkMuted })}>
        {rl.l('تأكد منها: كتوصل مع الطلبية.', 'Vérifiez : ces notes partent avec la commande.')}
      </div>
      {rows.map((row, i) => (
        <RInfoRow
          key={row.label}
          testId={`r-understood-${i}`}
          icon={rowIcons[row.icon]}
          title={row.label}
          subtitle={row.value}
          topLine={i > 0}
          trailing={
            <ZorvaIconButton
              icon={ZorvaIcons.close}
              semanticLabel={rl.l('حيد', 'Retirer')}
              onTap={row.clear}
            />
          }
        />
      ))}
      {model.agent.deliveryArea !== null && model.addressId !== null ? (
        <div style={rs(c, 13, { color: c.p.inkMuted })}>
          {rl.l(
            'العنوان المختار تحت هو اللي كيتحسب بيه التوصيل. إلا كان العنوان جديد، زيدو.',
            'Le prix de livraison suit l’adresse choisie plus bas. Si c’est une nouvelle adresse, ajoutez-la.',
          )}
        </div>
      ) : null}
    </RCard>
  );
}

/**
 * Address rows come as loosely typed data, so anything that is not a string counts as empty text
 * instead of being printed as "null" or "undefined".
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The client's addresses to choose from, with the way to add one. */
export function DeliverySection({
  model,
  rl,
  name,
  ctx,
}: {
  model: PhoneOrderModel;
  rl: RL;
  name: string;
  ctx: RiderContext;
}) {
  // Three states are tested in order: an error, then addresses still null while loading, then the
  // list. The error comes first, so a failed load shows its message and a retry, not placeholders
  // that never end.
  const error = model.addressError;
  if (error !== null) {
    return (
      <RNote
        tone="danger"
        icon={warning}
        testId="phone-order-address-error"
        title={rl.l('ما قدرناش نجيبو العناوين', 'Adresses indisponibles')}
        text={
          error instanceof BackendError
            ? oneLanguage(error.message)
            : rl.l('تأكد من الأنترنيت وعاود', 'Vérifiez la connexion et réessayez')
        }
        link={rl.l('عاود', 'Réessayer')}
        onTap={() => model.loadAddresses()}
      />
    );
  }
  // Null means not loaded yet, while an empty array means the client has no address. Mixing them
  // up would announce a missing address during each load.
  const rows = model.addresses;
  if (rows === null) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <RSkeleton height={56} radius={8} />
        <RSkeleton height={56} radius={8} />
      </div>
    );
  }
  // The add link sits outside the list, so it is offered both under the note for a client without
  // an address and under existing choices.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {rows.length === 0 ? (
        <RNote
          tone="saffron"
          icon={ZorvaIcons.pin}
          testId="phone-order-no-address"
          title={rl.l(`${Bidi.auto(name)} ما عندو حتى عنوان`, `${Bidi.auto(name)} n’a pas encore d’adresse`)}
          text={rl.l(
            `زيد العنوان هنا، ولا ${Bidi.auto(name)} يزيدو من التطبيق ديالو.`,
            `Ajoutez-la ici, ou ${Bidi.auto(name)} l’ajoute dans son application.`,
          )}
        />
      ) : null}
      {rows.map((row) => {
        // The trimmed id is used for the key, for the comparison with the selected address and for
        // the choice, so the id stored by chooseAddress is the one that later marks the row as
        // selected.
        const id = textOf(row.id);
        // Empty parts are removed before joining, so a zone "Guéliz" without a landmark gives
        // "Guéliz" with no dangling separator; with one it gives "Guéliz · Devant la boulangerie".
        const detail = [textOf(row.zone), textOf(row.landmark)].filter((t) => t !== '').join(' · ');
        return (
          <RChoice
            key={id}
            testId={`phone-order-address-${id}`}
            selected={id === model.addressId}
            onTap={() => model.chooseAddress(id)}
            label={typeof row.label === 'string' ? row.label : ''}
            detail={detail}
            leading={
              <ZorvaIcon
                icon={row.is_default === true ? ZorvaIcons.home : ZorvaIcons.pin}
                size={22}
                strokeWidth={2}
              />
            }
          />
        );
      })}
      <div>
        <RLink
          icon={ZorvaIcons.plus}
          label={rl.l('زيد عنوان', 'Ajouter une adresse')}
          color="#C4320A"
          testId="phone-order-address-add"
          onTap={() => oneSheet(model, () => newAddress(ctx, model, rl, name))}
        />
      </div>
    </div>
  );
}

/**
 * What the address sheet returns, as entered. A null point is a valid answer: it asks newAddress
 * to use the rider's own position. The label and landmark may be blank and are trimmed at the
 * save.
 */
interface NewAddress {
  point: GeoPoint | null;
  label: string;
  landmark: string;
}

/**
 * The rider's own position, saved as the client's address when no point was picked on the map. A
 * refused permission or a fix that does not come is told in the rider's words, never as the
 * platform's error text.
 */
export async function positionAtTheDoor(rl: RL): Promise<{ lat: number; lng: number }> {
  const service = location();
  // The rider is asked only when the present answer is "denied". Any other answer that is not
  // "granted" goes straight to the error below without a new request.
  let permission = await service.checkPermission();
  if (permission === 'denied') permission = await service.requestPermission();
  if (permission !== 'granted') {
    throw new BackendError(
      rl.l('خاصنا البلاصة ديالك باش نسجّلو العنوان', 'Autorisez la position pour enregistrer l’adresse'),
    );
  }
  // Only the reading is inside the try, so the permission error above keeps its own text and is
  // not replaced by the one about a position that was not found.
  try {
    const fix = await service.currentPosition();
    // Copies just the coordinates; the accuracy and time of the reading go no further.
    return { lat: fix.lat, lng: fix.lng };
  } catch {
    throw new BackendError(
      rl.l(
        'ما لقيناش البلاصة ديالك. حرّك الخريطة ولا عاود.',
        'Position introuvable. Déplacez la carte ou réessayez.',
      ),
    );
  }
}

/** The add-address sheet and the save, for the recorder's client. */
async function newAddress(ctx: RiderContext, model: PhoneOrderModel, rl: RL, name: string): Promise<void> {
  // Read once, so the decision to look up a starting point and the sheet that is drawn agree on
  // whether there is a map.
  const maps = LiveMaps.ready;
  // The last known position only saves the rider some dragging. It is looked up only when there is
  // a map to centre, and it is never itself saved as the address.
  let start: GeoPoint | null = null;
  if (maps) {
    try {
      const last = await location().lastKnownPosition();
      if (last) start = new GeoPoint(last.lat, last.lng);
    } catch {
      // Without a last position the map opens on its default centre.
    }
  }
  // The lookup above may take a while, and the rider may have left the page meanwhile; a sheet
  // must not open over another screen.
  if (!ctx.mounted()) return;
  const given = await showRiderSheet<NewAddress>(
    ctx,
    (close) => <AddressSheet rl={rl} name={name} maps={maps} start={start} close={close} />,
    { label: `${rl.l('عنوان جديد لـ', 'Nouvelle adresse pour ')}${Bidi.auto(name)}` },
  );
  // Undefined means the sheet was closed without saving, which ends the matter with no message.
  if (given === undefined || !ctx.mounted()) return;
  // The position is read inside the run, so a refused permission or a missing fix reaches liveRun
  // as a failure of the action, just like a failed save. Because this is awaited, oneSheet stays
  // held during the save as well, and a tap on the add link in that time opens nothing.
  await liveRun(ctx, async () => {
    // A picked point wins, and the device is asked for its position only without one. The position
    // is taken at the time of the save, so the rider should still be at the door then.
    const point = given.point ?? (await positionAtTheDoor(rl));
    // A blank name becomes "Maison" in French or its Arabic counterpart, so an address is not
    // saved without a label. A blank landmark is passed on as empty text.
    const label = given.label.trim() === '' ? rl.l('الدار', 'Maison') : given.label.trim();
    await model.addAddress(point, label, given.landmark.trim());
  });
}

function AddressSheet({
  rl,
  name,
  maps,
  start,
  close,
}: {
  rl: RL;
  name: string;
  maps: boolean;
  start: GeoPoint | null;
  close: (value: NewAddress) => void;
}) {
  const c = useRCtx();
  // Starts as null even when the map opens on a known position: start only centres the map, and
  // the point is set when NPinMap reports a pick. Copying start here would save a last known,
  // possibly old, position as the client's door.
  const [point, setPoint] = useState<GeoPoint | null>(null);
  const [label, setLabel] = useState('');
  const [landmark, setLandmark] = useState('');
  // Without a map nothing sets the point, so the save always means the rider's present position.
  // That is why the text asks to do it only in front of the client's door.
  return (
    <div
      data-testid="phone-order-address-sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <h2 style={{ ...rs(c, 18, { w: 700 }), margin: 0 }}>
        {rl.l('عنوان جديد لـ', 'Nouvelle adresse pour ')}
        {name}
      </h2>
      {maps ? (
        <NPinMap
          point={start}
          onPicked={(picked) => setPoint(picked)}
          label={rl.l('حرّك الخريطة', 'Déplacez la carte')}
          height={200}
        />
      ) : (
        <div style={rs(c, 14, { color: c.p.inkMuted })}>
          {rl.l(
            `ماكايناش الخريطة: كنسجّلو البلاصة اللي نتا فيها دابا. دير هادشي غير إلا كنتي عند الباب ديال ${name}.`,
            `Pas de carte : on enregistre l’endroit où vous êtes. Faites-le seulement devant la porte de ${name}.`,
          )}
        </div>
      )}
      <RField
        label={rl.l('السمية', 'Nom')}
        value={label}
        onChanged={setLabel}
        hint={rl.l('الدار، الخدمة…', 'Maison, travail…')}
        testId="phone-order-address-label"
      />
      <RField
        label={rl.l('علامة', 'Repère')}
        value={landmark}
        onChanged={setLandmark}
        hint={rl.l('قدام المخبزة، الطابق 2…', 'Devant la boulangerie, 2ᵉ étage…')}
        testId="phone-order-address-landmark"
      />
      <ZorvaButton
        label={
          point === null
            ? rl.l('سجّل البلاصة اللي أنا فيها', 'Enregistrer ma position')
            : rl.l('سجّل هاد البلاصة', 'Enregistrer cette adresse')
        }
        kind="primary"
        size="work"
        icon={riderTick}
        expand
        testId="phone-order-address-save"
        onPressed={() => close({ point, label, landmark })}
      />
    </div>
  );
}

/**
 * Quote fields are untyped, so a missing value, a string, NaN or an infinite number counts as 0
 * and cannot spoil the sums.
 */
const toNumber = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The quote's rows: label, value and whether it is the strong one. */
export function quoteRows(
  rl: RL,
  quote: LiveMap,
  basket: number | null,
): { label: string; value: string; strong?: boolean; small?: boolean }[] {
  // Each part is rounded before they are added, so the split and the total shown always agree:
  // 12.4 and 1.4 give 12 + 1 and a total of 13, where rounding the sum 13.8 would show 14 beside
  // parts that make 13.
  const delivery = Math.round(toNumber(quote.delivery_fee));
  const fee = Math.round(toNumber(quote.client_fee));
  // With a delivery of 12 and a fee of 1, the rows read 13 for the delivery, then the split of 12
  // and 1. The articles carry words instead of an amount, because their price is that of the
  // shop's ticket. The split row holds all its text in the label and leaves the value empty.
  const rows: { label: string; value: string; strong?: boolean; small?: boolean }[] = [
    { label: rl.l('السلعة', 'Articles'), value: rl.l('بثمن التيكي', 'prix du ticket') },
    { label: rl.l('التوصيل', 'Livraison'), value: dh(delivery + fee) },
    {
      label: `${rl.l('التوصيل ديالك ', 'Votre livraison ')}${dh(delivery)} + Zorva ${dh(fee)}`,
      value: '',
      small: true,
    },
  ];
  // The basket is an estimate, marked with "~", of the money to have ready for the shopping. It is
  // left out when unknown or zero, and it does not enter what the client pays.
  if (basket !== null && basket > 0) {
    rows.push({ label: rl.l('وجّد للمشتريات', 'Prévoir pour les courses'), value: `~${dh(basket)}` });
  }
  // Uses the same sum as the delivery row, so the two amounts cannot drift apart. The ticket stays
  // a word, as its amount is not part of the quote read here.
  rows.push({
    label: rl.l('الكليان كيخلص', 'Le client paie'),
    value: `${rl.l('التيكي + ', 'ticket + ')}${dh(delivery + fee)}`,
    strong: true,
  });
  return rows;
}

/** The money of the order: how the delivery splits, what to plan for, what the client pays. */
export function QuoteCard({ model, rl, redesign }: { model: PhoneOrderModel; rl: RL; redesign: boolean }) {
  const c = useRCtx();
  const quote = model.quote;
  // Without a quote there is no card, rather than one full of zeros. The hook above has already
  // run by then, so the order of hooks holds when a quote arrives later.
  if (quote === null) return null;
  const rows = quoteRows(rl, quote, model.basket);
  // The older card has a dark background whatever the theme, so its text is fixed to white; the
  // redesigned one follows the theme's ink.
  const ink = redesign ? c.p.ink : '#FFFFFF';
  // Built once and placed in whichever frame applies, so both designs show the same amounts. A
  // small row prints only its label, since its value is empty. Labels serve as keys, so each row
  // needs its own.
  const body = rows.map((row) =>
    row.small ? (
      <div
        key={row.label}
        data-testid="r-bill-split"
        style={rs(c, 12, { color: redesign ? c.p.inkMuted : '#B9BDD6' })}
      >
        {row.label}
      </div>
    ) : (
      <div key={row.label} style={{ display: 'flex', alignItems: 'center', paddingBlock: 6, gap: 8 }}>
        <span style={{ ...rs(c, row.strong ? 16 : 14, { w: row.strong ? 700 : 400, color: ink }), flex: 1 }}>
          {row.label}
        </span>
        <span style={row.strong ? rn(c, 22, { color: ink }) : rn(c, 16, { color: ink })}>{row.value}</span>
      </div>
    ),
  );
  // Only one of the two frames is returned, which lets them share the same test id.
  if (!redesign) {
    return (
      <RNightCard color="#12151F" testId="phone-order-quote">
        {body}
      </RNightCard>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <RCard testId="phone-order-quote">{body}</RCard>
      <div style={rs(c, 12, { color: c.p.inkMuted })}>
        {rl.l(
          'على الكليان ديالك، Zorva كتاخد \u20660 DH\u2069 من التوصيل حتى 2028.',
          'Zorva : 0 DH sur la livraison de vos clients jusqu’en 2028.',
        )}
      </div>
    </div>
  );
}
