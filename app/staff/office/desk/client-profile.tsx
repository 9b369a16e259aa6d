/*
 * Draws one client's record as a file for the console and exports it on request. The record
 * arrives as a loose map whose fields may be missing, so small text builders turn an ownership
 * tag, a consent, an order or a ticket into one line with its fallbacks, and the view lays those
 * lines out in sections. The export starts from the view's button: it asks for a reason, calls the
 * live session, then hands the answer over as a file or as copied text. That chain waits three
 * times, and after each wait it stops if the screen has gone.
 */
import { failureToast, liveRun } from '../../../components/actions/action-runner';
import { saveTextFile } from '../../../components/actions/outside-actions';
import { type NContext, useNContext } from '../../../components/n-context';
import { NToast } from '../../../components/sheets/n-toast';
import type { LiveSession } from '../../../live/live-session';
import { useAppStateRead } from '../../../state/app-scope';
import { ABtn } from '../../kit/a-btn';
import { ATh } from '../../kit/a-table';
import {
  type CcMap,
  ccCategoryLabels,
  ccDate,
  ccDh,
  ccList,
  ccStatusLabels,
  ccT,
  ccText,
} from '../../kit/cc-formats';
import { CcKv } from '../../kit/cc-rows';
import { cc } from '../../kit/console-colors';
import { ComingSoonBtn } from '../cc-page';
import { ccAskReason } from '../reason-dialog';
import { CcPhone, clipboardRefused } from '../staff-actions';

const exportIcon = 'M12 4v11 M7 10.5l5 5 5-5 M5 20h14';
const checkIcon = 'M5 12.5l4.5 4.5L19 7.5';

/**
 * Keyed by the consent's purpose as the record spells it. A purpose absent from this map is shown
 * under its raw name, so an unknown one still gets a readable row.
 */
const consentLabels: Readonly<Record<string, string>> = {
  service: 'Service',
  marketing: 'Publicité',
  location: 'Position',
  contact_by_rider: 'Contact par le rider',
};

/** A field as text: itself when it is one, else the empty text. */
const plain = (value: unknown): string => ccText(value) ?? '';
/** A field written as it came: "" when missing. */
const asSent = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

/** The ownership tag in force: the first one that has not ended. */
export function currentTag(profile: CcMap): CcMap | null {
  // A null and a missing end date both count as still running. The list is read in the order it
  // came, so of two open tags the earlier entry wins; with no open tag the result is null.
  return ccList(profile.ownership).find((t) => t.ended_at === null || t.ended_at === undefined) ?? null;
}

/**
 * Only the owner type "rider" names a rider; another value reads as Zorva's own client. An open
 * tag of rider Karim started by invite_code gives "Client de Karim (invite_code)", and a client
 * without an open tag gives the dash.
 */
export function tagText(profile: CcMap): string {
  const tag = currentTag(profile);
  if (!tag) return '—';
  const reason = asSent(tag.start_reason);
  return tag.owner_type === 'rider'
    ? `Client de ${asSent(tag.rider_name)} (${reason})`
    : `Client Zorva (${reason})`;
}

/**
 * Tests for null and undefined only: an empty string, 0 and false count as present, so such a
 * field still gets its row or suffix.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/**
 * Missing parts become empty text but keep their separators. A withdrawn consent is kept in the
 * list and marked with "retiré" at the end instead of being hidden.
 */
export function consentValue(consent: CcMap): string {
  const base = `${asSent(consent.method)} · ${asSent(consent.notice_version)} · ${ccDate(consent.given_at, { time: false })}`;
  return present(consent.withdrawn_at) ? `${base} · retiré` : base;
}

/**
 * The end part appears only once the tag has an end date. A Zorva tag started by "app" and ended
 * on 2026-06-01 by "rider_code" reads "Zorva · app → fin 1 juin (rider_code)" while the current
 * year is 2026.
 */
