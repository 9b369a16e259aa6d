/**
 * The ring of the in-app incoming-call page: what a phone's own call screen
 * does while it waits for an answer. A short rising chime and a buzz every
 * few seconds, for as long as the page is in view; while it is hidden the
 * system notification rings instead. Sound is made on the spot, so no file has
 * to be fetched while a call waits; a browser that refuses to play before the
 * user has touched the page leaves the buzz alone.
 */

/** One ring: three notes, then silence until the next. */
const notesHz = [659.25, 783.99, 1046.5];
const noteSeconds = 0.18;
const ringEveryMs = 2400;
const buzzMs = [400, 200, 400];
const loudness = 0.22;

type AudioContextClass = new () => AudioContext;

interface RingerWindow {
  document: Document;
  navigator: Navigator;
  AudioContext?: AudioContextClass;
  webkitAudioContext?: AudioContextClass;
  setInterval: typeof setInterval;
  clearInterval: typeof clearInterval;
}

export interface Ringing {
  stop(): void;
}

/** Rings until `stop`; never throws, whatever the browser lacks. */
export function startRinging(win: RingerWindow = window as unknown as RingerWindow): Ringing {
  let audio: AudioContext | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let stopped = false;

  const context = (): AudioContext | null => {
    if (audio) return audio;
    const Make = win.AudioContext ?? win.webkitAudioContext;
    if (!Make) return null;
    try {
      audio = new Make();
    } catch {
      return null;
    }
    return audio;
  };

  const chime = (ctx: AudioContext) => {
    const gain = ctx.createGain();
    gain.connect(ctx.destination);
    const start = ctx.currentTime + 0.02;
    notesHz.forEach((hz, n) => {
      const at = start + n * noteSeconds;
      const tone = ctx.createOscillator();
      tone.type = 'sine';
      tone.frequency.setValueAtTime(hz, at);
      const envelope = ctx.createGain();
      envelope.gain.setValueAtTime(0.0001, at);
      envelope.gain.exponentialRampToValueAtTime(loudness, at + 0.015);
      envelope.gain.exponentialRampToValueAtTime(0.0001, at + noteSeconds * 1.6);
      tone.connect(envelope).connect(gain);
      tone.start(at);
      tone.stop(at + noteSeconds * 1.7);
    });
  };

  const ring = () => {
    if (stopped || win.document.visibilityState === 'hidden') return;
    try {
      win.navigator.vibrate?.(buzzMs);
    } catch {
      // A browser may refuse to vibrate before the first touch.
    }
    const ctx = context();
    if (!ctx) return;
    const play = () => {
      if (!stopped && ctx.state === 'running') chime(ctx);
    };
    if (ctx.state === 'running') play();
    else ctx.resume().then(play, () => {});
  };

  const onVisibility = () => {
    if (win.document.visibilityState === 'hidden') {
      silence();
      return;
    }
    if (!stopped && timer === null) begin();
  };

  const begin = () => {
    ring();
    timer = win.setInterval(ring, ringEveryMs);
  };

  const silence = () => {
    if (timer !== null) win.clearInterval(timer);
    timer = null;
    try {
      win.navigator.vibrate?.(0);
    } catch {
      // Nothing to stop.
    }
  };

  win.document.addEventListener('visibilitychange', onVisibility);
  if (win.document.visibilityState !== 'hidden') begin();

  return {
    stop() {
      if (stopped) return;
      stopped = true;
      silence();
      win.document.removeEventListener('visibilitychange', onVisibility);
      const ctx = audio;
      audio = null;
      void ctx?.close().catch(() => {});
    },
  };
}
