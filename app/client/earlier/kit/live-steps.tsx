/*
 * Draws a live order's progress as a row of four labelled circles from one index passed in by the
 * caller. The labels come from the app state's client translator, while the index alone decides
 * whether a step looks done, current or later. Nothing is stored here, so the row moves on only
 * when it is rendered with another index.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useAppState } from '../../../state/app-scope';
import { ink } from './client-kit';

const tick = 'M5 12.5l4.5 4.5L19 7.5';

/** The four steps of a live order, the current one ringed; the steps themselves do not react to taps. */
export function LiveSteps({ current }: { current: 0 | 1 | 2 | 3 }) {
  const state = useAppState();
  const tr = state.clientTr;
  // The position in this array is what `current` counts: 0 is accepted, 3 is delivered. The labels
  // also serve as React keys below, so the four must stay distinct in each language.
  const steps = [
    { label: tr('قبل', 'Accepté', 'Accepted'), icon: tick },
    { label: tr('كيشري', 'Achète', 'Buying'), icon: ZorvaIcons.shop },
    { label: tr('فالطريق', 'En route', 'On the way'), icon: ZorvaIcons.scooter },
    { label: tr('وصلات', 'Livrée', 'Delivered'), icon: ZorvaIcons.home },
  ];
  return (
    <div
      data-testid="client-live-steps"
      style={{
        display: 'flex',
        background: '#FFFFFF',
        border: '1px solid #E2DED5',
        borderRadius: 18,
        padding: '14px 8px',
      }}
    >
      {steps.map((step, i) => {
        // With `current` 2, steps 0 and 1 are done, 2 is current and 3 is later. With 3 the last
        // step is ringed and keeps its home icon, as no allowed index makes it done.
        const look = i < current ? 'done' : i === current ? 'current' : 'later';
        return (
          <div
            key={step.label}
            data-step={look}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
          >
            <div
              style={{
                boxSizing: 'border-box',
                width: 40,
                height: 40,
                borderRadius: look === 'later' ? 12 : '50%',
                background: look === 'done' ? ink : look === 'current' ? '#F6F4EF' : 'transparent',
                border:
                  look === 'current' ? `3px solid ${ink}` : look === 'later' ? '2px dashed #B9B3A6' : 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ZorvaIcon
                icon={look === 'done' ? tick : step.icon}
                size={20}
                color={look === 'done' ? '#FFFFFF' : look === 'current' ? ink : '#8C8A84'}
              />
            </div>
            <span
              style={{
                fontSize: 12,
                fontWeight: look === 'later' ? 600 : 700,
                color: look === 'later' ? '#6B6960' : ink,
              }}
            >
              {step.label}
            </span>
          </div>
        );
      })}
    </div>
  );
}
