/*
 * Collects photos of the applicant's papers and sends them in one go. With a live session, each
 * shot is kept in memory under its kind and nothing is uploaded until the continue button, which
 * sends the papers, refreshes the session and opens its home route. Without one, the three needed
 * papers count as taken and the card's button just sets a flag. The request for help with the
 * optional card is sent on its own, apart from the uploads.
 */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { cameraIcon, takePhoto } from '../../components/actions/take-photo';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { RCard } from '../kit/r-cards';
import { RProgress } from '../kit/r-progress';
import { RNote } from '../kit/r-rows';
import { rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderTick, riderToast } from '../kit/rider-toast';
import { unreadablePhotoToast } from '../kit/unreadable-photo-toast';
import { AccountPage, StepHeader } from '../layer/account-page';

/**
 * Keys for the photos held on this page, also used in the rows' test ids. They are not the names
 * the service gets: the two sides of the identity card go up together as 'cin', and 'ae' goes up
 * as 'ae_card'.
 */
export type PaperKind = 'cin_front' | 'cin_back' | 'selfie' | 'ae';

/**
 * The rows in display order. A label holds the Arabic text, then '|', then the French one, and
 * rl.d picks from it. The 'ae' card is optional and so stays out of this list, which
 * papersComplete uses as its requirement.
 */
const needed: readonly { kind: PaperKind; label: string; icon: string }[] = [
  { kind: 'cin_front', label: 'البطاقة الوطنية · القدّام|CIN · recto', icon: cameraIcon },
  { kind: 'cin_back', label: 'البطاقة الوطنية · اللّور|CIN · verso', icon: cameraIcon },
  { kind: 'selfie', label: 'سيلفي باش نتأكّدو|Selfie de vérification', icon: ZorvaIcons.user },
];

/** How many of the four photos are in (the optional card counts as the fourth). */
export const papersDone = (photos: ReadonlyMap<PaperKind, Uint8Array>): number => photos.size;

/** The needed photos are all in: both sides of the identity card and the selfie. */
export const papersComplete = (photos: ReadonlyMap<PaperKind, Uint8Array>): boolean =>
  needed.every((n) => photos.has(n.kind));

const green = '#15803D';
const orange = '#FF4A1C';
const darkOrange = '#B8330F';

