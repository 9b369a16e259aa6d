/*
 * Shows one order in full after a board row is tapped, in a side panel or a page. The row gives
 * the id to load; the loader fetches the record on a period and hands it to the body together with
 * a reload function. The body keeps no state of its own: it narrows the loosely typed record and
 * draws it again after a load. The row stays as it was at opening and still supplies the id for
 * cancelling, after which a reload brings the new status. Whether a phone number is masked decides
 * between a reveal and a call button.
 */
import { Bidi } from '@zorva/ui/bidi';
import type { ReactNode } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { callPhone } from '../../components/actions/outside-actions';
import { type NContext, useNContext } from '../../components/n-context';
import { firstLetterDirection, isolateItems, ownDir } from '../../core/mixed-runs';
import { useAppStateRead } from '../../state/app-scope';
import { ABtn } from '../kit/a-btn';
import { AChip } from '../kit/a-chip';
import { ATh } from '../kit/a-table';
import { type CcMap, ccDh, ccHm, ccList, ccT, ccText, isCcMap } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import { wideFrom } from '../kit/screen-width';
import { ComingSoonBtn } from '../office/cc-page';
import { showPhotoDialog } from '../office/photo-dialog';
import { CcPhone, callIcon, ccCancelOrder } from '../office/staff-actions';
import { dayTime, orderAmount } from './live-formats';
import { LiveLoader, type LiveReload } from './live-loader';
import { StatusChip } from './order-row';
import { showAdminSide } from './side-panel';

const cameraIcon = 'M4 8h3l1.5-2.5h7L17 8h3v11H4z M12 10.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z';
const crossIcon = 'M6 6l12 12 M18 6L6 18';
export const shareIcon =
  'M6 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M18 3.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M18 15.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M8.2 10.8l7.6-3.6 M8.2 13.2l7.6 3.6';

/** The chip of an order delivered by another rider than the client's own. */
export function SharedChip() {
  return <AChip label="Partagée" icon={shareIcon} fill="#E5ECFA" color="#2457C5" height={22} fontSize={12} />;
}

/** Opens the detail of a board row: a side panel from 1000 wide, else a full page. */
export function openLiveOrder(ctx: NContext, order: CcMap): Promise<unknown> {
  // Tested against null and undefined rather than for truthiness, so a number 0 would still be
  // written. A row with no 1042 gives the title "Commande #1042"; a row without a number leaves
  // the "#" alone.
  const no = order.no === null || order.no === undefined ? '' : String(order.no);
  // The width is compared once, at the moment of opening; resizing the window afterwards does not
  // run this choice again.
  return showAdminSide(
    ctx,
    () => <LiveOrderDetail order={order} />,
    `Commande #${no}`,
    window.innerWidth >= wideFrom,
  );
}

/**
 * Keyed by the exact event type the backend sends. The timeline falls back to the raw type when a
 * key is absent here, so a new kind of event still gets its line, just without a French label.
 */
const eventLabels: Readonly<Record<string, string>> = {
  created: 'Commande envoyée',
  offered: 'Proposée à un livreur',
  declined: 'Offre refusée',
  offer_expired: 'Offre expirée (45 s)',
  no_rider_available: 'Aucun livreur disponible',
  shared: 'Partagée au cercle',
  accepted: 'Acceptée',
  at_shop: 'Au commerce',
  picked_up: 'Achats faits · ticket envoyé',
  on_the_way: 'En route',
  arrived: 'Arrivé chez le client',
  price_shown: 'Prix final montré au client',
  completed: 'Payée · terminée',
  cancelled: 'Annulée',
  problem: 'Problème signalé',
  item_missing: 'Article manquant signalé',
  item_skipped: 'Article manquant : laissé',
  item_replaced: 'Article manquant : remplacé',
  client_resend: 'Relancée par le client',
};

/** Events whose author is the system's matching, not a person worth naming. */
const unsignedEvents = new Set(['offered', 'offer_expired', 'no_rider_available', 'shared']);

/**
 * Holds settled offers only. An offer with no outcome yet is worded before this table is
 * consulted, and an outcome without an entry is printed as it came.
 */
const outcomes: Readonly<Record<string, string>> = {
  accepted: 'acceptée',
  declined: 'refusée',
  expired: 'expirée',
};

/**
 * Gives the time of day used by the timeline, the offers and the ledger entries. A missing value
 * and a text that is no date both end as a dash, so one bad timestamp does not stop the rest of
 * the section from being drawn.
 */
