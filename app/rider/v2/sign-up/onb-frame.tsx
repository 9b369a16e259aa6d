/*
 * Builds the common look of the sign-up pages: a full-height frame with a step bar, a scrolling
 * body and a fixed action area, plus the titles, links, alerts and sheets that go with it.
 * V2OnbPage sets the text direction and language for everything inside it and passes the step,
 * colour and back settings to OnbBar. The text pieces do not learn the page's colour from the
 * frame, so a dark page has to pass dark to each of them as well. Sheets take a separate path:
 * showV2Sheet reads the language once and returns a promise for the sheet's result.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaIcons } from '@zorva/ui/icons';
import { Children, type CSSProperties, type ReactNode } from 'react';
import type { NContext } from '../../../components/n-context';
import { NDirection } from '../../../components/n-direction';
import { type NSheetLook, nSheetLook, showNSheet } from '../../../components/sheets/n-sheet';
import { useNavigator } from '../../../core/navigator';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { useV2Lang, V2Colors, v2n, v2t, white } from '../kit/v2-kit';

export const signalOrange = '#FF4A1C';
/**
 * Secondary text on light pages; the dark variants use white or a translucent white in its place.
 */
const grey = '#5C6170';
const darkGradient = 'linear-gradient(135deg, #0F1235 0%, #1B1446 65%, #2A1A6E 100%)';
/**
 * The segments, the spoken label, the progress maximum and the visible fraction all use this
 * number, so they change together. The step values passed in by the pages are separate and have to
 * fit it.
 */
const steps = 6;

export interface V2OnbPageProps {
  /** 1 to 6; 0 shows no bar. */
  step: number;
  children: ReactNode;
  /**
   * When this is empty or falsy the whole action area is left out, with its padding and top
   * border, and the body takes the space.
   */
  bottom?: ReactNode;
  dark?: boolean;
  /**
   * Only asks for a back button. It has no effect at step 0, where there is no bar, and OnbBar
   * also requires that the navigator can pop.
   */
  back?: boolean;
  /**
   * Pixels between the direct children of the body. The title and subtitle clear their own
   * margins, so this is what spaces them.
   */
  gap: number;
  testId?: string;
}

/** The frame of the redesigned sign-up: step bar, scrolling body, bottom action. */
export function V2OnbPage({
  step,
  children,
  bottom,
  dark = false,
  back = false,
  gap,
  testId,
}: V2OnbPageProps) {
  const { fr } = useV2Lang();
  // toArray drops null, undefined and booleans, so conditional children leave no entries, and it
  // flattens nested arrays while giving the elements keys. A fragment still counts as one child.
  const parts = Children.toArray(children);
  // minHeight 0 lets the body shrink below the height of its content; without it a long page would
  // push the action area out of view instead of scrolling. The safe-area padding is counted within
  // the 100% height through border-box. At step 0 an 8px spacer takes the place of the bar.
  return (
    <NDirection rtl={!fr} lang={fr ? 'fr' : 'ar'}>
      <div
        data-testid={testId}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: dark ? darkGradient : '#FFFFFF',
          color: dark ? '#FFFFFF' : V2Colors.ink,
          colorScheme: dark ? 'dark' : 'light',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
        }}
      >
        {step >= 1 ? <OnbBar step={step} dark={dark} back={back} /> : <div style={{ height: 8 }} />}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 20px 20px' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap }}>{parts}</div>
        </div>
        {bottom && (
          <div
            style={{
              padding: '12px 20px 16px',
              borderTop: dark ? undefined : '1px solid #E4E7EE',
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
            }}
          >
            {bottom}
          </div>
        )}
      </div>
    </NDirection>
  );
}

/**
 * A segment is filled when its index is below the step, so step 2 fills indexes 0 and 1 and leaves
 * four pale. An unfilled segment gets undefined for data-filled, which omits the attribute instead
 * of writing 'false'. The fraction at the end is hidden from screen readers because the progress
 * bar's label already says it.
 */
function OnbBar({ step, dark, back }: { step: number; dark: boolean; back: boolean }) {
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  const label = fr ? `Étape ${step} sur ${steps}` : `الخطوة ${step} من ${steps}`;
  return (
    <div
      data-testid="v2-onb-bar"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', minHeight: 48 }}
    >
      {back && nav.canPop && (
        <ZorvaTap testId="v2-onb-back" semanticLabel={l('رجوع', 'Retour')} onTap={() => nav.maybePop()}>
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: 12,
              background: dark ? white(0.1) : 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZorvaIcon icon={ZorvaIcons.back} size={24} color={dark ? '#FFFFFF' : V2Colors.ink} />
          </span>
        </ZorvaTap>
      )}
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={steps}
        aria-valuenow={step}
        aria-label={label}
        style={{ flex: 1, display: 'flex', gap: 4 }}
      >
        {Array.from({ length: steps }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: six fixed segments
            key={i}
            data-filled={i < step || undefined}
            style={{
              flex: 1,
              height: 6,
              borderRadius: 3,
              background: i < step ? signalOrange : dark ? white(0.18) : '#E4E7EE',
            }}
          />
        ))}
      </div>
      <span aria-hidden="true" style={v2n(15, { color: dark ? '#FFFFFF' : grey })}>
        {Bidi.ltr(`${step}/${steps}`)}
      </span>
    </div>
  );
}

