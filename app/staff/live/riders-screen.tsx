/*
 * Lets staff go through rider applications: look at the photos of each paper, accept or refuse it,
 * approve the rider, and reach the active riders. One `staff_riders` answer feeds the page; it is
 * split by status into two tabs, and each rider is drawn by a `RiderCard` that only reports taps
 * through its callbacks. Reviews and approvals go through `act`, which loads the answer again
 * after a success, so a card changes because the backend's answer changed and not by a local edit.
 * The approval condition, the labels and the call parameters are plain functions outside the
 * components.
 */
import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { liveRun } from '../../components/actions/action-runner';
import { callPhone } from '../../components/actions/outside-actions';
import { NField } from '../../components/inputs/n-field';
import { NSegmented } from '../../components/inputs/n-segmented';
import { NAvatar } from '../../components/n-avatar';
import { NButton } from '../../components/n-button';
import { NCard } from '../../components/n-card';
import { useNContext } from '../../components/n-context';
import { NIcon } from '../../components/n-icon';
import { NTap } from '../../components/n-tap';
import { showNSheet } from '../../components/sheets/n-sheet';
import { useKeptState } from '../../core/kept-state';
import { NText } from '../../core/n-text';
import { useNavigator } from '../../core/navigator';
import { ValueNotifier } from '../../core/notifier';
import { useAppStateRead } from '../../state/app-scope';
import { firstGrapheme } from '../kit/a-avatar';
import { ABtn } from '../kit/a-btn';
import { AChip } from '../kit/a-chip';
import { type CcMap, ccList, ccT, ccText } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import { useStaffAnswer } from '../kit/staff-answer';
import { showPhotoDialog } from '../office/photo-dialog';
import { callIcon } from '../office/staff-actions';
import { AdminShell } from '../shell/admin-shell';
import { retryIcon } from './live-loader';
import { withSidebarCounts } from './sidebar-counts';

const clockIcon = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 7v5l3.5 2';
const checkIcon = 'M5 12.5l4.5 4.5L19 7.5';
const cameraIcon = 'M4 8h3l1.5-2.5h7L17 8h3v11H4z M12 10.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z';

// The service keeps a new applicant as "intake": the applied state of this table.
const riderStatusLabels: Readonly<Record<string, string>> = {
  intake: 'Inscrit',
  applied: 'Inscrit',
  in_review: 'À vérifier',
  waiting_list: 'Liste d’attente',
  active: 'Actif',
  paused: 'En pause',
};

/**
 * The keys are the backend's type codes. A type without an entry is shown by its raw code, so a
 * new kind of paper still appears on the card.
 */
const documentLabels: Readonly<Record<string, string>> = {
  cin: 'CIN (recto + verso)',
  selfie: 'Selfie',
  ae_card: 'Carte auto-entrepreneur',
  licence: 'Permis',
};

/**
 * Holds only the two outcomes of a review. Any other status, a missing one included, falls back to
 * `waitingPill`, so an unknown status is never shown as accepted.
 */
const documentPills: Readonly<Record<string, readonly [text: string, fill: string, color: string]>> = {
  valid: ['Validé', '#E6E2D9', '#1A7340'],
  rejected: ['Refusé', '#FBE9EA', '#A8141C'],
};
/**
 * `as const` keeps this a tuple of three strings, so it can be taken apart in the same way as an
 * entry of `documentPills`.
 */
const waitingPill = ['À vérifier', '#FFF3D1', '#8A5A00'] as const;

/** Whether a rider may be approved: the terms accepted, and an accepted identity card and selfie. */
export function canApprove(rider: CcMap): boolean {
  // One valid paper of each type is enough, so a refused card beside an accepted one does not
  // block. Other types, such as the licence, have no say. With the terms accepted, a valid `cin`
  // and a selfie still "received", the result is false. The terms must be exactly true; a missing
  // value blocks.
  const docs = ccList(rider.documents);
  return (
    rider.terms_accepted === true &&
    ['cin', 'selfie'].every((type) => docs.some((d) => d.type === type && d.status === 'valid'))
  );
}

/** The approve button's label: the first word of the name once the rider can be approved. */
export function approveLabel(rider: CcMap): string {
  // While the approval is blocked the button shows what is lacking instead of a name; the card
  // leaves it without a tap handler under the same condition.
  if (!canApprove(rider)) return 'Approuver (papiers et conditions d’abord)';
  const name = ccText(rider.full_name) ?? '';
  // Cuts at the first space: "Anna B" gives "Approuver Anna". `split` with a space gives at least
  // one piece even for an empty name, so the fallback here only satisfies the type checker.
  const first = name.split(' ')[0] ?? '';
  return `Approuver ${first}`;
}

