/*
 * Turns one rider's record, received as a loose map, into a read-only profile page. The screen at
 * the end loads the record by id and hands it to the view, which lays out a header card, figures,
 * a details section, papers and latest orders. The text helpers above the view each build one line
 * from the raw fields and choose what to show when a field is absent. Nothing is kept in state
 * here: what is drawn follows from the record alone.
 */
import { AAvatar, firstGrapheme } from '../../kit/a-avatar';
import { ACard } from '../../kit/a-card';
import { AChip } from '../../kit/a-chip';
import {
  type CcMap,
  ccDate,
  ccDh,
  ccList,
  ccNum,
  ccStatusLabels,
  ccT,
  ccText,
  isCcMap,
} from '../../kit/cc-formats';
import { CcEmpty, CcKv } from '../../kit/cc-rows';
import { cc } from '../../kit/console-colors';
import { CcMetric, CcPage, CcSection, ComingSoonBtn } from '../cc-page';
import { CcPhone } from '../staff-actions';

// The service keeps a new applicant as "intake": the applied state of this table.
const riderStatusLabels: Readonly<Record<string, string>> = {
  intake: 'Candidat',
  applied: 'Candidat',
  waiting_list: 'Liste d’attente',
  in_review: 'En vérification',
  active: 'Actif',
  paused: 'En pause',
  removed: 'Retiré',
};

/**
 * Absent values become an empty string, which callers can drop or show as blank; other values keep
 * their plain form, so 0 gives "0" and false gives "false".
 */
const asSent = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
/**
 * Separates an absent field from one that holds 0, false or an empty string.
 */
const present = (value: unknown) => value !== null && value !== undefined;
/**
 * Used for events where the day is enough, such as approval or deletion of a paper; orders and
 * pauses call ccDate directly and keep its default form.
 */
const dateOnly = (value: unknown) => ccDate(value, { time: false });

/** The line under the rider's name: status, code, vehicle, zone, founding rank, circle. */
export function riderHeaderLine(rider: CcMap): string {
  // A null status adds nothing to the line, while a status with no label in the table is shown as
  // sent.
  const status = ccText(rider.status);
  // The circle is used only when it is a map; any other value leaves it out of the line.
  const circle = isCcMap(rider.circle) ? rider.circle : null;
  // Each part is either text or an empty string, in the order of display. The founding and captain
  // marks need a strict true, so a truthy value such as 1 does not switch them on. A founder
  // without a rank still shows, with a dash in place of the number.
  const parts = [
    status === null ? '' : (riderStatusLabels[status] ?? status),
    asSent(rider.invite_code),
    asSent(rider.vehicle),
    asSent(rider.zone),
    rider.is_founding === true
      ? `fondateur n°${present(rider.founding_rank) ? asSent(rider.founding_rank) : '—'}`
      : '',
    circle ? `Cercle ${asSent(circle.name)}${circle.captain === true ? ' · capitaine' : ''}` : '',
  ];
  // Dropping the empty parts keeps separators from doubling. Status "active", code "R12", no
  // vehicle, zone "Nord" and founding rank 3 give "Actif · R12 · Nord · fondateur n°3".
  return parts.filter((p) => p !== '').join(' · ');
}

export function lastCloseText(rider: CcMap): string {
  // A rider with no recorded close has no map here, and the function then returns a single dash
  // instead of a sentence with blank amounts.
  const close = isCcMap(rider.last_close) ? rider.last_close : null;
  if (!close) return '—';
  // The gap is printed from the record and not worked out from the counted and expected amounts,
  // so the three figures are shown exactly as the service holds them.
  return `${dateOnly(close.day)} · compté ${ccDh(close.counted)} / attendu ${ccDh(close.expected)} · écart ${ccDh(close.gap)}`;
}

export function warningText(rider: CcMap): string {
  const level = rider.warning_level;
  // Level 2 gives "niveau 2"; an absent level and the number 0 both read as no warning.
  return !present(level) || level === 0 ? 'aucun' : `niveau ${asSent(level)}`;
}

export function documentText(doc: CcMap): string {
  // Only the two decided states have their own words. Any other status, or none, reads as still to
  // be checked, so a new status shows up as pending and not as accepted.
  const state = doc.status === 'valid' ? 'validé' : doc.status === 'rejected' ? 'refusé' : 'à vérifier';
  // The deletion day is added only when the paper has one, whatever its state.
  return present(doc.delete_after) ? `${state} · effacé après le ${dateOnly(doc.delete_after)}` : state;
}

export function riderOrderText(order: CcMap): string {
  const status = asSent(order.status);
  // The four parts keep fixed places and are joined without filtering, unlike the header line. A
  // status without a label in ccStatusLabels is shown as sent.
  return [
    ccStatusLabels[status] ?? status,
    ccDh(order.total_due),
    asSent(order.fee_rule),
    ccDate(order.created_at),
  ].join(' · ');
}

