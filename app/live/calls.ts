import type { RealtimeChannel } from '@supabase/supabase-js';
import { ChangeNotifier } from '../core/notifier';
import type { Backend } from './backend';
import { incomingCallRequest, pushText } from './call-ring';
import {
  type IncomingCallEvent,
  type IncomingCallScreen,
  incomingCallScreen,
} from './platform/incoming-call';

/** The phase of the one call: none, ringing out, joining after an answer, talking, just ended. */
export type CallPhase = 'idle' | 'ringing' | 'connecting' | 'connected' | 'ended';

/** How long the ended phase shows before the service is idle again. */
const endedShowMs = 1200;

let single: Calls | null = null;

/**
 * The one voice-call service of the app. Push messages ring and withdraw
 * incoming calls through the static `ring` and `stopRinging`, which also work
 * without a backend (the service worker path); `attach` hands it the backend
 * once a user is signed in.
 */
export class Calls extends ChangeNotifier {
  static get instance(): Calls {
    single ??= new Calls();
    return single;
  }

  /** Shows the incoming-call screen for a "call" push; a push without a call id shows nothing. */
  static async ring(data: unknown): Promise<void> {
    const request = incomingCallRequest(data);
    if (!request) return;
    await Calls.instance.screen.show(request);
  }

  /** Withdraws the incoming call of a "call_end" push, and finishes it when it is the current call. */
  static async stopRinging(data: unknown): Promise<void> {
    const callId = pushText(data, 'call_id');
    if (callId === '') return;
    const calls = Calls.instance;
    await calls.screen.end(callId);
    if (calls.callId === callId) await calls._finish();
  }

  backend: Backend | null = null;
  phase: CallPhase = 'idle';
  callId: string | null = null;
  peerName: string | null = null;
  muted = false;
  speaker = false;
  connectedAt: Date | null = null;
  protected rowWatch: RealtimeChannel | null = null;
  protected ticker: ReturnType<typeof setInterval> | null = null;
  private _platformEvents: (() => void) | null = null;

  private _screen: IncomingCallScreen | null;

  protected constructor(screen: IncomingCallScreen | null = null) {
    super();
    this._screen = screen;
  }

  /** The phone's incoming-call screen, chosen at start-up (a fake in tests). */
  get screen(): IncomingCallScreen {
    this._screen ??= incomingCallScreen();
    return this._screen;
  }

  /** Whole seconds since the other party was first heard; 0 before. */
  get seconds(): number {
    if (!this.connectedAt) return 0;
    return Math.floor((Date.now() - this.connectedAt.getTime()) / 1000);
  }

  /** Keeps the backend; the first time, starts listening to the incoming-call screen. Never fails. */
  attach(backend: Backend): Promise<void> {
    this.backend = backend;
    try {
      this._platformEvents ??= this.screen.onEvent((event) => void this._onEvent(event));
    } catch (error) {
      // Calls simply cannot ring on this device; the rest of the app goes on.
      console.log(`call push: ${error instanceof Error ? error.message : String(error)}`);
    }
    return Promise.resolve();
  }

  protected async _onEvent(event: IncomingCallEvent): Promise<void> {
    if (event.type === 'decline') {
      const backend = this.backend;
      if (!backend) return;
      await backend.call('end_call', { p_call_id: event.id, p_reason: 'declined' }).catch(() => {});
    }
  }

  /** Tears the current call down, shows the ended phase for a moment, then returns to idle. */
  protected async _finish(): Promise<void> {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    const watch = this.rowWatch;
    this.rowWatch = null;
    if (watch && this.backend) void this.backend.removeChannel(watch).catch(() => {});
    if (this.phase !== 'idle') this.phase = 'ended';
    this.notifyListeners();
    const endedCall = this.callId;
    await new Promise((resolve) => setTimeout(resolve, endedShowMs));
    // A call begun during the ended phase keeps its own state.
    if (this.callId !== endedCall || (this.phase !== 'ended' && this.phase !== 'idle')) return;
    this.phase = 'idle';
    this.peerName = null;
    this.callId = null;
    this.connectedAt = null;
    this.notifyListeners();
  }
}