/** What `approve_rider` is sent: the rider, and the first circle when there is one. */
export function approveParams(rider: CcMap, answer: CcMap): Record<string, unknown> {
  // The order of `circles` in the answer decides which one is sent. With no circle the
  // `p_circle_id` key is left out altogether, not sent as null.
  const first = ccList(answer.circles)[0];
  return first ? { p_rider_id: rider.id, p_circle_id: first.id } : { p_rider_id: rider.id };
}

/**
 * Joins code, status and vehicle, with a dash for an absent code or vehicle so that each part
 * keeps its place. Code "AB12", status `intake` and no vehicle read "AB12 · Inscrit · —"; a
 * `referred_by` of 5 adds " · parrain 5".
 */
export function riderSubtitle(rider: CcMap): string {
  // A status without a label is shown as it came, and a missing one becomes an empty part instead
  // of the word "undefined".
  const status = String(rider.status ?? '');
  const parts = [
    ccText(rider.invite_code) ?? '—',
    riderStatusLabels[status] ?? status,
    ccText(rider.vehicle) ?? '—',
  ];
  // Compared with null and undefined rather than tested for truth, so a value such as 0 would
  // still be printed.
  const referrer = rider.referred_by;
  return `${parts.join(' · ')}${referrer !== null && referrer !== undefined ? ` · parrain ${String(referrer)}` : ''}`;
}

/** Rider applications: their papers, each paper's review, the approval, and the active riders. */
export function LiveRidersScreen() {
  const state = useAppStateRead();
  const ctx = useNContext();
  const nav = useNavigator();
  // The answer and the error are read separately below: the spinner needs both to be null, and
  // riders already loaded stay listed when an error stands beside them.
  const { answer, error, load } = useStaffAnswer('staff_riders');
  const [active, setActive] = useKeptState('active', false);

  // A review or an approval changes the sidebar's count of papers to review as well as the list.
  const refresh = () => (state.live ? withSidebarCounts(state.live, load()) : load());

  // Runs one change on the backend and reloads only if `liveRun` reports success; after a failure
  // the list stays as it was. The reload is awaited, so the promise handed back to the card's
  // button settles once the new answer has been dealt with.
  const act = async (action: () => Promise<unknown>) => {
    if (await liveRun(ctx, action)) await refresh();
  };

  // An accepted paper is sent at once; a refusal first asks for its reason and can still be given
  // up there.
  const review = async (documentId: unknown, valid: boolean) => {
    const live = state.live;
    if (!live) return;
    // Stays null for an accepted paper, so `p_reason` carries text only with a refusal.
    let reason: string | null = null;
    if (!valid) {
      const typed = await askRefusal(ctx);
      // Undefined means the sheet closed without an answer, and an empty string means only blanks
      // were typed; neither sends anything, so a refusal cannot leave without a reason. The page
      // may also have gone while the sheet was open, hence the mounted check after the wait.
      if (typed === undefined || typed === '' || !ctx.mounted()) return;
      reason = typed;
    }
    // One backend function serves both outcomes. The reload that follows matters beyond this
    // paper: accepting the last one needed is what makes `canApprove` true and the approve button
    // usable.
    await act(() =>
      live.backend.call('review_document', {
        p_document_id: String(documentId),
        p_status: valid ? 'valid' : 'rejected',
        p_reason: reason,
      }),
    );
  };

  const approve = async (rider: CcMap) => {
    const live = state.live;
    // The answer is needed as well as the session, because `approveParams` takes the circle from
    // it. The condition on papers and terms is applied by the card, which gives its button no
    // handler until `canApprove` holds.
    if (!live || !answer) return;
    await act(() => live.backend.call('approve_rider', approveParams(rider, answer)));
  };

  // Opens one photo of a paper. It calls `liveRun` directly and not `act`, so looking at a paper
  // does not reload the list.
  const openPhoto = async (documentId: string, path: string) => {
    const live = state.live;
    if (!live) return;
    // Set from inside the callback, because what `liveRun` gives back is used only as a sign of
    // success.
    let url = '';
    const ok = await liveRun(ctx, async () => {
      // Each paper opened is journaled, and only then may its file be read.
      await live.backend.call('staff_open_document', { p_document_id: documentId, p_path: path });
      // Reached only once the call above has resolved: if the journal entry is rejected, no signed
      // address is asked for and nothing is shown. Running the two calls side by side would lose
      // that guarantee.
      url = await live.backend.signedUrl('id-documents', path);
    });
    // Shown only when both calls succeeded, the page is still there after the wait and the address
    // is not empty.
    if (ok && ctx.mounted() && url) void showPhotoDialog(ctx, url);
  };

  const riders = ccList(answer?.riders);
  // Everything but `active` lands here, `paused` and `waiting_list` included. The two filters are
  // exact opposites, so each rider is in one tab and the numbers on the tabs add up to the whole
  // list: `intake`, `paused` and `active` give "À traiter (2)" and "Actifs (1)".
  const toReview = riders.filter((r) => r.status !== 'active');
  const actives = riders.filter((r) => r.status === 'active');
  // The cards and the empty message both depend on this list, so the message speaks of the chosen
  // tab even when the other one has riders.
  const shown = active ? actives : toReview;

  return (
    <AdminShell
      title="Livreurs"
      subtitle="Inscriptions, papiers, conditions et approbation"
      route="/admin/riders"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <ABtn
              label="Actualiser"
              kind="outline"
              icon={retryIcon}
              onTap={() => void refresh()}
              testId="cc-riders-refresh"
            />
          </div>
          <NSegmented
            options={[
              { value: false, label: `À traiter (${toReview.length})`, icon: clockIcon },
              { value: true, label: `Actifs (${actives.length})`, icon: checkIcon },
            ]}
            selected={active}
            onChanged={setActive}
            height={44}
            fontSize={14}
          />
          {error !== null ? (
            <div data-testid="cc-riders-error" style={ccT(15, { color: '#C4320A' })}>
              {error}
            </div>
          ) : null}
          {answer === null && error === null ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
              <ZorvaSpinner size={28} color={cc.ink} strokeWidth={3} />
            </div>
          ) : null}
          {answer !== null && shown.length === 0 ? (
            <div style={{ ...ccT(14, { color: cc.text }), textAlign: 'center', padding: 20 }}>
              <bdi>{active ? 'Aucun livreur actif.' : 'Personne à vérifier.'}</bdi>
            </div>
          ) : null}
          {shown.map((rider) => (
            <RiderCard
              key={String(rider.id)}
              rider={rider}
              onProfile={() => void nav.push('/admin/rider', String(rider.id ?? ''))}
              onCall={() => void callPhone(ctx, ccText(rider.phone))}
              onPhoto={(documentId, path) => openPhoto(documentId, path)}
              onReview={(id, valid) => review(id, valid)}
              onApprove={() => approve(rider)}
            />
          ))}
        </div>
      }
    />
  );
}

