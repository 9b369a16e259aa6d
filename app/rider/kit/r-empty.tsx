/*
 * Shows a centred placeholder in place of content, and a ready-made version for pages tied to a
 * later phase. The ready-made one only fills in the general one with a padlock and bilingual text,
 * so layout changes reach both.
 */
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { rs, useRCtx, useRL } from './rider-lang';

export const rPadlock = 'M6 11h12v9H6z M8.5 11V8a3.5 3.5 0 0 1 7 0v3';

/** An empty state: icon, title, optional text and optional action button. */
export function REmpty({
  icon,
  title,
  text,
  action,
  onAction,
  dark = false,
  testId,
}: {
  icon: string;
  title: string;
  text?: string | undefined;
  action?: string | undefined;
  /**
   * Used only together with `action`: without that text no button is drawn, and this callback is
   * never reached.
   */
  onAction?: (() => void) | undefined;
  dark?: boolean;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  // `dark` changes only the icon and text colours. No background is painted here, so the caller
  // must supply the dark surface.
  const muted = dark ? '#B9BDD6' : c.p.inkMuted;
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '28px 24px',
        textAlign: 'center',
      }}
    >
      <ZorvaIcon icon={icon} size={40} strokeWidth={1.8} color={muted} />
      <div style={{ height: 12 }} />
      <div style={rs(c, 17, { w: 700, color: dark ? '#FFFFFF' : c.p.ink })}>{title}</div>
      {text ? <div style={{ ...rs(c, 14, { color: muted }), marginTop: 6 }}>{text}</div> : null}
      {action ? (
        <div style={{ marginTop: 16 }}>
          <ZorvaButton
            label={action}
            kind="primary"
            size="regular"
            onPressed={onAction}
            testId="rider-empty-action"
          />
        </div>
      ) : null}
    </div>
  );
}

/** The body of a page that a later phase of the service brings. */
export function RSoon({ phase }: { phase: number }) {
  const rl = useRL();
  // Drops any fraction, so 2.7 reads as 2, and gives both languages the same digits.
  const n = String(Math.trunc(phase));
  return (
    <REmpty
      icon={rPadlock}
      title={rl.l('جاية من بعد', 'Bientôt')}
      text={rl.l(
        `هاد الصفحة كتجي فالمرحلة ${n} ديال Zorva. المعلومات ديالك محفوظة.`,
        `Cette page arrive avec la phase ${n} de Zorva. Vos données sont gardées.`,
      )}
    />
  );
}
