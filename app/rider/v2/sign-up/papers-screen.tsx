/*
 * Collects a card's two sides, a selfie and, for some riders, a full name, then sends them for
 * review. One map from shot kind to bytes drives the screen: a key that is present means that shot
 * is done, and the bottom button takes its label and action from the first kind missing. The tiles
 * and the selfie row call the same shoot function, so shots can be taken or retaken in any order.
 * When nothing is missing, the button sends instead, after checking the quarter and the name.
 * Without a live session no camera opens, and a null value stands for the photo.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useEffect, useMemo, useState } from 'react';
import { liveRun, warningIcon } from '../../../components/actions/action-runner';
import { takePhoto } from '../../../components/actions/take-photo';
import { useNContext } from '../../../components/n-context';
import { NDashed } from '../../../components/n-dashed';
import { useKeptState } from '../../../core/kept-state';
import { ownDir } from '../../../core/mixed-runs';
import { useNavigator } from '../../../core/navigator';
import { fullNameOf } from '../../../core/typed-text';
import { useAppState } from '../../../state/app-scope';
import { riderToast } from '../../kit/rider-toast';
import { unreadablePhotoToast } from '../../kit/unreadable-photo-toast';
import { useV2Lang, V2Button, V2Colors, v2t } from '../kit/v2-kit';
import { node1Tasks } from './node1-tasks';
import { OnbSub, OnbTitle, V2OnbPage } from './onb-frame';

export type ShotKind = 'front' | 'back' | 'selfie';
/**
 * The order matters: nextShot walks this list, so it sets the sequence in which the bottom button
 * asks for the photos.
 */
export const shotKinds: readonly ShotKind[] = ['front', 'back', 'selfie'];

/**
 * The padlock, clock and shield strings also serve as React keys for the three notice rows at the
 * end of the page, so they must stay different from one another.
 */
const icons = {
  camera: 'M4 8h3l2-3h6l2 3h3v12H4z M12 10a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z',
  plane: 'M21 3L10 14 M21 3l-7 18-4-7-7-4z',
  person: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8z M4.5 21a7.5 7.5 0 0 1 15 0',
  padlock: 'M6 11h12v9H6z M8.5 11V8a3.5 3.5 0 0 1 7 0v3',
  clock: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 7.5V12l3 2',
  shield: 'M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z M8.5 12l2.5 2.5 4.5-5',
} as const;

/** The first photo still to take, in the order front, back, selfie; none when all three are in. */
export function nextShot(shots: ReadonlyMap<ShotKind, unknown>): ShotKind | null {
  // Looks at keys and not at values, so a demo shot stored as null counts as taken. With front and
  // selfie in the map, the result is 'back'.
  return shotKinds.find((kind) => !shots.has(kind)) ?? null;
}

/** A full name as on the card: at least two words once cleaned; null otherwise. */
export { fullNameOf };

