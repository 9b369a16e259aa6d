import { useTextDirection } from '../core/n-text';
import { useNavigator } from '../core/navigator';
import { NIcon } from './n-icon';
import { NTap } from './n-tap';

export const backChevron = 'M15 5.5L8.5 12l6.5 6.5';

export interface NBackButtonProps {
  /** Absent closes the current page when the navigator may. */
  onTap?: () => void;
  icon?: string;
  label?: string;
  testId?: string;
}

/** A 48-px back target; only the default chevron is mirrored, so it always points backwards. */
export function NBackButton({ onTap, icon = backChevron, label, testId }: NBackButtonProps) {
  const nav = useNavigator();
  const rtl = useTextDirection() === 'rtl';
  const tap =
    onTap ??
    (() => {
      void nav.maybePop();
    });
  return (
    <NTap onTap={tap} label={label ?? (rtl ? 'رجع' : 'Retour')} testId={testId} style={{ flex: 'none' }}>
      <div style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NIcon icon={icon} size={26} color="#12151F" strokeWidth={2.2} mirror={icon === backChevron} />
      </div>
    </NTap>
  );
}
