import { useZorvaRtl } from '../direction.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaFadeText } from './fade-text.tsx';
import { ZorvaIconButtonFace } from './icon-button.tsx';
import { ZorvaTap } from './tap.tsx';

/** Icon path, label, tap callback (absent: disabled) and badge count. */
export type ZorvaTool = readonly [
  icon: string,
  label: string,
  onTap?: (() => void) | undefined,
  badge?: number | undefined,
];

/** A row of equally wide tools, each an outlined round icon with its label below. */
export function ToolRow({ tools }: { tools: readonly ZorvaTool[] }) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  return (
    <div style={{ display: 'flex' }}>
      {tools.map(([icon, label, onTap, badge], i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: tools are positional
          key={i}
          style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}
        >
          {/* One target per tool: the round face is drawn, not a second nested button. */}
          <ZorvaTap
            minSize={48}
            semanticLabel={label}
            onTap={onTap}
            style={{ display: 'flex', width: '100%' }}
          >
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                paddingBlock: 4,
                minWidth: 0,
              }}
            >
              <ZorvaIconButtonFace icon={icon} enabled={onTap !== undefined} outlined badge={badge} />
              <ZorvaFadeText
                text={label}
                style={{ ...ZorvaType.caption(p.ink, { rtl }), fontWeight: 500, lineHeight: 1.3 }}
              />
            </div>
          </ZorvaTap>
        </div>
      ))}
    </div>
  );
}