/** The card's two sides and a selfie, taken and sent for review. */
export function V2PapersScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  // Held from the first render, so a change of state.live while the page is up cannot switch it
  // between the camera and the demo halfway through.
  const [live] = useState(() => state.live);
  // The page is taken down while the quarter page covers it: what it holds is kept with its entry.
  const [name, setName] = useKeptState('name', () => live?.fullName ?? '');
  // A key means the shot is taken. Its value is the photo's bytes, or null for a demo shot that
  // has no picture.
  const [shots, setShots] = useKeptState('shots', () => new Map<ShotKind, Uint8Array | null>());
  const [sending, setSending] = useState(false);
  // The name is asked only in a live session that has no rider record yet. In the demo live is
  // null, so the field is hidden and send passes a null name.
  const askName = live !== null && live.rider === null;

  // Takes or retakes one photo. It is reached from the bottom button with the first missing kind,
  // and from each tile and the selfie row with their own kind.
  const shoot = async (kind: ShotKind) => {
    if (!live) {
      // Without a session the shot is marked as taken straight away, and ShotTile then draws a
      // blank card in place of a picture.
      setShots((s) => new Map(s).set(kind, null));
      return;
    }
    const bytes = await takePhoto(ctx, {
      front: kind === 'selfie',
      onError: () => unreadablePhotoToast(ctx, fr),
    });
    // With no bytes the map is left alone, so an earlier photo of the same kind survives a failed
    // or abandoned retake. The mounted test covers a page that was left while the camera was open.
    if (!bytes || !ctx.mounted()) return;
    // Copying into a new Map gives React a new reference to notice. The updater form starts from
    // the latest map, so a shot replaces its own kind and keeps the others.
    setShots((s) => new Map(s).set(kind, bytes));
  };

  // The checks run before anything is sent: first the quarter, then the name. Each one that fails
  // shows a toast and returns, leaving the photos as they were.
  const send = async () => {
    // The quarter page is pushed, not swapped in, so this entry stays below it and the rider can
    // come back to the name and shots it holds.
    if (!node1Tasks(state).quarter) {
      riderToast(ctx, l('اختار الحومة الأولى', 'Choisissez d’abord votre quartier'), ZorvaIcons.pin);
      void nav.push('/rider/onboard/zone');
      return;
    }
    // Null has two meanings here: the name was not asked for, or it was typed and fullNameOf
    // rejected it. That is why the next test looks at askName again: only the second case stops,
    // while the first passes null on to sendPapers.
    const fullName = askName ? fullNameOf(name) : null;
    if (askName && fullName === null) {
      riderToast(
        ctx,
        l('كتب السمية والكنية كيف فالبطاقة', 'Écrivez le prénom et le nom, comme sur la carte'),
        warningIcon,
      );
      return;
    }
    // Set only after both checks have passed, so their early returns cannot leave the button busy.
    setSending(true);
    // Turns the null of a demo shot into a zero-length array, so sendPapers gets a Uint8Array in
    // each photo position. The button calls send only when no kind is missing from the map.
    const photo = (kind: ShotKind) => shots.get(kind) ?? new Uint8Array();
    // The argument order is front, back, name, selfie. The name sits between the photos, so the
    // order of shotKinds cannot simply be followed here.
    const ok = await liveRun(ctx, () =>
      state.sendPapers(photo('front'), photo('back'), fullName, photo('selfie')),
    );
    if (!ctx.mounted()) return;
    setSending(false);
    // Replacing the page keeps the sent form from staying underneath the next step. After a
    // failure the page remains with its name and shots, and the same button can send again.
    if (ok) void nav.replace('/rider/onboard/node1-done');
  };

  // Label and action both follow this value, so they agree. With only front in the map it is
  // 'back': the button asks for the verso and shoots it. With all three it is null, the 'none'
  // label is used, and a tap sends.
  const missing = nextShot(shots);
  const buttonLabel = {
    front: l('صوّر الوجه', 'Photographier le recto'),
    back: l('صوّر الظهر', 'Photographier le verso'),
    selfie: l('صوّر السيلفي', 'Prendre le selfie'),
    none: l('صيفط الوراق', 'Envoyer les papiers'),
  }[missing ?? 'none'];

  // The selfie has its own row, not a ShotTile: the row turns green once the key is there, and the
  // picture itself is not displayed.
  const selfieTaken = shots.has('selfie');
  return (
    <V2OnbPage
      step={6}
      back
      gap={16}
      testId="v2-papers"
      bottom={
        <V2Button
          kind="signal"
          testId="v2-papers-go"
          busy={sending}
          icon={missing ? icons.camera : icons.plane}
          label={buttonLabel}
          onTap={() => (missing ? shoot(missing) : send())}
        />
      }
    >
      <OnbTitle text={l('وراق الهوية', 'Papiers d’identité')} />
      <OnbSub
        text={l(
          'البطاقة الوطنية، الوجه والظهر، وسيلفي باش نتأكّدو بلي هادا نتا.',
          'Carte nationale recto verso, et un selfie pour vérifier que c’est vous.',
        )}
      />
      {askName && (
        <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={v2t(!fr, V2Colors.ink, 15, { w: 700 })}>
            {l('السمية الكاملة، كيف فالبطاقة', 'Nom complet, comme sur la carte')}
          </span>
          <input
            data-testid="v2-papers-name"
            value={name}
            dir={ownDir(name)}
            onChange={(e) => setName(e.target.value)}
            autoComplete="name"
            autoCapitalize="words"
            style={{
              height: 52,
              padding: '0 14px',
              borderRadius: 14,
              border: '1px solid #C9CDD6',
              ...v2t(!fr, V2Colors.ink, 17),
            }}
          />
        </label>
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        <ShotTile kind="front" label={l('الوجه', 'Recto')} shot={shots} onTap={() => shoot('front')} />
        <ShotTile kind="back" label={l('الظهر', 'Verso')} shot={shots} onTap={() => shoot('back')} />
      </div>
      <ZorvaTap
        testId="v2-papers-selfie"
        semanticLabel={l('سيلفي ديال التحقق', 'Selfie de vérification')}
        onTap={() => shoot('selfie')}
        style={{
          display: 'flex',
          width: '100%',
          gap: 12,
          justifyContent: 'flex-start',
          padding: 14,
          borderRadius: 18,
          background: selfieTaken ? 'rgba(21, 128, 61, 0.08)' : '#FFFFFF',
          border: `1px solid ${selfieTaken ? '#15803D' : '#E4E7EE'}`,
        }}
      >
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            flex: 'none',
            background: selfieTaken ? '#15803D' : '#F1F3F7',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon
            icon={selfieTaken ? ZorvaIcons.check : icons.person}
            size={22}
            color={selfieTaken ? '#FFFFFF' : '#5C6170'}
          />
        </span>
        <span style={{ textAlign: 'start' }}>
          <span style={{ display: 'block', ...v2t(!fr, V2Colors.ink, 16, { w: 700 }) }}>
            {l('سيلفي ديال التحقق', 'Selfie de vérification')}
          </span>
          <span style={{ display: 'block', ...v2t(!fr, selfieTaken ? '#15803D' : '#5C6170', 14) }}>
            {selfieTaken
              ? l('مزيان', 'OK')
              : l('كنقارنوه مع البطاقة · ما كيبانش لحتى واحد', 'Comparé à la carte · montré à personne')}
          </span>
        </span>
      </ZorvaTap>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          padding: 14,
          borderRadius: 18,
          background: '#F1F3F7',
        }}
      >
        {(
          [
            [
              icons.padlock,
              l(
                'مخبية: غير الفريق ديال التحقق كيشوفها. ما كتبانش للكليان ولا للرايدرز.',
                'Privés : seule l’équipe de vérification les voit. Jamais montrés aux clients ni aux riders.',
              ),
            ],
            [
              icons.clock,
              l(
                'كتمسح من بعد القرار · المدة كتأكّد مع المحامي [À COMPLÉTER]',
                'Effacés après la décision · durée confirmée par l’avocat [À COMPLÉTER]',
              ),
            ],
            [
              icons.shield,
              l(
                'كنراجعوهم قبل أول خدمة، غالبا نفس النهار.',
                'Vérifiés avant votre premier service, souvent le jour même.',
              ),
            ],
          ] as const
        ).map(([icon, text]) => (
          <div key={icon} style={{ display: 'flex', gap: 10 }}>
            <ZorvaIcon icon={icon} size={18} color="#5C6170" />
            <span style={v2t(!fr, '#5C6170', 14)}>{text}</span>
          </div>
        ))}
      </div>
    </V2OnbPage>
  );
}

