import { createContext, type ReactNode, useContext } from 'react';

const TickerContext = createContext(true);

/** Turns the animations below it on or off (the shell mutes hidden tabs). */
export function KTickerMode({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const above = useContext(TickerContext);
  return <TickerContext.Provider value={above && enabled}>{children}</TickerContext.Provider>;
}

/** Whether animations may run at this place of the screen. */
export function useKTickerEnabled(): boolean {
  return useContext(TickerContext);
}
