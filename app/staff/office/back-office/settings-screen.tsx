/*
 * Shows the platform settings to staff and, for founders and operations, a panel on the voice
 * transcription service. LiveSettingsScreen takes the role from the session, decides from it what
 * to load and who may edit, and gives both answers to LiveSettingsBody as one value. VoicePanel
 * reports a change upwards through onSet; the body sends it and then reloads, so the panel's next
 * provider and comparison state come from the server's answer. The settings list itself has no
 * editing path.
 */
import { useState } from 'react';
import { useNContext } from '../../../components/n-context';
import { NToast } from '../../../components/sheets/n-toast';
import { BackendError } from '../../../live/backend-error';
import { oneLanguage } from '../../../live/backend-lang';
import type { LiveSession } from '../../../live/live-session';
import { useAppStateRead } from '../../../state/app-scope';
import { ABtn } from '../../kit/a-btn';
import { AChip } from '../../kit/a-chip';
import { ASwitch } from '../../kit/a-switch';
import { ATable } from '../../kit/a-table';
import { type CcMap, ccDate, ccList, ccT } from '../../kit/cc-formats';
import { CcKv } from '../../kit/cc-rows';
import { cc } from '../../kit/console-colors';
import { CcPage, CcSection, ComingSoonBtn } from '../cc-page';

/** The labels of the platform settings; a key without one is shown as itself. */
export const settingLabels: Readonly<Record<string, string>> = {
  offer_seconds: 'Durée d’une offre (s)',
  nearby_radius_m: 'Rayon « près de moi » (m)',
  position_min_interval_s: 'Position enregistrée toutes les (s)',
  weekly_intake_per_city: 'Nouveaux riders par semaine',
  id_photo_retention_days: 'Pièces d’identité gardées (j)',
  client_credit_enabled: 'Carnet client',
  client_credit_cap: 'Plafond du carnet (DH)',
  client_signup_open: 'Inscription client sans code',
  client_rider_change_days: 'Changement de rider (j)',
  cash_close_reminder: 'Rappel de caisse',
  media_retention_days: 'Médias gardés (j)',
  retention_days: 'Durées de conservation',
  voice_provider: 'Reconnaissance vocale',
  voice_compare: 'Comparaison vocale en arrière-plan',
};

/** The transcription services, in the order their buttons stand. */
const voiceServices = [
  ['mistral', 'Mistral Voxtral'],
  ['gemini', 'Gemini Flash-Lite'],
] as const;
/**
 * An id that is not in the list is shown as it is, so a service known only to the server still has
 * a name in the chip and the table.
 */
const serviceLabel = (id: string): string => voiceServices.find(([key]) => key === id)?.[1] ?? id;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A ratio as a whole percentage (halves away from zero); "—" for anything but a number. */
export function voicePct(value: unknown): string {
  if (!isNumber(value)) return '—';
  // Math.round takes halves upwards, which would turn -12.5 into -12; rounding the absolute value
  // and putting the sign back gives -13. So 0.125 reads "13 %" and -0.125 reads "-13 %". Nothing
  // is clamped: 1.2 reads "120 %".
  const scaled = value * 100;
  return `${Math.sign(scaled) * Math.round(Math.abs(scaled))} %`;
}

/** Milliseconds as seconds with one decimal; "—" for anything but a number. */
export function voiceSecs(value: unknown): string {
  // 1840 gives "1.8 s", and 0 gives "0.0 s" rather than a dash, since it is a number.
  return isNumber(value) ? `${(value / 1000).toFixed(1)} s` : '—';
}

/** A setting's value text, and who changed it last and when. */
export function settingLine(row: CcMap): string {
  // Texts are shown without quotes and everything else as JSON. The ?? replaces only null and
  // undefined, so false and 0 keep their own text, while a missing value reads "null".
  const value = typeof row.value === 'string' ? row.value : JSON.stringify(row.value ?? null);
  // A row that names nobody as its last editor shows the value alone, without the date.
  if (row.updated_by === null || row.updated_by === undefined) return value;
  return `${value}  · ${String(row.updated_by)}, ${ccDate(row.updated_at, { time: false })}`;
}

/** Whether the service in force gave no text for any of its notes: its key is likely missing. */
export function voiceWarning(stats: CcMap): boolean {
  // The same default as in VoicePanel, so the warning and the chip speak of the same service when
  // the answer names none.
  const provider = typeof stats.provider === 'string' ? stats.provider : 'gemini';
  const row = ccList(stats.services).find((s) => s.provider === provider);
  if (!row) return false;
  // A missing rate counts as 1, so the absence of data never raises the warning. With 12 notes, a
  // rate of 0 warns and a rate of 0.05 does not; with 0 notes, a rate of 0 stays silent because
  // nothing was tried.
  const ok = row.ok_rate === undefined || row.ok_rate === null ? 1 : row.ok_rate;
  const notes = isNumber(row.notes) ? row.notes : 0;
  return ok === 0 && notes > 0;
}

