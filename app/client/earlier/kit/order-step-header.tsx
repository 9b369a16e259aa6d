/*
 * Renders the top bar of an ordering step from the caller's step number and line, with the rider's
 * name taken from one of two sources. In a live session the app state names the rider and the
 * caller's `rider` and `initial` are ignored. Without one, the caller's `rider` is shown, or else
 * the state's own rider name.
 */
import { NBackButton } from '../../../components/n-back-button';
import { NRich } from '../../../components/n-rich';
import { itemsRich } from '../../../components/n-rich-items';
import { useAppState } from '../../../state/app-scope';
import { CRiderDisc, green, ink } from './client-kit';
import { firstGrapheme, riderName } from './client-texts';

const closeCross = 'M6 6l12 12 M18 6L6 18';

/**
 * The header of the four ordering steps: back (or close), the step line over
 * four progress segments, and the chip of the rider who will take the order.
 */
export function OrderStepHeader({
  step,
  line,
  close = false,
  initial,
  rider,
}: {
  /**
   * Counts from 1, matching the segment numbers below: step 3 paints segments 1 and 2 green, 3 in
   * ink and 4 grey.
   */
  step: 1 | 2 | 3 | 4;
  line: string;
  /**
   * Changes only the button's icon and label; no tap handler is passed in either case.
   */
  close?: boolean;
  initial?: string;
  rider?: string;
}) {
  const state = useAppState();
  // `??` gives way only to null or undefined, so an empty `rider` stays as a blank name.
  const name = state.live ? state.riderForOrder : (rider ?? state.myRiderName);
  const init = state.live ? state.riderInitForOrder : (initial ?? firstGrapheme(name) ?? '');
  // The chip's text goes through `riderName`, which puts a sample rider's Arabic name into Latin
  // letters without a session and leaves a live name as it came.
  return (
    <div
      data-testid="client-step-header"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px 6px 4px' }}
    >
      <NBackButton
        {...(close ? { icon: closeCross } : {})}
        label={close ? state.clientTr('سدّ', 'Fermer', 'Close') : state.clientTr('رجع', 'Retour', 'Back')}
        testId="client-step-back"
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <NRich items={itemsRich(line)} size={14} weight={600} color={ink} />
        <div style={{ display: 'flex', gap: 5 }} data-testid="client-step-bar">
          {[1, 2, 3, 4].map((i) => (
            <div
              key={i}
              data-step={i < step ? 'done' : i === step ? 'current' : 'later'}
              style={{
                flex: 1,
                height: 6,
                borderRadius: 3,
                background: i < step ? green : i === step ? ink : '#E2DED5',
              }}
            />
          ))}
        </div>
      </div>
      <div
        data-testid="client-step-rider"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          background: '#FFFFFF',
          border: '1px solid #E2DED5',
          borderRadius: 999,
          padding: '3px 10px 3px 3px',
          paddingInlineStart: 3,
          paddingInlineEnd: 10,
        }}
      >
        <CRiderDisc name={state.live ? init : name} size={32} />
        <span style={{ fontWeight: 700, fontSize: 14, color: ink, whiteSpace: 'nowrap' }}>
          {riderName(state, name)}
        </span>
      </div>
    </div>
  );
}
