/**
 * Two sample pages of a new rider's first steps: the avatar being drawn from
 * a selfie, and the choice of a circle. Neither calls the backend, reads a
 * photo or keeps the circle chosen.
 */
import { Bidi, RiderAvatar, ZorvaButton, ZorvaIcon, ZorvaIcons } from '@zorva/ui';
import type { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { useEffect, useRef, useState } from 'react';
import { frNoun } from '../../core/formats';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { RCard } from '../kit/r-cards';
import { defaultRiderAvatar, RTopBar } from '../kit/r-headers';
import { RZorvaMark } from '../kit/r-marks';
import { RL, rs, useRCtx } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';

/** What the avatar editor opens with: the face, whether it is part of sign-up, whether it is drawn by hand. */
export interface AvatarEditorArgs {
  readonly avatar: AvatarParams;
  readonly onboarding: boolean;
  /**
   * The drawing page below passes false here and hands its own onboarding prop on unchanged.
   */
  readonly manual: boolean;
}

/**
 * Milliseconds between ticks. Four ticks mark the four steps done, at 650, 1300, 1950 and 2600 ms,
 * and a fifth at 3250 ms leaves the page, so the finished list stays visible for one full beat.
 */
const stepMs = 650;
/**
 * Each entry holds the Darija text, a bar, then the French text, and goes whole to rl.d. The list
 * length also sets how long the page lasts: one more entry adds 650 ms. The labels serve as React
 * keys, so they must stay distinct.
 */
const steps = [
  'شكل الوجه|Forme du visage',
  'لون البشرة|Teint',
  'الشعر واللحية|Cheveux et barbe',
  'التصويرة تمسحات من التيليفون|Photo effacée du téléphone',
] as const;

/**
 * Runs on a timer alone. The interval advances a counter, the counter decides which rows are
 * ticked, and once the list is used up the page gives way to the avatar editor with the default
 * avatar.
 */
export function AvatarBuildingDemoScreen({ onboarding }: { onboarding: boolean }) {
  const state = useAppState();
  const nav = useNavigator();
  const c = useRCtx();
  // Rebuilt on every render, so a change of state.riderFr shows at the next one. rl.l takes the
  // Darija and French texts as two arguments, while rl.d takes one string with a bar between them.
  const rl = new RL(state.riderFr);
  const [step, setStep] = useState(0);
  // The interval callback keeps the values of the render that created it, so reading step there
  // would give the same number on every tick. The ref holds the live count, and step is its copy
  // that triggers the redraw.
  const at = useRef(0);
  // If nav or onboarding changes, the old interval is cleared and a new one starts a fresh 650 ms
  // wait, but the count in the ref survives, so rows already ticked stay ticked.
  useEffect(() => {
    const timer = setInterval(() => {
      // With four steps, counts 0 to 3 pass this test and become 1 to 4. The next tick finds 4,
      // skips the block and goes on to the editor.
      if (at.current < steps.length) {
        at.current += 1;
        setStep(at.current);
        return;
      }
      // Stop the timer before navigating, or a further tick could ask for the editor a second time
      // while this page is still mounted.
      clearInterval(timer);
      const args: AvatarEditorArgs = { avatar: defaultRiderAvatar, onboarding, manual: false };
      void nav.replace('/rider/avatar/editor', args);
    }, stepMs);
    // A page closed early opens nothing.
    return () => clearInterval(timer);
  }, [nav, onboarding]);
  // The face starts at a quarter of its opacity and turns fully opaque at the first tick. Its 400
  // ms fade ends before the second tick, 650 ms later.
  return (
    <RiderPage mode="progress" background="#0F1235" testId="avatar-building">
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 18, paddingTop: 48 }}
      >
        <div
          style={{
            width: 170,
            height: 170,
            borderRadius: '50%',
            overflow: 'hidden',
            background: '#18204A',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <div
            data-testid="avatar-building-face"
            style={{ opacity: step === 0 ? 0.25 : 1, transition: 'opacity 400ms' }}
          >
            <RiderAvatar params={defaultRiderAvatar} size={170} />
          </div>
        </div>
        <h1 style={{ ...rs(c, 24, { w: 800, color: '#FFFFFF' }), margin: 0 }}>
          {rl.l('كنرسمو الرايدر ديالك…', 'On dessine votre rider…')}
        </h1>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {steps.map((label, i) => {
            // step counts finished rows, so at step 2 rows 0 and 1 are done and rows 2 and 3 still
            // wait. The last row, index 3, turns orange instead of green; that index is written
            // out below and must follow the list if its length changes.
            const done = i < step;
            return (
              <div
                key={label}
                data-testid={`avatar-step-${i}`}
                data-done={done}
                style={{ display: 'flex', alignItems: 'center', gap: 12 }}
              >
                <span
                  style={{
                    width: 26,
                    height: 26,
                    borderRadius: '50%',
                    background: done ? (i === 3 ? '#FF4A1C' : '#1F9D55') : 'rgba(255,255,255,0.14)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    transition: 'background-color 250ms',
                  }}
                >
                  {done ? (
                    <ZorvaIcon icon={ZorvaIcons.check} size={16} strokeWidth={2.6} color="#FFFFFF" />
                  ) : null}
                </span>
                <span style={{ ...rs(c, 16, { w: 600, color: done ? '#FFFFFF' : '#9AA3C7' }), width: 210 }}>
                  {rl.d(label)}
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </RiderPage>
  );
}

/**
 * The first entry has two extra roles: it is the initial choice, and the captain's welcome note
 * quotes its name. The list must therefore never be empty. The ids must be unique, as they serve
 * as keys, test ids and the value compared for selection.
 */
const sampleCircles = [
  { id: 'gueliz', name: 'Circle Guéliz', districts: 'جليز · الحي الشتوي|Guéliz · Hivernage', riders: 12 },
  {
    id: 'daoudiate',
    name: 'Circle Daoudiate',
    districts: 'الداوديات · المسيرة|Daoudiate · Massira',
    riders: 9,
  },
  { id: 'medina', name: 'Circle Médina', districts: 'المدينة|Médina', riders: 7 },
] as const;
/**
 * Shared by the welcome note and by the captain line of each card.
 */
const captain = 'Hamza';

export function JoinCircleScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  // The explicit string type is needed because the list is declared as const: without it the state
  // would accept only the first id, and choosing another card would not compile.
  const [picked, setPicked] = useState<string>(sampleCircles[0].id);
  // find may return undefined as far as the compiler knows. Ids come from this same list, so the
  // fallback mainly keeps chosen.name valid for the button label.
  const chosen = sampleCircles.find((s) => s.id === picked) ?? sampleCircles[0];
  // Both branches clear earlier pages through the predicate. In live mode it is false for every
  // route, so none is kept beneath the home route; otherwise removal stops at '/', which stays
  // under the tutorial.
  const join = () => {
    const live = state.live;
    if (live) void nav.pushAndRemoveUntil(live.homeRoute, undefined, () => false);
    else void nav.pushAndRemoveUntil('/rider/tutorial', undefined, (name) => name === '/');
  };
  // Tapping a card only changes picked, which moves the thick dark border (2.5 instead of 1) and
  // renames the button at the bottom. The welcome note keeps the first circle's name whichever
  // card is selected.
  return (
    <RiderPage
      mode="workDay"
      testId="join-circle"
      header={
        <RTopBar
          title={rl.l('اختار الدايرة ديالك', 'Choisissez votre cercle')}
          back
          actions={[
            <span key="step" style={{ ...rs(c, 14, { color: c.p.inkMuted }), paddingInline: 8 }}>
              {Bidi.ltr('4/5')}
            </span>,
          ]}
        />
      }
      bottom={
        <ZorvaButton
          label={`${rl.l('دخل لـ ', 'Rejoindre ')}${chosen.name}`}
          kind="primary"
          size="work"
          icon={ZorvaIcons.users}
          expand
          testId="join-circle-go"
          onPressed={join}
        />
      }
    >
      <div style={{ ...rs(c, 14, { color: c.p.inkMuted, height: 1.5 }) }}>
        {rl.l(
          'الدايرة هي الفرقة ديالك: كتعاونو، كتعطيو النوبات، وكتلعبو ضد الدواير الأخرى.',
          'Le cercle, c’est votre équipe : vous vous aidez, vous vous passez des tours, et vous jouez contre les autres cercles.',
        )}
      </div>
      <div style={{ display: 'flex', gap: 10, background: '#E3F1E8', borderRadius: 16, padding: 14 }}>
        <ZorvaIcon icon={ZorvaIcons.check} size={20} color="#1A7340" />
        <div>
          <div style={rs(c, 15, { w: 700, color: '#1A7340' })}>
            {rl.l(`${captain} عيّط ليك`, `${captain} vous a appelé`)}
          </div>
          <div style={rs(c, 14, { color: '#12151F' })}>
            {rl.l(
              `«مرحبا بيك ف ${sampleCircles[0].name}، أنا الكابتن»`,
              `« Bienvenue dans ${sampleCircles[0].name}, je suis le capitaine »`,
            )}
          </div>
        </div>
      </div>
      {sampleCircles.map((circle) => (
        <RCard
          key={circle.id}
          testId={`join-circle-${circle.id}`}
          label={circle.name}
          borderColor={picked === circle.id ? '#12151F' : undefined}
          borderWidth={picked === circle.id ? 2.5 : 1}
          onTap={() => setPicked(circle.id)}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span style={{ background: '#18204A', borderRadius: 14, padding: 8, display: 'flex' }}>
              <RZorvaMark size={32} color="#18204A" markColor="#FFFFFF" />
            </span>
            <div>
              <div style={rs(c, 15, { w: 700 })}>{circle.name}</div>
              <div style={rs(c, 13, { color: c.p.inkMuted })}>{rl.d(circle.districts)}</div>
              <div style={rs(c, 12, { color: c.p.inkMuted })}>
                {rl.l(
                  `الكابتن: ${captain} · ${circle.riders} رايدر`,
                  `Capitaine : ${captain} · ${circle.riders} ${frNoun(circle.riders, 'rider', 'riders')}`,
                )}
              </div>
            </div>
          </div>
        </RCard>
      ))}
    </RiderPage>
  );
}
