/*
 * Draws two back-office pages, the riders' circles and the staff team, each split into a screen
 * that gives `CcPage` its loader and a view that turns the loaded rows into markup. The rows are
 * loosely typed maps, so values are checked where they are drawn: a missing name or role becomes a
 * dash, and a member is online or active only when the flag is exactly true. Neither page changes
 * data; the buttons at the bottom stand for functions still to come.
 */
import { frNoun } from '../../../core/formats';
import { AChip } from '../../kit/a-chip';
import { ATable } from '../../kit/a-table';
import { type CcMap, ccDate, ccList, ccT } from '../../kit/cc-formats';
import { CcEmpty, CcKv } from '../../kit/cc-rows';
import { cc } from '../../kit/console-colors';
import { CcPage, CcSection, ComingSoonBtn } from '../cc-page';

const boltIcon = 'M13 2.5L4.5 13.5H11l-1 8 8.5-11H12z';
const noCaptainRed = '#C4320A';

/** The back office's staff role labels; any other role is shown as it comes. */
export const staffRoleLabels: Readonly<Record<string, string>> = {
  founder: 'Fondateur',
  operations: 'Opérations',
  support: 'Support',
};

/**
 * Only null and undefined become a dash: 0 reads as '0', and an empty string stays empty.
 */
const shown = (value: unknown): string => (value === null || value === undefined ? '—' : String(value));

/**
 * Every circle with its captain line and one chip per member, the online ones marked. These pages
 * speak French only, so their bodies read left to right even in the Arabic console frame.
 */
export function CirclesView({ circles }: { circles: readonly CcMap[] }) {
  return (
    <div dir="ltr" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 14 }}>
      {circles.length === 0 ? <CcEmpty text="Aucun cercle." /> : null}
      {circles.map((circle, i) => {
        // A value that is no list gives no members, and entries that are not maps are dropped, so
        // the number in the title always equals the number of chips.
        const members = ccList(circle.members);
        // The captain line uses this name, while the star on a chip uses `captain_rider_id`. The
        // two are independent: with a null name and a matching id, the circle reads 'Pas de
        // capitaine' and still has a starred member.
        const captain = circle.captain;
        return (
          <CcSection
            // biome-ignore lint/suspicious/noArrayIndexKey: circles are drawn in the order received
            key={i}
            testId="cc-circle"
            title={`${shown(circle.name)} · ${members.length} ${frNoun(members.length, 'rider', 'riders')}`}
            cap="live"
            trailing={
              captain === null || captain === undefined ? (
                <span style={ccT(13, { color: noCaptainRed })}>Pas de capitaine</span>
              ) : (
                <span style={ccT(13, { color: cc.text })}>{`Capitaine : ${String(captain)}`}</span>
              )
            }
          >
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {members.map((member, j) => {
                // Compared strictly, so 'true' or 1 from the backend leaves the member offline.
                const online = member.online === true;
                // The checks for a missing id matter: a member without an id in a circle without a
                // captain id would otherwise match, undefined being equal to undefined, and be
                // starred.
                const star =
                  member.rider_id !== undefined &&
                  member.rider_id !== null &&
                  member.rider_id === circle.captain_rider_id;
                return (
                  <AChip
                    // biome-ignore lint/suspicious/noArrayIndexKey: members are drawn in the order received
                    key={j}
                    testId={online ? 'cc-member-online' : 'cc-member'}
                    label={`${shown(member.name)}${star ? ' ★' : ''}`}
                    icon={online ? boltIcon : undefined}
                    fill={online ? cc.selection : cc.panel}
                    color={online ? cc.green : cc.text}
                    border={cc.line}
                    height={26}
                    fontSize={13}
                  />
                );
              })}
            </div>
          </CcSection>
        );
      })}
      <div style={{ display: 'flex' }}>
        <ComingSoonBtn
          label="Nommer un capitaine"
          missing="pas de fonction serveur ; les fondateurs décident (Cercle Médina)"
        />
      </div>
    </div>
  );
}

/** The riders' circles, loaded once. */
export function LiveCirclesScreen() {
  return (
    <CcPage
      title="Cercles"
      subtitle="Riders par cercle, capitaines, qui est en ligne"
      route="/admin/circles"
      load={(live) => live.staffCircles()}
      builder={(circles) => <CirclesView circles={circles} />}
    />
  );
}

/**
 * The order is shared with the cells built in `TeamView`; a column added or moved here needs the
 * same change there.
 */
const teamCols = [
  { label: 'Nom', flex: 2 },
  { label: 'Rôle', width: 130 },
  { label: 'Email', flex: 2 },
  { label: 'Dernière action', width: 160 },
  { label: 'État', width: 80 },
] as const;

/** The staff accounts, then what each role may do. */
export function TeamView({ team }: { team: readonly CcMap[] }) {
  const rows = team.map((member) => {
    const role = member.role;
    // A known role gets its label and an unknown string such as 'admin' shows as it is. A value
    // that is no string goes through `shown`, so a missing role reads as a dash.
    const roleText = typeof role === 'string' ? (staffRoleLabels[role] ?? role) : shown(role);
    // Five cells in the order of `teamCols`. An empty last action date reads as a dash, and an
    // `active` of 'yes' still gives 'inactif'.
    return [
      <span key="name" style={ccT(14, { weight: 700 })}>
        {shown(member.name)}
      </span>,
      <span key="role" style={ccT(14)}>
        {roleText}
      </span>,
      <span key="email" style={{ ...ccT(14, { color: cc.text }), overflowWrap: 'anywhere' }}>
        {shown(member.email)}
      </span>,
      <span key="last" style={ccT(13, { color: cc.text })}>
        {ccDate(member.last_action_at)}
      </span>,
      <span key="state" style={ccT(14)}>
        {member.active === true ? 'actif' : 'inactif'}
      </span>,
    ];
  });
  // The table comes from the loaded rows, but the rights listed under it are fixed text. They are
  // not derived from any permission check, so a change to what a role may do has to be written
  // here by hand.
  return (
    <div dir="ltr" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <ATable cols={teamCols} rows={rows} rowHeight={58} minWidth={700} testId="cc-team" />
      <CcSection title="Ce que chaque rôle peut faire">
        <div>
          <CcKv
            label="Support"
            value="Aujourd’hui, commandes (lecture et annulation avant achat), clients, tickets, réglages en lecture"
          />
          <CcKv
            label="Opérations"
            value="Tout le support, plus riders, cercles, commerces, caisse, relevés, grand livre, tarifs (lecture), journal"
          />
          <CcKv
            label="Fondateur"
            value="Tout, plus revenu Zorva, équipe, réglages du jeu ; deux fondateurs approuvent un tarif"
          />
        </div>
      </CcSection>
      <div style={{ display: 'flex' }}>
        <ComingSoonBtn
          label="Inviter un membre"
          missing="les comptes staff sont créés par les fondateurs dans Supabase pour le pilote"
        />
      </div>
    </div>
  );
}

/** The staff and their roles, loaded once. */
export function LiveTeamScreen() {
  return (
    <CcPage
      title="Équipe et rôles"
      subtitle="Fondateur · Opérations · Support"
      route="/admin/team"
      load={(live) => live.staffTeam()}
      builder={(team) => <TeamView team={team} />}
    />
  );
}