/** Step 3 of the sign-up: the identity card's two sides, a selfie and, if any, the auto-entrepreneur card. */
export function VerifyScreen() {
  const state = useAppState();
  const ctx = useRiderContext();
  const nav = useNavigator();
  const c = useRCtx();
  const rl = useRL();
  // Taken once, on the first render, so the page cannot change between sample and live mode while
  // photos are being collected.
  const [live] = useState(() => state.live);
  // Lives only as long as the page: leaving before the upload loses the shots.
  const [photos, setPhotos] = useState<ReadonlyMap<PaperKind, Uint8Array>>(() => new Map());
  // Swaps the optional card's buttons for the success note in both modes; in sample mode it also
  // decides the count.
  const [aeDone, setAeDone] = useState(false);
  const [helpAsked, setHelpAsked] = useState(false);
  const [busy, setBusy] = useState(false);
  // One request per page: pressing again asks the team once.
  const [helpRequest] = useState(() => crypto.randomUUID());

  // Without a session every paper counts as taken, so the rows show as done.
  const has = (kind: PaperKind) => !live || photos.has(kind);
  // Live, this is the number of kinds in the map, so two shots give 2/4 and a half-full bar. In
  // sample mode it is 3, or 4 once the card is done.
  const done = live ? papersDone(photos) : aeDone ? 4 : 3;

  // Takes one photo and files it under its kind; only the selfie asks for the front camera.
  const shoot = async (kind: PaperKind) => {
    // A cancel stores nothing and says nothing; a file the phone cannot read as a picture is said,
    // else the row would seem to do nothing.
    const bytes = await takePhoto(ctx, {
      front: kind === 'selfie',
      onError: () => unreadablePhotoToast(ctx, rl.fr),
    });
    // No bytes means there is nothing to store, and the page may also have been left while the
    // camera or gallery was open.
    if (!bytes || !ctx.mounted()) return;
    // Copies the latest map instead of changing it, because React redraws only for a new object. A
    // second shot of the same kind replaces the first, so the count does not rise.
    setPhotos((now) => new Map(now).set(kind, bytes));
    if (kind === 'ae') setAeDone(true);
  };

  // Live, the label changes only after the request has gone through, so a failed one leaves the
  // button as it was for another try. In sample mode the thanks appear at once.
  const askHelp = async () => {
    if (live) {
      const ok = await liveRun(ctx, () => live.askRegisterHelp(helpRequest));
      if (!ok || !ctx.mounted()) return;
    }
    setHelpAsked(true);
    riderToast(
      ctx,
      rl.l('غادي نعاونوك تتسجّل فابور', 'On vous aide à vous inscrire gratuitement'),
      ZorvaIcons.help,
    );
  };

  const next = async () => {
    // Sample mode goes straight to the terms, with this page kept underneath.
    if (!live) {
      void nav.push('/rider/terms');
      return;
    }
    const front = photos.get('cin_front');
    const back = photos.get('cin_back');
    const selfie = photos.get('selfie');
    // Checks the kinds, not the count: both card sides plus the optional card read 3/4, yet the
    // selfie is missing and the page stays. The check also narrows the three values to real bytes
    // for the upload below.
    if (!front || !back || !selfie) {
      riderToast(
        ctx,
        rl.l('صوّر البطاقة من جوج جهات والسيلفي', 'Photographiez la CIN recto verso et le selfie'),
        cameraIcon,
      );
      return;
    }
    // Left out of the check above; when absent, its upload is skipped.
    const ae = photos.get('ae');
    setBusy(true);
    // The steps run one after the other, and one that throws skips those after it. The photos stay
    // in memory, so another press starts again from the identity card.
    const ok = await liveRun(ctx, async () => {
      // Both sides travel as one document, the front first.
      await live.uploadDocument('cin', [front, back]);
      await live.uploadDocument('selfie', [selfie]);
      if (ae) await live.uploadDocument('ae_card', [ae]);
      // Comes last, so that the session is read again only when all the papers are in; the home
      // route used below depends on it.
      await live.refresh();
    });
    // The uploads can outlast the page, in which case nothing more is done.
    if (!ctx.mounted()) return;
    setBusy(false);
    // Clears the whole history, so back cannot return to papers already sent.
    if (ok) void nav.pushAndRemoveUntil(live.homeRoute, undefined, () => false);
  };

  // The count is forced left to right so that 3/4 is not turned round on the Arabic page. The
  // continue button has no handler while busy, which prevents a second upload, but it stays active
  // when photos are missing so that next can say which ones are needed.
  return (
    <AccountPage
      title=""
      header={<StepHeader step={3} title={rl.l('الوثائق', 'Documents')} />}
      testId="verify"
      bottom={
        <ZorvaButton
          label={rl.l('كمّل', 'Continuer')}
          kind="primary"
          size="work"
          expand
          icon={ZorvaIcons.chevron}
          loading={busy}
          testId="verify-next"
          onPressed={busy ? undefined : () => next()}
        />
      }
    >
      <h1 style={{ margin: 0, ...rs(c, 26, { w: 800 }) }}>
        {rl.l('تأكيد الهوية', 'Vérifier votre identité')}
      </h1>
      <p style={{ margin: 0, ...rs(c, 15, { color: c.p.inkMuted }) }}>
        {rl.l(
          'باش الكليان يتيقو فيك. صوّر فبلاصة فيها الضو، وبلا فلاش.',
          'Pour que les clients aient confiance. Photographiez dans un endroit éclairé, sans flash.',
        )}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span data-testid="verify-count" style={rn(c, 20, { color: darkOrange })}>
          {Bidi.ltr(`${done}/4`)}
        </span>
        <div style={{ flex: 1 }}>
          <RProgress value={done / 4} height={8} />
        </div>
      </div>
      <div>
        {needed.map((n) => {
          // Changes only the look of the row. With a live session a taken row can still be tapped
          // to shoot again; in sample mode the rows have no tap handler.
          const taken = has(n.kind);
          return (
            <ZorvaTap
              key={n.kind}
              onTap={live ? () => shoot(n.kind) : undefined}
              semanticLabel={rl.d(n.label)}
              testId={`doc-${n.kind}`}
              style={{ width: '100%' }}
            >
              <div
                data-taken={taken ? 'true' : 'false'}
                style={{
                  width: '100%',
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  minHeight: 48,
                  padding: '12px 0',
                  borderTop: `1px solid ${c.p.line}`,
                }}
              >
                <span
                  style={{
                    width: 44,
                    height: 44,
                    flex: 'none',
                    boxSizing: 'border-box',
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: taken ? green : c.p.surface,
                    border: taken ? 'none' : `2.5px solid ${orange}`,
                  }}
                >
                  <ZorvaIcon
                    icon={taken ? riderTick : n.icon}
                    size={22}
                    color={taken ? '#FFFFFF' : darkOrange}
                  />
                </span>
                <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span style={rs(c, 16, { w: 800 })}>{rl.d(n.label)}</span>
                  <span style={rs(c, 13, { w: 600, color: taken ? green : darkOrange })}>
                    {taken
                      ? rl.l('تصوّرات مزيان', 'Photo prise')
                      : rl.l('ضغط هنا باش تصوّر', 'Touchez pour photographier')}
                  </span>
                </span>
              </div>
            </ZorvaTap>
          );
        })}
      </div>
      {aeDone ? (
        <RNote
          testId="doc-ae-done"
          tone="success"
          icon={riderTick}
          title={rl.l('بطاقة المقاول الذاتي', 'Carte d’auto-entrepreneur')}
          text={rl.l('تصوّرات مزيان', 'Photo prise')}
        />
      ) : (
        <div data-testid="doc-ae">
          <RCard>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <span style={rs(c, 16, { w: 800 })}>
                {rl.l('بطاقة المقاول الذاتي', 'Carte d’auto-entrepreneur')}
              </span>
              <span style={rs(c, 14, { color: c.p.inkMuted })}>
                {rl.l(
                  'كتبيّن بلي خدام لراسك. إلى ما عندكش، نعاونوك تجيبها فابور.',
                  'Elle montre que vous travaillez à votre compte. Sinon, on vous aide à l’obtenir gratuitement.',
                )}
              </span>
              <ZorvaButton
                label={rl.l('صوّر البطاقة', 'Photographier la carte')}
                kind="primary"
                expand
                icon={cameraIcon}
                testId="doc-ae-shoot"
                onPressed={live ? () => shoot('ae') : () => setAeDone(true)}
              />
              <ZorvaButton
                label={
                  helpAsked
                    ? rl.l('غادي نعيّطو ليك', 'On vous appelle')
                    : rl.l('ما عنديش، عاوني نتسجّل', 'Je n’en ai pas, aidez-moi')
                }
                kind="ghost"
                expand
                icon={helpAsked ? riderTick : ZorvaIcons.help}
                testId="doc-ae-help"
                onPressed={() => askHelp()}
              />
            </div>
          </RCard>
        </div>
      )}
      <RNote
        tone="neutral"
        icon={ZorvaIcons.shield}
        title={rl.l('الوثائق ديالك محميين', 'Vos documents sont protégés')}
        text={rl.l('ما كيشوفهم حتى واحد من غير فريق Zorva.', 'Seule l’équipe Zorva peut les voir.')}
      />
    </AccountPage>
  );
}
