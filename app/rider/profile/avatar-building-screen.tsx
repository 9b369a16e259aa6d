/*
 * Turns a photo's path into a starting avatar and moves on to the editor. The route accepts two
 * argument shapes and shows a placeholder page when neither fits; otherwise it gives the screen
 * the path, the sign-up flag and a reader. The screen's effect awaits the reader once, then raises
 * a counter that lights the rows and paces the move to the editor. A missing face sends the rider
 * back with a toast, while a reader that throws leaves the page up with an error and a back
 * button.
 */
import { type AvatarParams, RiderAvatar, ZorvaButton, ZorvaIcon } from '@zorva/ui';
import { useEffect, useRef, useState } from 'react';
import { warningIcon } from '../../components/actions/action-runner';
import { NToast } from '../../components/sheets/n-toast';
import { useNavigator } from '../../core/navigator';
import { readSelfie } from '../../state/rider/selfie-reader';
import { rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { RiderNotYetScreen } from '../layer/rider-not-yet-screen';
import { RiderPage } from '../layer/rider-page';
import { AvatarEditorArgs, startFace } from './avatar-editor-args';

/** Reads a face from the photo at a path and deletes the photo; none when no face is found. */
export type SelfieReader = (photoPath: string) => Promise<AvatarParams | null>;

/** The route's argument when it carries a photo: its path and the sign-up flag. */
export function buildingArgOf(arg: unknown): { photoPath: string; onboarding: boolean } | null {
  // The pair must be exactly a path and a flag: ['a.jpg', true] gives photoPath 'a.jpg' and
  // onboarding true, while ['a.jpg'] alone is refused. No default is filled in.
  if (Array.isArray(arg) && arg.length === 2 && typeof arg[0] === 'string' && typeof arg[1] === 'boolean') {
    return { photoPath: arg[0], onboarding: arg[1] };
  }
  // Arrays are shut out here because typeof calls them objects too; a malformed pair therefore
  // ends at null.
  if (typeof arg === 'object' && arg !== null && !Array.isArray(arg)) {
    const record = arg as Record<string, unknown>;
    if (typeof record.photoPath === 'string' && typeof record.onboarding === 'boolean') {
      return { photoPath: record.photoPath, onboarding: record.onboarding };
    }
  }
  return null;
}

export const buildingStepMs = 450;
const tick = 'M5 12.5l4.5 4.5L19 7.5';

/**
 * Turns a selfie into a first face: reads it, shows the three steps 450 ms apart,
 * then hands the face to the editor to refine. No face found: a toast and back.
 */
export function RiderAvatarBuildingScreen({
  photoPath,
  onboarding,
  read,
}: {
  photoPath: string;
  onboarding: boolean;
  read: SelfieReader;
}) {
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const nav = useNavigator();
  // Gives the circle a face to show from the first render, until the photo has been read.
  const [face, setFace] = useState<AvatarParams>(() => startFace());
  const [step, setStep] = useState(0);
  const [failed, setFailed] = useState(false);
  // A ref rather than state, so setting it causes no render. The effect depends on read, and the
  // route passes a new function at each of its renders, so the effect can run again mid-sequence;
  // this flag stops a second read of the same photo.
  const started = useRef(false);

  useEffect(() => {
    // The sequence runs once, when the page starts.
    if (started.current) return;
    started.current = true;
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    void (async () => {
      let found: AvatarParams | null;
      try {
        found = await read(photoPath);
      } catch {
        // A throw is kept apart from a null result: the page stays, no row lights up and the
        // failed block offers the way back.
        if (ctx.mounted()) setFailed(true);
        return;
      }
      if (!ctx.mounted()) return;
      if (!found) {
        NToast.show(
          ctx,
          rl.l(
            'ما لقيناش الوجه · عاود ولا صاوبو بيدك',
            'Aucun visage trouvé · réessayez ou faites-le à la main',
          ),
          { icon: warningIcon },
        );
        nav.pop();
        return;
      }
      // The reading is over by now, so the waits only pace the display. Rows light at about 0, 450
      // and 900 ms, and the editor opens at about 1350 ms.
      for (const n of [1, 2, 3]) {
        setStep(n);
        setFace(found);
        await wait(buildingStepMs);
        // Leaving during a wait ends the sequence, so the replace below does not move a rider who
        // has already gone elsewhere.
        if (!ctx.mounted()) return;
      }
      // Replaces this page so that back from the editor does not land on a finished sequence. The
      // last false says the face is being refined, not made by hand, which in the classic form
      // brings the reset link and a save button on every section.
      void nav.replace('/rider/avatar/editor', new AvatarEditorArgs(found, onboarding, false));
    })();
  }, [ctx, nav, onboarding, photoPath, read, rl]);

  const steps: readonly [string, string][] = [
    ['شكل الوجه', 'Forme du visage'],
    ['لون البشرة', 'Teint'],
    ['التصويرة تمسحات من التيليفون', 'Photo effacée du téléphone'],
  ];
  return (
    <RiderPage mode="progress" background="#0F1235" testId="avatar-building">
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 18, paddingTop: 48 }}
      >
        <span style={{ display: 'block', borderRadius: '50%', background: '#1E2756', overflow: 'hidden' }}>
          <RiderAvatar params={face} size={170} />
        </span>
        <div style={rs(c, 20, { w: 700, color: '#FFFFFF' })}>
          {rl.l('كنرسمو الرايدر ديالك…', 'On dessine votre rider…')}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {steps.map(([ar, fr], i) => {
            // Steps count from 1 and rows from 0: at step 2, rows 0 and 1 are lit and row 2 is
            // not. At step 0, before the photo is read, none is.
            const reached = step >= i + 1;
            const fill = i === 2 ? '#FF4A1C' : '#1A7340';
            return (
              <div
                key={fr}
                data-testid={`building-step-${i + 1}`}
                data-reached={reached}
                style={{ display: 'flex', alignItems: 'center', gap: 10 }}
              >
                <span
                  style={{
                    width: 24,
                    height: 24,
                    borderRadius: 12,
                    boxSizing: 'border-box',
                    background: reached ? fill : 'transparent',
                    border: reached ? 'none' : '2px solid rgba(255, 255, 255, 0.25)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {reached ? <ZorvaIcon icon={tick} size={14} strokeWidth={3} color="#FFFFFF" /> : null}
                </span>
                <span style={rs(c, 15, { w: 600, color: reached ? '#FFFFFF' : '#8A8FA8' })}>
                  {rl.l(ar, fr)}
                </span>
              </div>
            );
          })}
        </div>
        <div style={rs(c, 13, { color: '#8FA3C8' })}>
          {rl.l('الشعر واللحية كتختارهم نتا من بعد.', 'Cheveux et barbe : vous les choisissez ensuite.')}
        </div>
        {failed ? (
          <div
            data-testid="building-failed"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
          >
            <div style={rs(c, 14, { w: 700, color: '#FFB4A1' })}>
              {rl.l('ما قدرناش نقراو التصويرة', 'Impossible de lire la photo')}
            </div>
            <ZorvaButton
              label={rl.l('رجع', 'Retour')}
              kind="light"
              size="work"
              testId="building-back"
              onPressed={() => nav.maybePop()}
            />
          </div>
        ) : null}
      </div>
    </RiderPage>
  );
}

/** The building page's route, for a photo's path with the sign-up flag. */
export function AvatarBuildingRoute({ arg }: { arg?: unknown }) {
  const photo = buildingArgOf(arg);
  if (!photo) return <RiderNotYetScreen />;
  return (
    <RiderAvatarBuildingScreen
      photoPath={photo.photoPath}
      onboarding={photo.onboarding}
      read={(path) => readSelfie(path)}
    />
  );
}