export function historyValue(tag: CcMap): string {
  const owner = tag.owner_type === 'rider' ? asSent(tag.rider_name) : 'Zorva';
  const base = `${owner} · ${asSent(tag.start_reason)}`;
  return present(tag.ended_at)
    ? `${base} → fin ${ccDate(tag.ended_at, { time: false })} (${asSent(tag.end_reason)})`
    : base;
}

export function orderValue(order: CcMap): string {
  const status = asSent(order.status);
  // The shop uses || and not ??, because a blank name trims to an empty string, which ?? would
  // keep: the line would then show nothing between two separators instead of the dash. A status
  // without a label is printed as sent.
  return [
    ccStatusLabels[status] ?? status,
    ccText(order.shop)?.trim() || '—',
    ccDh(order.total_due),
    ccDate(order.created_at),
  ].join(' · ');
}

/**
 * Only the status "closed" reads as "résolu"; the rest, a missing status included, reads as
 * "ouvert". A closed ticket of category "late" answered "Désolés" gives "Livraison · résolu · «
 * Désolés »".
 */
export function ticketValue(ticket: CcMap): string {
  const category = asSent(ticket.category);
  let out = `${ccCategoryLabels[category] ?? category} · ${ticket.status === 'closed' ? 'résolu' : 'ouvert'}`;
  if (present(ticket.answer)) out += ` · « ${asSent(ticket.answer)} »`;
  return out;
}

/** The export's file name: the client and today's local day. */
export function exportFileName(clientId: string, now = new Date()): string {
  // Local getters are used because toISOString would give the UTC day, which can differ from the
  // user's around midnight. getMonth counts from 0, hence the + 1: 5 March 2026 for client c1
  // gives "zorva-client-c1-2026-03-05.json".
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `zorva-client-${clientId}-${day}.json`;
}

/** Asks why, exports the client's data through the journal, and offers it as a file (or the clipboard). */
async function exportClient(ctx: NContext, profile: CcMap, live: LiveSession) {
  const name = ccText(profile.first_name);
  const id = asSent(profile.id);
  const reason = await ccAskReason(ctx, {
    title: `Exporter les données de ${name ?? 'ce client'}`,
    message:
      'Seulement à sa demande. Le fichier contient son numéro, ses adresses, ses commandes et ses consentements. L’export est noté au journal.',
    presets: ['Demande du client par téléphone', 'Demande du client par écrit'],
    confirmLabel: 'Exporter',
  });
  // No reason means no export: the live session is called only after this point, so leaving the
  // dialog without one sends nothing.
  if (reason === undefined || !ctx.mounted()) return;
  let answer: CcMap | null = null;
  // The answer leaves the callback through the outer variable, since liveRun's own result is only
  // used as a success flag. After a failure the variable is still null.
  const ok = await liveRun(ctx, async () => {
    answer = await live.staffExportClient(id, reason);
  });
  // A failed call ends here, before the file step, so neither a file nor a success message can
  // follow it.
  if (!ok || answer === null || !ctx.mounted()) return;
  // Two-space indentation keeps the exported JSON readable for a person. The result tells which
  // way the text went, and the message below depends on it.
  const saved = await saveTextFile(exportFileName(id), JSON.stringify(answer, null, 2));
  if (!ctx.mounted()) return;
  // Must be handled before the success toast, whose text treats a result other than "file" as
  // copied to the clipboard.
  if (saved === 'failed') {
    failureToast(ctx, clipboardRefused);
    return;
  }
  NToast.show(ctx, saved === 'file' ? 'Fichier téléchargé' : 'Copié dans le presse-papiers', {
    icon: checkIcon,
  });
}

function Caption({ text }: { text: string }) {
  return (
    <div style={{ marginTop: 8 }}>
      <ATh text={text} />
    </div>
  );
}

function Note({ text, color = cc.text }: { text: string; color?: string }) {
  // French notes keep their own order in the mirrored Arabic console.
  return (
    <div style={{ ...ccT(13, { color }), padding: '6px 0' }}>
      <bdi>{text}</bdi>
    </div>
  );
}