/** The call centre's file on one rider: who, how much, cash, contact, papers and latest orders. */
export function RiderProfileView({ rider }: { rider: CcMap }) {
  // Kept as null when there is no name, so the heading can show a dash while the avatar gets an
  // empty string to take its letter from.
  const name = ccText(rider.full_name);
  // Anything but a strict true counts as offline.
  const online = rider.online === true;
  // This number only decides the colour of the debts figure: above 0 it takes the accent colour.
  // The amount on screen is formatted from the raw field.
  const debts = ccNum(rider.open_debts) ?? 0;
  const docs = ccList(rider.documents);
  const orders = ccList(rider.recent_orders);
  // Counters that are absent or not readable as numbers show as "0", so the tiles are never blank.
  const count = (value: unknown) => String(ccNum(value) ?? 0);
  // The presence of the acceptance date is itself the proof of acceptance; no separate flag is
  // read.
  const terms = present(rider.terms_accepted_at)
    ? `acceptées le ${dateOnly(rider.terms_accepted_at)}`
    : 'pas acceptées';

  // The phone row leaves its value empty because CcPhone fills the trailing place, with the number
  // as received and the rider's id. The pause row appears only when an end date exists, whereas
  // the other rows stay in place and show a dash or default text. Papers and orders each replace
  // their list with a message when it is empty.
  return (
    <div
      data-testid="cc-rider-profile"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 14 }}
    >
      <ACard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <AAvatar letter={firstGrapheme(name ?? '')} color={cc.ink} size={56} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 data-testid="cc-rider-name" style={{ margin: 0, ...ccT(22, { weight: 700 }) }}>
              {name ?? '—'}
            </h2>
            <div style={ccT(13, { color: cc.muted })}>
              <bdi>{riderHeaderLine(rider)}</bdi>
            </div>
          </div>
          <AChip
            label={online ? 'En ligne' : 'Hors ligne'}
            fill={online ? cc.selection : cc.line}
            color={online ? cc.green : cc.text}
            height={26}
            fontSize={13}
          />
        </div>
      </ACard>

      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        <CcMetric
          label="Livrées · 30 jours"
          value={count(rider.delivered_30d)}
          note={`${count(rider.delivered_all)} depuis le début`}
        />
        <CcMetric label="Ses clients" value={count(rider.own_clients)} note="tags actifs" />
        <CcMetric label="Annulées · 30 jours" value={count(rider.cancelled_30d)} />
        <CcMetric label="Espèces en main" value={ccDh(rider.cash_in_hand)} note="selon le grand livre" />
        <CcMetric
          label="Dettes ouvertes"
          value={ccDh(rider.open_debts)}
          color={debts > 0 ? cc.accent : cc.ink}
        />
      </div>

      <CcSection title="Fiche" cap="live">
        <div>
          <CcKv
            label="Téléphone"
            value=""
            trailing={<CcPhone masked={ccText(rider.phone) ?? '—'} kind="rider" id={asSent(rider.id)} />}
          />
          <CcKv label="Email" value={ccText(rider.email) ?? '—'} />
          <CcKv label="Prix de livraison" value={ccDh(rider.default_delivery_price)} />
          <CcKv label="Note moyenne" value={present(rider.rating_avg) ? asSent(rider.rating_avg) : '—'} />
          <CcKv label="Approuvé" value={dateOnly(rider.approved_at)} />
          <CcKv label="Conditions" value={terms} />
          <CcKv label="Dernière caisse" value={lastCloseText(rider)} />
          <CcKv label="Avertissement" value={warningText(rider)} />
          {present(rider.paused_until) ? (
            <CcKv label="En pause jusqu’au" value={ccDate(rider.paused_until)} />
          ) : null}
        </div>
      </CcSection>

      <CcSection title="Papiers" cap="live">
        {docs.length === 0 ? (
          <CcEmpty text="Aucun papier." />
        ) : (
          <div>
            {docs.map((d, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the server's order
              <CcKv key={i} label={asSent(d.type)} value={documentText(d)} />
            ))}
          </div>
        )}
      </CcSection>

      <CcSection title="Dernières commandes" cap="live">
        {orders.length === 0 ? (
          <CcEmpty text="Aucune commande." />
        ) : (
          <div>
            {orders.map((o, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the server's order
              <CcKv key={i} label={`#${asSent(o.no)}`} value={riderOrderText(o)} />
            ))}
          </div>
        )}
      </CcSection>

      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <ComingSoonBtn
          label="Mettre en pause"
          missing="les pauses passent par l’équité (fairness_*), pas encore construite"
          icon="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M10 9v6 M14 9v6"
        />
        <ComingSoonBtn
          label="Avertir"
          missing="les avertissements suivent une décision d’équité, pas encore construite"
          icon="M12 3.5l9.5 16.5h-19z M12 10v4.5 M12 17.3h.01"
        />
        <ComingSoonBtn
          label="Assigner une commande"
          missing="staff_assign_rider n’existe pas encore"
          icon="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z M9.5 8h5 M9.5 12h5 M9.5 16h3"
        />
      </div>
    </div>
  );
}

/** The page of one rider, reached from the riders page; the riders module stays marked. */
export function LiveRiderScreen({ riderId }: { riderId: string }) {
  // The load callback carries the rider's id and the builder receives the result, so the view can
  // be drawn from any record without fetching.
  return (
    <CcPage
      title="Profil rider"
      subtitle="Activité, argent, papiers, avertissements"
      route="/admin/riders"
      load={(live) => live.staffRider(riderId)}
      builder={(rider) => <RiderProfileView rider={rider} />}
    />
  );
}
