import type { ReactNode } from 'react';
import { NDirection } from '../components/n-direction';
import { useAppStateBesideQuantities } from '../state/app-scope';

/** Lays the client's reading direction over a client page; a language change turns every open one at once. */
export function ClientDirection({ children }: { children: ReactNode }) {
  // A change of quantities alone leaves the language as it was.
  const state = useAppStateBesideQuantities();
  return (
    <NDirection rtl={state.clientLang === 'ar'} lang={state.clientLang}>
      {children}
    </NDirection>
  );
}