function hm(value: unknown): string {
  const text = ccText(value);
  if (text === null) return '—';
  const d = new Date(text);
  // Parsing a bad text does not throw: it yields a Date whose time is NaN, which has to be caught
  // here before formatting.
  return Number.isNaN(d.getTime()) ? '—' : ccHm(d);
}

/** A masked number is shown with its journaled reveal, never dialled as it stands. */
const isMasked = (phone: string) => phone.includes('•');
/**
 * Zero, false and an empty text count as present. A paid_cash of 0 therefore still adds its "payé"
 * part to the total line, which a plain truthiness test would hide.
 */
const present = (v: unknown) => v !== null && v !== undefined;
/**
 * The dash stands for null and undefined only; an empty text comes back empty.
 */
const textOrDash = (v: unknown) => (present(v) ? String(v) : '—');
/**
 * Trimming serves the test alone: a kept text is returned with its spaces. Anything that is not a
 * string, a number included, becomes null, so callers can use ?? and && on the result.
 */
const nonEmpty = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/** The detail of one order, loaded every 20 s. */
export function LiveOrderDetail({ order }: { order: CcMap }) {
  // Taken from the row because nothing else is known before the first load answers.
  const id = String(order.id ?? '');
  // The load arrow is new at each render, yet the polling does not restart: the loader keeps the
  // latest one in a ref and its effect does not depend on it.
  return (
    <LiveLoader
      load={(live) => live.staffOrder(id)}
      every={20_000}
      builder={(data, reload) => <DetailBody data={data} row={order} reload={reload} />}
    />
  );
}

/**
 * The label column is fixed at 130 so the values line up from row to row. The zero minimum width
 * lets the value shrink below its content, and long unbroken text then wraps instead of pushing
 * the row wider.
 */
function Kv({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: '8px 0',
        borderBottom: `1px solid ${cc.line}`,
      }}
    >
      <span style={{ width: 130, flex: 'none', ...ccT(13, { color: cc.text }) }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, ...ccT(14), overflowWrap: 'anywhere' }}>{children}</div>
    </div>
  );
}

/**
 * The heading is drawn even with nothing under it, so callers that want an empty section gone must
 * check first, as the offers, proofs and ledger do; the timeline keeps its heading.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <ATh text={title} />
      {children}
    </div>
  );
}

/**
 * Two sources meet here: data is the latest loaded record, row the board's copy from when the
 * detail opened. Display fields come from data; row serves the cancel action.
 */