/**
 * The order must match the nine cells built for each row in VoicePanel, which are placed by
 * position. The fixed widths add up to 596 of the table's minimum of 820, and the flexible first
 * column has the rest to draw on.
 */
const voiceCols = [
  { label: 'Service', flex: 2 },
  { label: 'Notes', width: 64 },
  { label: 'Réussite', width: 80 },
  { label: 'Délai médian', width: 100 },
  { label: 'Mots', width: 60 },
  { label: 'Lignes', width: 64 },
  { label: 'À vérifier', width: 84 },
  { label: 'Arabe', width: 70 },
  { label: 'Accord', width: 74 },
] as const;

const plain = (value: unknown): string => (value === null || value === undefined ? '—' : String(value));

export interface VoicePanelProps {
  stats: CcMap;
  mayEdit: boolean;
  /**
   * Both values are sent at each change, so a caller that alters one must pass the other as it
   * stands. A rejected promise is how the panel learns that the change failed.
   */
  onSet: (provider: string, compare: boolean) => Promise<void>;
}

/** The voice service in force, its last week, and the founders' switch of service and comparison. */
export function VoicePanel({ stats, mayEdit, onSet }: VoicePanelProps) {
  const ctx = useNContext();
  // True from the tap until onSet settles. In LiveSettingsBody that includes the reload, so a
  // second change cannot start from values that are about to be replaced.
  const [busy, setBusy] = useState(false);
  const provider = typeof stats.provider === 'string' ? stats.provider : 'gemini';
  const compare = stats.compare === true;
  const mayAct = mayEdit && !busy;
  const services = ccList(stats.services);

  const set = async (nextProvider: string, nextCompare: boolean) => {
    setBusy(true);
    try {
      await onSet(nextProvider, nextCompare);
    } catch (e) {
      // The page may have been left during the call, so the toast here and the state change in the
      // finally block both check that it is still mounted.
      if (ctx.mounted()) {
        const message = e instanceof BackendError ? oneLanguage(e.message) : String(e);
        NToast.show(ctx, `Réglage non enregistré : ${message}`);
      }
    } finally {
      if (ctx.mounted()) setBusy(false);
    }
  };

  return (
    <CcSection
      title="Reconnaissance vocale"
      testId="voice-panel"
      trailing={
        <AChip
          label={serviceLabel(provider)}
          fill={cc.selection}
          color={cc.green}
          height={24}
          fontSize={12}
          testId="voice-in-force"
        />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
        <p style={{ margin: 0, ...ccT(14, { color: cc.text }) }}>
          Le service choisi transcrit les notes vocales (listes de commande et chat). S’il échoue ou n’a pas
          de clé, l’autre répond à sa place : aucune note n’est perdue. Aucun texte ni audio n’est gardé pour
          la comparaison, seulement des scores.
        </p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {voiceServices.map(([id, label]) => (
            <ABtn
              key={id}
              label={label}
              kind={id === provider ? 'primary' : 'outline'}
              onTap={id !== provider && mayAct ? () => set(id, compare) : undefined}
              testId={`voice-${id}`}
            />
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
          <ASwitch
            value={compare}
            label="Comparer les services"
            onChanged={(next) => {
              // The switch is given its handler even for those who may not edit, so the check is
              // made here: without the right, or while a change is under way, a tap does nothing.
              // The service in force is passed along unchanged.
              if (mayAct) void set(provider, next);
            }}
            testId="voice-compare"
          />
          <span style={{ flex: 1, minWidth: 200, ...ccT(14) }}>
            Comparer : l’autre service écoute aussi chaque note en arrière-plan (scores seulement)
          </span>
        </div>
        {mayEdit ? null : (
          <span style={ccT(12, { color: cc.muted })}>Seul un fondateur change de service.</span>
        )}
        {voiceWarning(stats) ? (
          <span data-testid="voice-warning" style={ccT(14, { color: '#A32A08', weight: 700 })}>
            {`${serviceLabel(provider)} n’a réussi aucune note : la clé est-elle ajoutée dans Supabase (secrets des fonctions) ? L’autre service répond en attendant.`}
          </span>
        ) : null}
        {services.length > 0 ? (
          <ATable
            cols={voiceCols}
            rowHeight={58}
            minWidth={820}
            testId="voice-stats"
            rows={services.map((row) => {
              const id = plain(row.provider);
              // A count above zero is added to the service's name, as in "Gemini Flash-Lite · 3 en
              // repli"; zero or a missing count adds nothing.
              const fallbacks = isNumber(row.fallbacks) ? row.fallbacks : 0;
              return [
                <span key="s" style={ccT(14, { weight: 700 })}>
                  {`${serviceLabel(id)}${fallbacks > 0 ? ` · ${fallbacks} en repli` : ''}`}
                </span>,
                <span key="n">{isNumber(row.notes) ? String(row.notes) : '0'}</span>,
                <span key="ok">{voicePct(row.ok_rate)}</span>,
                <span key="ms">{voiceSecs(row.ms_median)}</span>,
                <span key="w">{plain(row.words_avg)}</span>,
                <span key="i">{plain(row.items_avg)}</span>,
                <span key="r">{voicePct(row.review_rate)}</span>,
                <span key="a">{voicePct(row.arabic_rate)}</span>,
                <span key="g">{voicePct(row.agreement_avg)}</span>,
              ];
            })}
          />
        ) : (
          <span style={ccT(14, { color: cc.text })}>Pas encore de note vocale sur les 7 derniers jours.</span>
        )}
        <span style={ccT(12, { color: cc.muted })}>
          Réussite : un texte rendu. À vérifier : le client a dû relire le texte (moins = mieux). Arabe :
          texte en lettres arabes. Accord : ressemblance avec l’autre service sur la même note.
        </span>
      </div>
    </CcSection>
  );
}

/** The platform settings, read-only, each with who changed it last. */
export function SettingsView({ rows }: { rows: readonly CcMap[] }) {
  // The edit button here has no action, and the "partial" capability draws the "PARTIEL" badge
  // beside it.
  return (
    <CcSection
      title="Réglages de la plateforme"
      cap="partial"
      testId="cc-settings"
      trailing={
        <ComingSoonBtn
          label="Modifier"
          missing="pas de fonction de modification ; les jeux se règlent dans Communauté"
        />
      }
    >
      <div>
        {rows.map((row, i) => {
          const key = String(row.key ?? '');
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: settings are drawn in the order received
            <CcKv key={i} label={settingLabels[key] ?? key} value={settingLine(row)} />
          );
        })}
      </div>
    </CcSection>
  );
}

interface SettingsData {
  rows: CcMap[];
  /**
   * Null means the role does not get the panel, and the body then leaves it out; it does not stand
   * for empty statistics.
   */
  stats: CcMap | null;
}

/** The roles that see the voice panel. */
const voiceRoles = new Set(['founder', 'operations']);

/** The voice service for founders and operations, then everyone's read-only platform settings. */
export function LiveSettingsScreen() {
  // Without a session the role is null, which gives neither the voice panel nor the right to edit.
  const role = useAppStateRead().live?.staffRole ?? null;
  const withVoice = role !== null && voiceRoles.has(role);
  // The two answers succeed or fail together: if either call rejects, the whole load does, and no
  // page is drawn from half the data.
  const load = async (live: LiveSession): Promise<SettingsData> => {
    const rows = await live.staffSettings();
    // Run one after the other; roles without the panel never ask for its statistics.
    const stats = withVoice ? await live.staffVoiceStats() : null;
    return { rows, stats };
  };
  // Operations may see the voice panel, but only the founder role gets mayEdit, so for operations
  // its buttons have no action.
  return (
    <CcPage
      title="Réglages"
      subtitle="Reconnaissance vocale · réglages de la plateforme"
      route="/admin/settings"
      load={load}
      builder={(data, reload) => (
        <LiveSettingsBody data={data} mayEdit={role === 'founder'} reload={reload} />
      )}
    />
  );
}

function LiveSettingsBody({
  data,
  mayEdit,
  reload,
}: {
  data: SettingsData;
  mayEdit: boolean;
  reload: () => Promise<void>;
}) {
  const state = useAppStateRead();
  // Errors are left to rise to VoicePanel, which shows them in a toast. When the save fails the
  // reload is skipped, and the panel keeps the values it had.
  const onSet = async (provider: string, compare: boolean) => {
    const live = state.live;
    if (!live) return;
    await live.staffSetVoice(provider, compare);
    await reload();
  };
  return (
    <div dir="ltr" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16 }}>
      {data.stats !== null ? <VoicePanel stats={data.stats} mayEdit={mayEdit} onSet={onSet} /> : null}
      <SettingsView rows={data.rows} />
    </div>
  );
}
