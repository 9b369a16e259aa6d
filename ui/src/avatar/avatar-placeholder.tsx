import type { ReactNode } from 'react';
import { useZorvaLang } from '../direction.tsx';

/** The drawn face's accessible name, in the language of the page around it. */
const avatarNames = { ar: 'الأفاتار ديال الليفرور', fr: 'Avatar du livreur', en: 'Rider avatar' } as const;

/** The box of a rider's face at `size`, named for assistive technologies, around what is drawn in it. */
export function AvatarBox({ size, children }: { size: number; children: ReactNode }) {
  const lang = useZorvaLang();
  return (
    <div role="img" aria-label={avatarNames[lang]} style={{ width: size, height: size, flex: 'none' }}>
      {children}
    </div>
  );
}

/** The plain disc a face shows until its drawings are in (or when they cannot be). */
export function AvatarDisc({ size }: { size: number }) {
  return (
    <div
      data-testid="avatar-placeholder"
      style={{ width: size, height: size, borderRadius: '50%', background: '#FFE4DA' }}
    />
  );
}