function DetailBody({ data, row, reload }: { data: CcMap; row: CcMap; reload: LiveReload }) {
  const ctx = useNContext();
  const state = useAppStateRead();
  // Anything but an object becomes an empty one, so the reads below give undefined and end as
  // dashes or hidden parts instead of throwing.
  const client = isCcMap(data.client) ? data.client : {};
  const drop = isCcMap(data.drop) ? data.drop : {};
  // An absent status becomes a text that matches none of the cancellable ones, so the working
  // cancel button stays hidden.
  const status = ccText(data.status) ?? '';
  const inputs = ccList(data.inputs);
  const events = ccList(data.events);
  const offers = ccList(data.offers);
  const proofs = ccList(data.proofs);
  const ledger = ccList(data.ledger);
  // Blank parts go before the join, so no separator is left doubled. A label "Maison", no zone and
  // a landmark "Pharmacie" read "Maison · Pharmacie".
  const where = [drop.label, data.zone, drop.landmark, drop.door_note]
    .map(nonEmpty)
    .filter((t) => t !== null);
  // Presence decides, not size: an actual basket of 0 replaces the estimate and drops the
  // "(estimé)" mark.
  const hasActual = present(data.basket_actual);
  const riderName = nonEmpty(data.rider_name);
  const riderPhone = nonEmpty(data.rider_phone);
  const clientPhone = nonEmpty(client.phone);
  // The reveal is asked for by id, so a masked number without its id is not drawn at all.
  const riderId = nonEmpty(data.rider_id);
  const clientId = nonEmpty(client.id);

  // The loaded order number is preferred for display, with the row's as fallback, while the id
  // comes from the row. The order is read again only when the cancel helper reports success;
  // otherwise the screen stays as it is.
  const cancel = async () => {
    const no = present(data.no) ? data.no : row.no;
    if (await ccCancelOrder(ctx, state, no, String(row.id ?? ''))) await reload();
  };

  // The link is requested at the tap and not kept, so opening the same proof twice asks for it
  // twice. Without a live session the tap does nothing.
  const openPhoto = async (path: string) => {
    const live = state.live;
    if (!live) return;
    // Declared outside the callback because the result of liveRun is used just as a success flag;
    // the link has to leave through this variable.
    let url = '';
    const ok = await liveRun(ctx, async () => {
      url = await live.backend.signedUrl('order-media', path);
    });
    // The panel may have closed while the link was awaited, hence the mounted check. The dialog
    // itself is not awaited, so this function ends while the photo is still open.
    if (ok && ctx.mounted() && url) void showPhotoDialog(ctx, url);
  };

  return (
    <div data-testid="cc-order-detail" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <StatusChip order={data} ar={false} />
        {data.fee_rule === 'shared' ? <SharedChip /> : null}
      </div>
      <div style={ccT(13, { color: cc.text })}>
        {`Envoyée ${dayTime(data.created_at)}`}
        {present(data.cancel_reason) ? ` · annulée : ${String(data.cancel_reason)}` : ''}
      </div>
      <div>
        <Kv label="Client">
          <div dir={ownDir(nonEmpty(client.first_name))} style={{ fontWeight: 700 }}>
            {nonEmpty(client.first_name) ?? '—'}
          </div>
          {/* Each part in its own direction: a Darija landmark keeps its number inside a French line. */}
          {where.length > 0 ? (
            <div style={ccT(13, { color: cc.text })}>{where.map((t) => Bidi.auto(t)).join(' · ')}</div>
          ) : null}
          {clientPhone && clientId && isMasked(clientPhone) ? (
            <CcPhone masked={clientPhone} kind="client" id={clientId} />
          ) : null}
        </Kv>
        <Kv label="Origine">
          {data.owner_type === 'zorva' ? 'Client Zorva' : `Client de ${textOrDash(data.owner_name)}`}
        </Kv>
        <Kv label="Commerce">{nonEmpty(data.shop) ?? 'Au choix du livreur'}</Kv>
        <Kv label="Livreur">
          {riderName ? <b>{riderName}</b> : 'En attente d’un livreur'}
          {riderPhone && riderId && isMasked(riderPhone) ? (
            <div>
              <CcPhone masked={riderPhone} kind="rider" id={riderId} />
            </div>
          ) : null}
        </Kv>
        <Kv label="À acheter">
          {inputs.length === 0
            ? '—'
            : inputs.map((input, i) => (
                // A line the client wrote in Arabic reads right to left, its quantities where she put
                // them, while it keeps the column's edge; each item of it keeps its own direction, so
                // "1 L lait" after "2 خبز" does not read "L lait 1".
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the client's inputs in the order sent
                  key={i}
                  data-testid="cc-order-input"
                  dir={
                    input.kind === 'text'
                      ? (firstLetterDirection(String(input.body ?? '')) ?? undefined)
                      : undefined
                  }
                >
                  {input.kind === 'text'
                    ? isolateItems(String(input.body ?? ''))
                    : input.kind === 'voice'
                      ? 'Note vocale'
                      : 'Photo de la liste'}
                </div>
              ))}
        </Kv>
        <Kv label="Montant">
          <div>
            Panier <Dh value={hasActual ? data.basket_actual : data.basket_estimate} />
            {`${hasActual ? '' : ' (estimé)'} · livraison `}
            <Dh value={data.delivery_fee} />
            {' · frais '}
            <Dh value={data.client_fee} />
          </div>
          <div style={{ fontWeight: 700 }} data-testid="cc-order-total">
            {`Total ${orderAmount(data)}${present(data.paid_cash) ? ` · payé ${ccDh(data.paid_cash)}` : ''}`}
          </div>
          {data.price_shown === true ? (
            <div style={{ color: cc.green }}>Prix final montré au client</div>
          ) : (
            <div style={{ color: cc.muted }}>Prix final pas encore montré</div>
          )}
        </Kv>
      </div>
      <Section title="Chronologie">
        {events.map((event, i) => {
          const type = String(event.type ?? '');
          // Read for the note of a problem event alone; a payload that is not an object is treated
          // as none, and the event keeps its line.
          const payload = isCcMap(event.payload) ? event.payload : null;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the timeline in the order given
            <div key={i} style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }} data-testid="cc-event">
              <span style={{ width: 52, flex: 'none', ...ccT(13, { color: cc.text }) }}>{hm(event.at)}</span>
              <span
                style={{
                  width: 10,
                  height: 10,
                  borderRadius: 5,
                  background: cc.ink,
                  marginTop: 5,
                  flex: 'none',
                }}
              />
              <div style={{ minWidth: 0 }}>
                <div style={ccT(14, { weight: 700 })}>{eventLabels[type] ?? type}</div>
                {present(event.by) && !unsignedEvents.has(type) ? (
                  <div style={ccT(12, { color: cc.muted })}>{String(event.by)}</div>
                ) : null}
                {type === 'problem' && payload && present(payload.note) ? (
                  <div dir={ownDir(String(payload.note))} style={ccT(12, { color: cc.red })}>
                    {String(payload.note)}
                  </div>
                ) : null}
              </div>
            </div>
          );
        })}
      </Section>
      {offers.length > 0 ? (
        <Section title="Offres">
          {offers.map((offer, i) => {
            const outcome = offer.outcome;
            // No outcome yet reads as waiting, a known one is translated ("expired" gives
            // "expirée"), and any other is shown raw.
            const text =
              outcome === null || outcome === undefined
                ? 'en attente'
                : (outcomes[String(outcome)] ?? String(outcome));
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: offers in the order given
              <div key={i} style={ccT(13)}>
                {`${hm(offer.sent_at)} · ${textOrDash(offer.rider_name)} · ${text}`}
              </div>
            );
          })}
        </Section>
      ) : null}
      {proofs.length > 0 ? (
        <Section title="Preuves">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {proofs.map((proof, i) => {
              // Both returns below share this key, so a proof deleted between two loads keeps its
              // button's place in the list.
              const key = `proof-${i}`;
              // Handled before the storage path is read: the button stays as a trace that a photo
              // existed, but has no tap action.
              if (proof.deleted === true) {
                return <ABtn key={key} label="Photo effacée (délai)" kind="outline" icon={cameraIcon} />;
              }
              const base = proof.kind === 'receipt' ? 'Ticket' : 'Photo';
              // The amount read is added when there is one, so a receipt without it is just
              // "Ticket". Any kind other than receipt is called "Photo".
              const label = present(proof.total_read) ? `${base} · ${ccDh(proof.total_read)}` : base;
              return (
                <ABtn
                  key={key}
                  label={label}
                  kind="outline"
                  icon={cameraIcon}
                  onTap={() => openPhoto(String(proof.storage_path ?? ''))}
                />
              );
            })}
          </div>
        </Section>
      ) : null}
      {ledger.length > 0 ? (
        <Section title="Écritures">
          {ledger.map((entry, i) => {
            // Each line reads party, slash, kind, then the amount: party_type "rider" with kind
            // "fee" starts "rider/fee". A missing party or kind leaves its side of the slash
            // empty.
            const lines = ccList(entry.lines)
              .map((l) => `${String(l.party_type ?? '')}/${String(l.kind ?? '')} ${ccDh(l.amount)}`)
              .join(' · ');
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries in the order given
              <div key={i} style={ccT(13)}>
                {`${hm(entry.at)} · ${String(entry.kind ?? '')}: ${lines}`}
              </div>
            );
          })}
        </Section>
      ) : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {riderPhone && !isMasked(riderPhone) ? (
          <ABtn
            label={`Appeler ${riderName ?? ''}`.trim()}
            kind="outline"
            icon={callIcon}
            onTap={() => void callPhone(ctx, riderPhone)}
          />
        ) : null}
        {clientPhone && !isMasked(clientPhone) ? (
          <ABtn
            label="Appeler le client"
            kind="outline"
            icon={callIcon}
            onTap={() => void callPhone(ctx, clientPhone)}
          />
        ) : null}
        {status === 'pending' || status === 'accepted' || status === 'at_shop' ? (
          <ABtn
            label="Annuler la commande"
            kind="danger"
            icon={crossIcon}
            onTap={() => cancel()}
            testId="cc-cancel"
          />
        ) : status !== 'cancelled' && status !== 'delivered' && status !== 'completed' ? (
          <ComingSoonBtn
            label="Annuler la commande"
            missing="le rider a déjà acheté : signalez un problème au lieu d’annuler"
            testId="cc-cancel-later"
          />
        ) : null}
        <ComingSoonBtn label="Réassigner" missing="staff_assign_rider n’existe pas encore" />
      </div>
    </div>
  );
}

/** An amount that never breaks between its number and "DH" when the line wraps. */
function Dh({ value }: { value: unknown }) {
  // The no-wrap covers the amount alone, so the basket line can still break between one amount and
  // the next.
  return <span style={{ whiteSpace: 'nowrap' }}>{ccDh(value)}</span>;
}
