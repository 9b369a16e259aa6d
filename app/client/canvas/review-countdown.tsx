/** The review sheet's send countdown: four seconds to take the order back, then the order is sent once. */
import { useEffect, useRef, useState } from 'react';
import { BackendError } from '../../live/backend-error';
import { oneLanguage } from '../../live/backend-lang';
import { Crash } from '../../live/crash';

/** How long the send button waits before it sends by itself. */
export const sendWindowMs = 4000;

/** The seconds shown while the send waits: 4, 3, 2, 1. */
export function countdownSeconds(progress: number): number {
  return Math.min(4, Math.max(1, Math.ceil(((1 - progress) * sendWindowMs) / 1000)));
}

export type Phase = 'idle' | 'counting' | 'sending' | 'failed';

/**
 * The phases of the send: idle, counting down, sending, failed (with the
 * backend's message in one language, or none for a fault of ours). `onSent`
 * runs once the order is placed while the sheet is still shown.
 */
export function useSendCountdown(placeOrder: () => Promise<void>, onSent: () => void) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [error, setError] = useState('');
  const [progress, setProgress] = useState(0);
  const busy = phase === 'counting' || phase === 'sending';
  const busyRef = useRef(busy);
  busyRef.current = busy;
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const mounted = useRef(true);
  const frame = useRef<ReturnType<typeof setInterval> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (frame.current !== null) clearInterval(frame.current);
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const stopClock = () => {
    if (frame.current !== null) clearInterval(frame.current);
    if (timer.current !== null) clearTimeout(timer.current);
    frame.current = null;
    timer.current = null;
  };

  const go = async () => {
    if (phaseRef.current === 'sending') return;
    stopClock();
    phaseRef.current = 'sending';
    setPhase('sending');
    try {
      await placeOrder();
      if (mounted.current) onSent();
    } catch (e) {
      if (e instanceof BackendError) {
        if (!mounted.current) return;
        setError(oneLanguage(e.message));
      } else {
        Crash.record(e);
        if (!mounted.current) return;
        setError('');
      }
      setPhase('failed');
    }
  };
  const start = () => {
    setError('');
    setPhase('counting');
    setProgress(0);
    const began = Date.now();
    frame.current = setInterval(() => setProgress(Math.min(1, (Date.now() - began) / sendWindowMs)), 40);
    // The send itself hangs on a timer, so a throttled frame clock cannot delay or skip it.
    timer.current = setTimeout(() => {
      timer.current = null;
      void go();
    }, sendWindowMs);
  };
  const cancel = () => {
    stopClock();
    setPhase('idle');
    setProgress(0);
  };

  return { phase, error, progress, busy, busyRef, go, start, cancel };
}
