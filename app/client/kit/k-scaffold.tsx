import { useZorvaLang } from '@zorva/ui/direction';
import { StartIcons } from '@zorva/ui/start-icons';
import { type CSSProperties, type ReactNode, useContext } from 'react';
import { useNTextCtx } from '../../core/n-text';
import { NavEntryContext, useNavigator } from '../../core/navigator';
import { KIconButton } from './k-button';
import { KColors, kBarShadow } from './k-colors';
import { KType } from './k-type';

/** Whether the page this is drawn in has a page under it to go back to. */
export function useKCanPop(): boolean {
  const nav = useNavigator();
  const entry = useContext(NavEntryContext);
  if (!entry) return false;
  return nav.entries.indexOf(entry) > 0;
}

export interface KTopBarProps {
  title?: string | null;
  back?: boolean;
  onBack?: () => void;
  trailing?: ReactNode;
}

const backNames = { ar: 'رجع', fr: 'Retour', en: 'Back' } as const;

/** The 56-high bar of a client page: back chevron, title, trailing control. */
export function KTopBar({ title, back = true, onBack, trailing }: KTopBarProps) {
  const ctx = useNTextCtx();
  const nav = useNavigator();
  const entry = useContext(NavEntryContext);
  const lang = useZorvaLang();
  const goBack =
    onBack ??
    (() => {
      if (entry && nav.entries.indexOf(entry) > 0) nav.removeEntry(entry);
    });
  return (
    <div style={{ height: 56, display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div style={{ width: back ? 8 : 20, flex: 'none' }} />
      {back ? (
        <KIconButton
          icon={StartIcons.back}
          label={backNames[lang]}
          color={KColors.ink}
          onTap={goBack}
          testId="k-back"
        />
      ) : null}
      {/* A title may be a shop's or a place's name in the other script: in its own direction it is
          cut at its end, and it stays aligned with the page. It asks for its whole width, so that a
          trailing label that may wrap gives up its room first and the title is cut only after. */}
      <h1
        dir="auto"
        style={{
          ...KType.cardTitle(ctx),
          margin: 0,
          flex: '1 1 auto',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: ctx.direction === 'rtl' ? 'right' : 'left',
        }}
      >
        {title ?? ''}
      </h1>
      {trailing}
      <div style={{ width: 12, flex: 'none' }} />
    </div>
  );
}

export interface KScaffoldProps extends KTopBarProps {
  children?: ReactNode;
  bottom?: ReactNode;
  /** CSS padding of the body list. */
  padding?: CSSProperties['padding'];
  gap?: number;
  background?: string;
  testId?: string;
}

/** A client page: the top bar when it has something to show, a scrolling body, a bottom bar. */
export function KScaffold({
  title,
  back = true,
  onBack,
  trailing,
  children,
  bottom,
  padding = '8px 20px 24px',
  gap = 16,
  background = KColors.page,
  testId,
}: KScaffoldProps) {
  const ctx = useNTextCtx();
  const canPop = useKCanPop();
  const showBack = back && (canPop || onBack !== undefined);
  const showBar = (title !== undefined && title !== null) || showBack || trailing !== undefined;
  return (
    <div
      data-testid={testId}
      style={{
        ...KType.body(ctx),
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background,
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
        {showBar ? (
          <KTopBar title={title} back={showBack} onBack={onBack} trailing={trailing} />
        ) : (
          <div style={{ height: 8 }} />
        )}
      </div>
      <div
        // On a small phone the body scrolls even where it holds only text above the bottom bar's
        // buttons: a keyboard must be able to reach it to scroll it.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling page body must be reachable to scroll it by keyboard
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', boxSizing: 'border-box', padding }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap }}>{children}</div>
      </div>
      {bottom ? (
        <div
          style={{
            flex: 'none',
            background: KColors.white,
            boxShadow: kBarShadow,
            padding: '12px 20px calc(12px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {bottom}
        </div>
      ) : null}
    </div>
  );
}