/**
 * One side of the card, as a tappable tile. It receives the whole map and picks out its own kind,
 * and a tap on a finished tile shoots that side again.
 */
function ShotTile({
  kind,
  label,
  shot,
  onTap,
}: {
  kind: ShotKind;
  label: string;
  shot: ReadonlyMap<ShotKind, Uint8Array | null>;
  onTap: () => void;
}) {
  const { fr, l } = useV2Lang();
  // Being taken and having bytes are separate facts. A key holding null gives taken without a
  // picture, so the green badge appears over a blank card.
  const taken = shot.has(kind);
  const bytes = shot.get(kind) ?? null;
  // Rebuilt only when this side's bytes change. Copying the map keeps the same array for the other
  // kinds, so photographing the back does not make a new URL for the front.
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) : null),
    [bytes],
  );
  // Releases the URL when a retake replaces it or the tile goes away. Otherwise the browser would
  // hold the image data for as long as the document lives.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  // Shared by the empty and the taken look, so the tile keeps its height of 120 when it changes.
  // The as const keeps position a literal, since a plain string would not fit the style type.
  const box = { height: 120, borderRadius: 16, overflow: 'hidden', position: 'relative' as const };
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={v2t(!fr, V2Colors.ink, 14, { w: 700 })}>{label}</span>
      <ZorvaTap
        testId={`v2-papers-${kind}`}
        semanticLabel={`${label} · ${taken ? l('مزيان', 'OK') : l('صوّر', 'Photographier')}`}
        onTap={onTap}
        style={{ display: 'block', width: '100%' }}
      >
        {taken ? (
          <div data-taken="true" style={{ ...box, background: '#E4E7EE' }}>
            {url ? (
              <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            ) : (
              <div
                style={{
                  position: 'absolute',
                  inset: 18,
                  borderRadius: 10,
                  background: '#FFFFFF',
                  border: '2px solid #C9CDD6',
                }}
              />
            )}
            <span
              style={{
                position: 'absolute',
                bottom: 8,
                insetInlineEnd: 8,
                display: 'flex',
                gap: 4,
                alignItems: 'center',
                padding: '2px 8px',
                borderRadius: 10,
                background: '#15803D',
                ...v2t(!fr, '#FFFFFF', 13, { w: 700 }),
              }}
            >
              <ZorvaIcon icon={ZorvaIcons.check} size={14} color="#FFFFFF" />
              {l('مزيان', 'OK')}
            </span>
          </div>
        ) : (
          <NDashed radius={16} color="#B8BDC8" dash="6 6">
            <div
              style={{
                ...box,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
              }}
            >
              <ZorvaIcon icon={icons.camera} size={26} color="#5C6170" />
              <span style={v2t(!fr, '#5C6170', 14, { w: 600 })}>{l('صوّر', 'Photo')}</span>
            </div>
          </NDashed>
        )}
      </ZorvaTap>
    </div>
  );
}
