/*
 * Draws the staff journal page: a row of tabs picks what kind of thing was acted on, the loader
 * fetches the matching entries, and each entry becomes a row that opens on tap. The chosen tab
 * lives in the screen and is both the argument of the fetch and the key of the loader. The open or
 * closed state lives in each row. Entries arrive as loose maps, so small text helpers turn their
 * fields into labels and cope with absent ones.
 */
import { useState } from 'react';
import { NIcon } from '../../../components/n-icon';
import { NTap } from '../../../components/n-tap';
import { ACard } from '../../kit/a-card';
import { ATabs } from '../../kit/a-tabs';
import { type CcMap, ccDate, ccT, isCcMap } from '../../kit/cc-formats';
import { CcEmpty } from '../../kit/cc-rows';
import { cc } from '../../kit/console-colors';
import { LiveLoader } from '../../live/live-loader';
import { AdminShell } from '../../shell/admin-shell';

/**
 * French names for the roles seen in entries; a role without a name here is printed as it was
 * sent.
 */
const roleLabels: Readonly<Record<string, string>> = {
  founder: 'Fondateur',
  operations: 'Opérations',
  support: 'Support',
};

const chevron = 'M6 9l6 6 6-6';

/**
 * Only null and undefined count as absent, so 0, false and an empty string still get printed.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/** A stored value as plain text: maps in braces, lists in brackets, keys and texts without quotes. */
export function printValue(value: unknown): string {
  // Nested nulls stay visible: { a: [1, null] } prints as {a: [1, null]}.
  if (value === null || value === undefined) return 'null';
  // Lists are tested before maps so that they print in brackets whatever isCcMap accepts. Each
  // item goes back through this function, which handles any nesting.
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  if (isCcMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export function journalTitle(entry: CcMap): string {
  // The separator stays even when a side is absent, so an entry with an action but no entity reads
  // as the action followed by the dot.
  return `${present(entry.action) ? String(entry.action) : ''} · ${present(entry.entity) ? String(entry.entity) : ''}`;
}

export function journalSubtitle(entry: CcMap): string {
  // An entry whose actor is not a string is credited to the server.
  const actor = typeof entry.actor === 'string' ? entry.actor : 'serveur';
  let out = `${ccDate(entry.at)} · ${actor}`;
  if (present(entry.actor_role)) {
    const role = String(entry.actor_role);
    // With actor "Sam" and role "support", the line ends in "Sam (Support)"; without a role the
    // brackets are left out.
    out += ` (${roleLabels[role] ?? role})`;
  }
  return out;
}

function JournalRow({ entry, last }: { entry: CcMap; last: boolean }) {
  const [open, setOpen] = useState(false);
  const id = present(entry.id) ? String(entry.id) : '';
  // Each line is a label, a text and a colour. The label also serves as the React key in the
  // detail block, so the labels must stay different from one another.
  const lines: [string, string, string][] = [];
  // An entry that holds { status: 'open' } before the action gives "Avant : {status: open}". A
  // side that is absent adds no line at all.
  if (present(entry.before)) lines.push(['Avant : ', printValue(entry.before), cc.ink]);
  if (present(entry.after)) lines.push(['Après : ', printValue(entry.after), cc.ink]);
  if (present(entry.entity_id)) lines.push(['Id : ', String(entry.entity_id), cc.muted]);
  return (
    <div data-testid={`cc-journal-${id}`} style={{ borderBottom: last ? undefined : `1px solid ${cc.line}` }}>
      <NTap
        onTap={() => setOpen((o) => !o)}
        label={journalTitle(entry)}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', minHeight: 56 }}
      >
        <div style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          <div style={ccT(14, { weight: 600 })}>
            <bdi>{journalTitle(entry)}</bdi>
          </div>
          <div style={ccT(12, { color: cc.text })}>
            <bdi>{journalSubtitle(entry)}</bdi>
          </div>
        </div>
        <span style={{ display: 'inline-flex', transform: open ? 'rotate(180deg)' : undefined }}>
          <bdi>
            <NIcon icon={chevron} size={18} color={cc.text} />
          </bdi>
        </span>
      </NTap>
      {open ? (
        <div
          data-testid={`cc-journal-${id}-detail`}
          style={{ padding: '0 16px 12px', display: 'flex', flexDirection: 'column', gap: 4 }}
        >
          {lines.map(([label, text, color]) => (
            <div key={label} style={{ ...ccT(12, { color }), overflowWrap: 'anywhere' }}>
              <bdi>{label + text}</bdi>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The latest journal entries as expandable rows, in the server's order. */
export function JournalView({ entries }: { entries: CcMap[] }) {
  if (entries.length === 0) return <CcEmpty text="Rien au journal." />;
  // Rows are keyed by entry id, so an opened row stays with its entry if the list changes while
  // mounted; without an id the key falls back to the position, such as "#0".
  return (
    <ACard inset={0} style={{ overflow: 'hidden' }}>
      {entries.map((e, i) => (
        <JournalRow key={present(e.id) ? String(e.id) : `#${i}`} entry={e} last={i === entries.length - 1} />
      ))}
    </ACard>
  );
}

type Entity = 'order' | 'rider' | 'client' | 'setting' | null;

/** The audit trail: who did what, when, on what, before and after; filtered by what was acted on. */
export function LiveJournalScreen() {
  // Null means no filter. Each change of tab changes the loader's key, so React mounts a fresh
  // loader that fetches for the new value instead of keeping the previous list.
  const [entity, setEntity] = useState<Entity>(null);
  return (
    <AdminShell
      title="Journal"
      subtitle="Chaque action du staff et des fonctions serveur, avec avant et après"
      route="/admin/journal"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <ATabs<Entity>
            tabs={[
              { value: null, label: 'Tout', testId: 'cc-journal-tab-all' },
              { value: 'order', label: 'Commandes', testId: 'cc-journal-tab-order' },
              { value: 'rider', label: 'Riders', testId: 'cc-journal-tab-rider' },
              { value: 'client', label: 'Clients', testId: 'cc-journal-tab-client' },
              { value: 'setting', label: 'Réglages', testId: 'cc-journal-tab-setting' },
            ]}
            value={entity}
            onChanged={setEntity}
          />
          <LiveLoader
            key={entity ?? 'all'}
            load={(live) => live.staffJournal(entity)}
            builder={(entries: CcMap[]) => <JournalView entries={entries} />}
          />
        </div>
      }
    />
  );
}
