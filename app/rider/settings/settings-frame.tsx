import { ZorvaDirection, ZorvaGlyphs, ZorvaIcon, ZorvaTap, ZorvaThemeProvider } from '@zorva/ui';
import type { ReactNode } from 'react';
import { appConfig } from '../../config';
import { useAppState } from '../../state/app-scope';
import { RTopBar } from '../kit/r-headers';
import { RTag } from '../kit/r-rows';
import { rs, useRCtx } from '../kit/rider-lang';
import { riderPageTheme } from '../kit/rider-theme';
import { usePlatformBrightness } from '../kit/v2-work';
import { RiderPage } from '../layer/rider-page';

/**
 * The work-day theme and the rider's reading direction around a whole page,
 * so that what the page works out before its frame (text styles, mirrored
 * drawings) already reads them, as its frame will.
 */
export function PageScope({ children }: { children: ReactNode }) {
  const state = useAppState();
  const brightness = usePlatformBrightness();
  const fr = state.riderFr;
  return (
    <ZorvaThemeProvider
      theme={riderPageTheme(state, 'workDay', brightness, new Date())}
      style={{ height: '100%' }}
    >
      <ZorvaDirection dir={fr ? 'ltr' : 'rtl'} lang={fr ? 'fr' : 'ar'}>
        {children}
      </ZorvaDirection>
    </ZorvaThemeProvider>
  );
}

/** The frame the settings pages share: work-day page, top bar with the back button, optional fixed bottom. */
export function SettingsPage({
  title,
  subtitle,
  actions,
  bottom,
  gap = 12,
  testId,
  children,
}: {
  title: string;
  subtitle?: string | undefined;
  actions?: readonly ReactNode[];
  bottom?: ReactNode;
  gap?: number;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <RiderPage
      mode="workDay"
      gap={gap}
      testId={testId}
      header={<RTopBar title={title} subtitle={subtitle} actions={actions} back />}
      bottom={bottom}
    >
      {children}
    </RiderPage>
  );
}

/** A row of the settings menu: icon, title over an optional subtitle, optional tag, chevron to the end. */
export function MenuRow({
  icon,
  title,
  subtitle,
  onTap,
  tag,
  first = false,
  testId,
}: {
  icon: string;
  title: string;
  subtitle?: string | undefined;
  onTap: () => void;
  tag?: string | undefined;
  first?: boolean;
  testId: string;
}) {
  const c = useRCtx();
  return (
    <ZorvaTap
      onTap={onTap}
      semanticLabel={title}
      testId={testId}
      style={{ display: 'flex', width: '100%', justifyContent: 'stretch' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          paddingBlock: 12,
          borderTop: first ? undefined : `1px solid ${c.p.line}`,
        }}
      >
        <ZorvaIcon icon={icon} size={21} strokeWidth={2} color={c.p.ink} />
        <div style={{ width: 14, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 16, { w: 700 })}>{title}</div>
          {subtitle ? <div style={rs(c, 13, { color: c.p.inkMuted })}>{subtitle}</div> : null}
        </div>
        {tag ? (
          <div style={{ marginInlineStart: 8, flex: 'none' }}>
            <RTag text={tag} tone="neutral" />
          </div>
        ) : null}
        <div style={{ marginInlineStart: 8, flex: 'none', display: 'flex' }}>
          <ZorvaIcon icon={ZorvaGlyphs.forwardChevron} size={18} strokeWidth={2} color={c.p.inkMuted} />
        </div>
      </div>
    </ZorvaTap>
  );
}

/** The name of a rider language as the settings row shows it. */
export function langName(lang: string): string {
  return lang === 'fr' ? 'Français' : 'الدارجة';
}

/** The service's support line, one setting for the whole app; null when the build has none. */
export function supportLine(): string | null {
  const read = appConfig();
  return read.ok ? read.config.supportPhone : null;
}
