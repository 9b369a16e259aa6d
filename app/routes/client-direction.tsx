import type { ReactNode } from 'react';
import { NDirection } from '../components/n-direction';
import { useAppState } from '../state/app-scope';

/** Lays the client's reading direction over a client page; a language change turns every open one at once. */
export function ClientDirection({ children }: { children: ReactNode }) {
  const state = useAppState();
  return (
    <NDirection rtl={state.clientLang === 'ar'} lang={state.clientLang}>
      {children}
    </NDirection>
  );
}