/** The redesigned page while the redesign is on, else the first-design one; swaps as soon as it changes. */
export function V2Or({ redesigned, classic }: { redesigned: ReactNode; classic: ReactNode }) {
  // Only the chosen page is returned, so only that one is mounted. When the flag flips between two
  // different components, React unmounts the old one and its local state is lost.
  return useAppState().redesignV2 ? redesigned : classic;
}

/**
 * The background must follow the spread, or the value from nSheetLook would win. The copy leaves
 * the shared look unchanged for other sheets.
 */
const v2SheetLook: NSheetLook = { ...nSheetLook, background: '#FFFFFF' };

/** A sign-up sheet on a white panel, in the rider's language as it is when the sheet opens. */
export function showV2Sheet<T>(
  ctx: NContext,
  state: AppState,
  builder: (close: (value: T) => void) => ReactNode,
  label?: string,
): Promise<T | undefined> {
  // Read once, outside the sheet's content, so a language change while the sheet is open does not
  // turn its direction.
  const rtl = !state.riderFr;
  // The builder receives the close function and ends the sheet by calling it with a value of type
  // T; the result type also allows undefined, which callers must handle. Content taller than 88%
  // of the viewport scrolls inside the panel. An empty or missing label is left out of the options
  // altogether.
  return showNSheet<T>(
    ctx,
    (close) => (
      <div
        style={{ maxHeight: '88vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        {builder(close)}
      </div>
    ),
    { rtl, look: v2SheetLook, ...(label ? { label } : {}) },
  );
}

/** The pale red panel of a failure, in its light look on any page. */
export function OnbAlert({ title, text, testId }: { title: string; text: string; testId?: string }) {
  // The language is needed only for the font and direction of the text, since title and text
  // arrive already translated. The alert role has screen readers announce the panel when it
  // appears.
  const { fr } = useV2Lang();
  return (
    <div
      role="alert"
      data-testid={testId}
      style={{
        display: 'flex',
        gap: 10,
        padding: 14,
        borderRadius: 16,
        background: '#FDECEC',
        border: '1px solid rgba(168, 20, 28, 0.25)',
      }}
    >
      <ZorvaIcon icon={ZorvaIcons.alert} size={22} color="#A8141C" />
      <div style={{ flex: 1 }}>
        <div style={v2t(!fr, '#A8141C', 16, { w: 700 })}>{title}</div>
        <div style={v2t(!fr, V2Colors.ink, 15)}>{text}</div>
      </div>
    </div>
  );
}

/**
 * Returns an empty object when not centring, so spreading it adds no textAlign and the text keeps
 * the alignment it would have anyway.
 */
const centred = (center: boolean): CSSProperties => (center ? { textAlign: 'center' } : {});

/** The page title of a sign-up page. */
export function OnbTitle({
  text,
  center = false,
  dark = false,
}: {
  text: string;
  center?: boolean;
  dark?: boolean;
}) {
  const { fr } = useV2Lang();
  // The zero margin removes the browser's default heading space, leaving the distance to the
  // page's gap. The centring is spread last so that it overrides any alignment set before it.
  return (
    <h1
      style={{
        margin: 0,
        ...v2t(!fr, dark ? '#FFFFFF' : V2Colors.ink, 30, { w: 800, height: 1.2 }),
        ...centred(center),
      }}
    >
      {text}
    </h1>
  );
}

/** The line under a sign-up title. */
export function OnbSub({
  text,
  center = false,
  dark = false,
}: {
  text: string;
  center?: boolean;
  dark?: boolean;
}) {
  const { fr } = useV2Lang();
  return <p style={{ margin: 0, ...v2t(!fr, dark ? white(0.8) : grey, 17), ...centred(center) }}>{text}</p>;
}

/** A centred underlined link. */
export function UnderlineLink({
  text,
  onTap,
  dark = false,
  testId,
}: {
  text: string;
  /**
   * May be undefined, so a caller can pass on an optional handler of its own without a check.
   */
  onTap?: (() => void) | undefined;
  dark?: boolean;
  testId?: string;
}) {
  const { fr } = useV2Lang();
  // The flex wrapper centres the link while keeping the tap area as wide as the text plus 8px on
  // each side, so a tap elsewhere on the line does not trigger it.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <ZorvaTap onTap={onTap} semanticLabel={text} testId={testId} style={{ padding: '0 8px' }}>
        <span
          style={{
            ...v2t(!fr, dark ? '#FFFFFF' : V2Colors.ink, 15, { w: 700 }),
            textDecoration: 'underline',
          }}
        >
          {text}
        </span>
      </ZorvaTap>
    </div>
  );
}