/** A client's file: the tag, the masked phone with its reveal, consents, landmarks, tag history, orders, tickets. */
export function ClientProfileView({ profile }: { profile: CcMap }) {
  const state = useAppStateRead();
  const ctx = useNContext();
  const live = state.live;
  const role = live?.staffRole ?? null;
  // Decides only whether the export button is drawn. Without a live session the role is null, so
  // this is false; the extra test of live beside it in the markup also lets the button's handler
  // receive a session that is not null.
  const mayExport = role === 'founder' || role === 'operations';
  const id = asSent(profile.id);
  const consents = ccList(profile.consents);
  const addresses = ccList(profile.addresses);
  const history = ccList(profile.ownership);
  // Keeps the first ten in the order sent, without sorting: of orders numbered 100 to 113, those
  // from 100 to 109 are shown.
  const orders = ccList(profile.orders).slice(0, 10);
  const tickets = ccList(profile.tickets);

  return (
    <div
      data-testid="cc-client-profile"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 6 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2
          data-testid="cc-client-name"
          style={{ margin: 0, flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...ccT(22, { weight: 700 }) }}
        >
          {ccText(profile.first_name) ?? '—'}
        </h2>
        {mayExport && live ? (
          <ABtn
            label="Exporter ses données"
            kind="outline"
            icon={exportIcon}
            height={36}
            fontSize={13}
            sideInset={12}
            onTap={() => exportClient(ctx, profile, live)}
            testId="cc-client-export"
          />
        ) : null}
      </div>
      <div style={ccT(13, { color: cc.text })}>
        <bdi>{`Depuis le ${ccDate(profile.joined_at, { time: false })} · ${plain(profile.source)} · ${plain(profile.lang)}`}</bdi>
      </div>
      <div style={{ height: 6 }} />
      <CcKv
        label="Téléphone"
        value=""
        trailing={<CcPhone masked={ccText(profile.phone) ?? '—'} kind="client" id={id} />}
      />
      <CcKv label="Tag" value={tagText(profile)} />
      {present(profile.created_by_rider) ? (
        <CcKv label="Ajoutée par" value={asSent(profile.created_by_rider)} />
      ) : null}

      <Caption text="Consentements" />
      {consents.length === 0 ? (
        <Note text="Aucun consentement enregistré." color={cc.accent} />
      ) : (
        consents.map((c, i) => (
          <CcKv
            // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the server's order
            key={i}
            label={consentLabels[asSent(c.purpose)] ?? asSent(c.purpose)}
            value={consentValue(c)}
          />
        ))
      )}

      <Caption text="Adresses (repères, pas de point exact)" />
      {addresses.map((a, i) => (
        <CcKv
          // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the server's order
          key={i}
          label={`${ccText(a.label) ?? '—'}${a.is_default === true ? ' ★' : ''}`}
          typed
          // An address saved without a landmark keeps an empty one: only what is written is joined.
          value={[a.landmark, a.zone]
            .filter((v): v is string => typeof v === 'string' && v.trim() !== '')
            .join(' · ')}
        />
      ))}

      <Caption text="Historique du tag" />
      {history.map((t, i) => (
        <CcKv
          // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the server's order
          key={i}
          label={ccDate(t.started_at, { time: false })}
          value={historyValue(t)}
        />
      ))}

      <Caption text="Commandes" />
      {orders.length === 0 ? (
        <Note text="Aucune commande." />
      ) : (
        orders.map((o, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the server's order
          <CcKv key={i} label={`#${asSent(o.no)}`} value={orderValue(o)} />
        ))
      )}

      <Caption text="Tickets" />
      {tickets.length === 0 ? (
        <Note text="Aucun ticket." />
      ) : (
        tickets.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the server's order
          <CcKv key={i} label={asSent(t.code)} value={ticketValue(t)} />
        ))
      )}

      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
        <ComingSoonBtn
          label="Changer le tag"
          missing="staff_transfer_client n’existe pas encore ; la règle des 30 et 90 jours s’applique seule"
        />
        <ComingSoonBtn
          label="Accorder un geste"
          missing="goodwill passe par l’équité (fairness_*), pas encore construite"
        />
      </div>
    </div>
  );
}
