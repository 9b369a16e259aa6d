/** The redesign's riding card (where to go next) and its four job tiles. */
import { useZorvaPalette, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { NFitText } from '../../../components/n-fit-text';
import { ownDir } from '../../../core/mixed-runs';
import { doorNote } from '../../job/door-note';
import { readable, sayIn } from '../../job/job-common';

export interface V2NextProps {
  fr: boolean;
  title: string;
  subtitle: string;
  note?: string | undefined;
  line: string;
  amount: string;
  estimate: boolean;
}

export function V2Next({ fr, title, subtitle, note, line, amount, estimate }: V2NextProps) {
  const p = useZorvaPalette();
  const say = sayIn(fr);
  return (
    <div
      data-testid="v2-next"
      style={{
        background: p.surface,
        border: `1px solid ${p.line}`,
        borderRadius: 20,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <span style={{ fontSize: 14, fontWeight: 800, color: readable(p.accent, p.ink) }}>
        {say('الخطوة الجاية', 'Prochaine étape')}
      </span>
      <h1 style={{ margin: 0, fontSize: 26, fontWeight: 800, lineHeight: 1.2 }}>{title}</h1>
      <span data-testid="v2-next-subtitle" style={{ fontSize: 15, color: p.inkMuted, minHeight: 4 }}>
        {subtitle}
      </span>
      {note ? (
        <span
          data-testid="door-note"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 10,
            borderRadius: 12,
            background: `color-mix(in srgb, ${p.accent} 10%, ${p.surface})`,
            fontSize: 15,
            fontWeight: 600,
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.chat} size={20} color={p.accent} />
          {/* The client's own words: they read from their own first letter, the icon stays the page's. */}
          <span dir={ownDir(note)}>{doorNote(say, note)}</span>
        </span>
      ) : null}
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '10px 12px',
          borderRadius: 12,
          background: p.surfaceAlt,
        }}
      >
        <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{line}</span>
        {estimate ? (
          <span style={{ fontSize: 13, fontWeight: 700, color: readable(p.accent, p.ink) }}>
            {say('تقريبا ', 'estim. ')}
          </span>
        ) : null}
        <span style={{ fontSize: 17, fontWeight: 800 }}>{amount}</span>
      </span>
    </div>
  );
}

export interface V2ToolsProps {
  fr: boolean;
  callLabel: string;
  onCall: () => void;
  onDirections: () => void;
  onMessage: () => void;
  onProblem: () => void;
}

/** Call, directions, message, and the red problem tile. */
export function V2Tools({ fr, callLabel, onCall, onDirections, onMessage, onProblem }: V2ToolsProps) {
  const p = useZorvaPalette();
  const say = sayIn(fr);
  const tiles: [label: string, icon: string, onTap: () => void, danger: boolean][] = [
    [callLabel, ZorvaIcons.phone, onCall, false],
    [say('الطريق', 'Itinéraire'), ZorvaIcons.arrow, onDirections, false],
    [say('ميساج', 'Message'), ZorvaIcons.chat, onMessage, false],
    [say('مشكل', 'Problème'), ZorvaIcons.alert, onProblem, true],
  ];
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {tiles.map(([label, icon, onTap, danger]) => (
        <ZorvaTap
          key={label}
          onTap={onTap}
          semanticLabel={label}
          button
          minSize={48}
          style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}
        >
          <span
            style={{
              width: '100%',
              height: 84,
              boxSizing: 'border-box',
              borderRadius: 18,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              padding: '0 4px',
              background: danger ? p.dangerSoft : p.surface,
              border: danger ? `2px solid ${p.danger}` : `1px solid ${p.line}`,
              color: danger ? p.danger : p.ink,
            }}
          >
            <ZorvaIcon icon={icon} size={26} />
            {/* A long label (French) is scaled down to its tile rather than cut. */}
            <span style={{ display: 'flex', justifyContent: 'center', width: '100%', minWidth: 0 }}>
              <NFitText style={{ fontSize: 15, fontWeight: 700 }}>{label}</NFitText>
            </span>
          </span>
        </ZorvaTap>
      ))}
    </div>
  );
}
