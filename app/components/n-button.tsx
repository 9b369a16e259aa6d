/*
 * Draws a labelled button whose look comes from a table of colour sets, one for each kind. The
 * presence of a handler decides between that table and a single disabled set, and the same handler
 * goes to `NTap`, which deals with the interaction. The colours chosen then flow to the
 * background, the outline, the icon and the label, so these change together.
 */
import { useWordFit } from '@zorva/ui/components/word-fit';
import { type FontWeight, NTextContext, useNTextCtx } from '../core/n-text';
import { NIcon } from './n-icon';
import { NTap, type TapAction } from './n-tap';

/**
 * A new kind needs an entry in `kindColors` before it compiles, but the compiler doesn't ask for
 * it in `nButtonKinds`. Add it there as well, or code that loops over the list, such as the tests,
 * passes it by.
 */
export type NButtonKind =
  'primary' | 'accent' | 'secondary' | 'destructive' | 'light' | 'outlineLight' | 'dark' | 'saffron';

/** Every kind, in declaration order. */
export const nButtonKinds: readonly NButtonKind[] = [
  'primary',
  'accent',
  'secondary',
  'destructive',
  'light',
  'outlineLight',
  'dark',
  'saffron',
];

interface KindColors {
  background: string;
  foreground: string;
  /**
   * Null means no outline; a colour is drawn as a 2-px inset shadow.
   */
  border: string | null;
}

const kindColors: Record<NButtonKind, KindColors> = {
  primary: { background: '#12151F', foreground: '#FFFFFF', border: null },
  accent: { background: '#C4320A', foreground: '#FFFFFF', border: null },
  secondary: { background: '#FFFFFF', foreground: '#12151F', border: '#12151F' },
  destructive: { background: '#FFFFFF', foreground: '#A8141C', border: '#A8141C' },
  light: { background: '#FFFFFF', foreground: '#12151F', border: null },
  outlineLight: { background: 'transparent', foreground: '#FFFFFF', border: '#FFFFFF' },
  dark: { background: '#12151F', foreground: '#FFFFFF', border: null },
  saffron: { background: '#F2B705', foreground: '#12151F', border: null },
};

/**
 * Shared by all kinds, so a disabled destructive button loses its red outline too.
 */
const disabledColors: KindColors = { background: '#E2DED5', foreground: '#5B5F6B', border: null };

export interface NButtonProps {
  /**
   * Used both as the visible text and as the label handed to the tap target.
   */
  label: string;
  /** Absent gives the disabled look. */
  onTap?: TapAction;
  icon?: string;
  kind?: NButtonKind;
  /**
   * A minimum, not a fixed height. At the default 56 with 6 px of padding above and below, 44 px
   * is left for content; anything taller, such as a wrapped label, makes the button grow.
   */
  height?: number;
  fontSize?: number;
  weight?: FontWeight;
  iconSize?: number;
  iconStroke?: number;
  mirrorIcon?: boolean;
  radius?: number;
  padX?: number;
  testId?: string;
}

/** The kit's button: full width in a stretched column, as wide as its content in a row. */
export function NButton({
  label,
  onTap,
  icon,
  kind = 'primary',
  height = 56,
  fontSize = 18,
  weight = 600,
  iconSize = 24,
  iconStroke = 2,
  mirrorIcon = false,
  radius = 16,
  padX = 16,
  testId,
}: NButtonProps) {
  const ctx = useNTextCtx();
  // Without a handler `kind` no longer affects the colours, though it is still written to
  // `data-kind`.
  const colors = onTap ? kindColors[kind] : disabledColors;
  // The ref and the style belong together on the label's span. The style is spread last there, so
  // whatever it sets wins over the regular text style.
  const [labelRef, labelFit] = useWordFit<HTMLSpanElement>(label, fontSize);
  return (
    <NTap onTap={onTap} label={label} testId={testId}>
      <div
        data-kind={kind}
        style={{
          boxSizing: 'border-box',
          minHeight: height,
          padding: `6px ${padX}px`,
          borderRadius: radius,
          background: colors.background,
          boxShadow: colors.border ? `inset 0 0 0 2px ${colors.border}` : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          {icon ? (
            <NIcon
              icon={icon}
              size={iconSize}
              color={colors.foreground}
              strokeWidth={iconStroke}
              mirror={mirrorIcon}
            />
          ) : null}
          <span
            ref={labelRef}
            style={{
              ...NTextContext.t(ctx, fontSize, { weight, color: colors.foreground, height: 1.25 }),
              textAlign: 'center',
              ...labelFit,
            }}
          >
            {label}
          </span>
        </div>
      </div>
    </NTap>
  );
}