/**
 * Asks why a paper is refused and gives back the trimmed text. The button does not check for
 * blanks, so an empty string can come back and the caller must handle it, as well as undefined.
 */
async function askRefusal(ctx: ReturnType<typeof useNContext>): Promise<string | undefined> {
  // Created anew for each call, so a reason typed for one paper does not reappear for the next.
  const field = new ValueNotifier('');
  // The text goes back through `close`, read at the moment of the tap. The sheet is set left to
  // right because its wording is French.
  return showNSheet<string>(
    ctx,
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ margin: 0, ...NText.words(20, { weight: 700, rtl: false }) }}>Pourquoi refuser ?</h2>
        <NField
          controller={field}
          maxLines={1}
          autofocus
          hint="Photo floue, document expiré…"
          label="Pourquoi refuser ?"
          testId="cc-refuse-reason"
        />
        <NButton
          label="Refuser le document"
          kind="destructive"
          onTap={() => close(field.value.trim())}
          testId="cc-refuse-go"
        />
      </div>
    ),
    { rtl: false },
  );
}

/**
 * Draws one rider from the answer and keeps no state of its own, so after a reload the pills,
 * buttons and approve label follow the new data.
 */
function RiderCard({
  rider,
  onProfile,
  onCall,
  onPhoto,
  onReview,
  onApprove,
}: {
  rider: CcMap;
  onProfile: () => void;
  onCall: () => void;
  onPhoto: (documentId: string, path: string) => Promise<void>;
  onReview: (documentId: unknown, valid: boolean) => Promise<void>;
  onApprove: () => Promise<void>;
}) {
  // Without a name the avatar shows "?" and the title a dash, while the card and its buttons stay
  // usable.
  const name = ccText(rider.full_name);
  // Splits the card in two kinds: an active rider gets the link to the profile and no papers, the
  // others get the terms, the papers and the approve button. Both kinds keep the call button.
  const isActive = rider.status === 'active';
  const docs = ccList(rider.documents);
  return (
    <NCard testId={`cc-rider-${String(rider.id)}`}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <NAvatar
            initials={name ? firstGrapheme(name) : '?'}
            size={44}
            background={cc.muted}
            foreground="#FFFFFF"
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={ccT(18, { weight: 700 })}>{name ?? '—'}</div>
            <div style={ccT(13, { color: cc.text })}>{riderSubtitle(rider)}</div>
          </div>
          {isActive ? (
            <NTap label="Profil" onTap={onProfile} style={{ padding: '8px 10px' }}>
              <span style={ccT(14, { weight: 700 })}>Profil</span>
            </NTap>
          ) : null}
          <NTap
            label="Appeler"
            onTap={onCall}
            style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <NIcon icon={callIcon} size={20} color={cc.ink} />
          </NTap>
        </div>
        {isActive ? null : (
          <>
            <div
              style={ccT(14, { weight: 600, color: rider.terms_accepted === true ? '#1A7340' : '#C4320A' })}
              data-testid="cc-rider-terms"
            >
              {rider.terms_accepted === true ? '✓ Conditions acceptées' : '✗ Conditions pas encore acceptées'}
            </div>
            {docs.length === 0 ? (
              <div style={ccT(14, { color: cc.text })}>
                <bdi>Aucun document envoyé.</bdi>
              </div>
            ) : null}
            {docs.map((doc) => {
              // Drives the pill and the review buttons separately. The buttons appear only for
              // `received`, so a paper already accepted or refused cannot be reviewed again from
              // here, while the "À vérifier" pill covers each status without an entry of its own.
              const status = String(doc.status ?? '');
              const [pill, fill, color] = documentPills[status] ?? waitingPill;
              const type = String(doc.type ?? '');
              // The backend's value is untyped, so anything but an array counts as no photos and
              // entries that are not strings are dropped. Two paths give "Voir photo 1" and "Voir
              // photo 2". Each path is also the button's React key, so paths must differ within
              // one paper.
              const paths = Array.isArray(doc.paths)
                ? doc.paths.filter((p): p is string => typeof p === 'string')
                : [];
              return (
                <div
                  key={String(doc.id)}
                  data-testid={`cc-doc-${type}`}
                  style={{
                    border: `1px solid ${cc.line}`,
                    borderRadius: 12,
                    padding: 12,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 8,
                  }}
                >
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    <span style={ccT(14, { weight: 700 })}>{documentLabels[type] ?? type}</span>
                    <AChip label={pill} fill={fill} color={color} height={22} fontSize={12} />
                  </div>
                  {paths.length > 0 ? (
                    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                      {paths.map((path, i) => (
                        <ABtn
                          key={path}
                          label={`Voir photo ${i + 1}`}
                          kind="outline"
                          icon={cameraIcon}
                          height={36}
                          fontSize={13}
                          onTap={() => onPhoto(String(doc.id), path)}
                        />
                      ))}
                    </div>
                  ) : null}
                  {status === 'received' ? (
                    <div style={{ display: 'flex', gap: 8 }}>
                      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                        <NButton
                          label="Valider"
                          kind="primary"
                          height={44}
                          fontSize={15}
                          onTap={() => onReview(doc.id, true)}
                          testId={`cc-doc-${type}-valid`}
                        />
                      </div>
                      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                        <NButton
                          label="Refuser"
                          kind="secondary"
                          height={44}
                          fontSize={15}
                          onTap={() => onReview(doc.id, false)}
                          testId={`cc-doc-${type}-refuse`}
                        />
                      </div>
                    </div>
                  ) : null}
                  {doc.reject_reason !== null && doc.reject_reason !== undefined ? (
                    <div style={ccT(13, { color: '#C4320A' })}>{`Motif : ${String(doc.reject_reason)}`}</div>
                  ) : null}
                </div>
              );
            })}
            <NButton
              label={approveLabel(rider)}
              kind="accent"
              height={56}
              icon={checkIcon}
              onTap={canApprove(rider) ? onApprove : undefined}
              testId="cc-rider-approve"
            />
          </>
        )}
      </div>
    </NCard>
  );
}
