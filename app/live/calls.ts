import type { RealtimeChannel } from '@supabase/supabase-js';
import { rootNavigator } from '../core/navigator';
import { ChangeNotifier } from '../core/notifier';
import { onPageShown } from '../core/page-shown';
import type { Backend } from './backend';
import { BackendError } from './backend-error';
import { say } from './backend-lang';
import { incomingCallRequest, pushText } from './call-ring';
import { loadedCalls } from './calls-loaded';
import { isMap } from './live-rows';
import {
  type IncomingCallEvent,
  type IncomingCallScreen,
  incomingCallScreen,
} from './platform/incoming-call';
import {
  createVoiceEngine,
  type VoiceEngine,
  VoiceEngineError,
  type VoiceEngineHandlers,
  VoiceEngineUnavailable,
  voiceErrorCodes,
} from './platform/voice-engine';
import { callSignal } from './talk/call-signal';

/** The phase of the one call: none, ringing out, joining after an answer, talking, just ended. */
export type CallPhase = 'idle' | 'ringing' | 'connecting' | 'connected' | 'ended';

/** How long the ended phase shows before the service is idle again. */
const endedShowMs = 1200;
/**
 * How long an answered call waits for the caller to be heard in the channel. The caller joins
 * before the phone rings, so a caller still absent by then has left (closed or reloaded the app)
 * and the call would otherwise stay on "connecting" until hung up by hand.
 */
export const calleeWaitMs = 30_000;
/** End reasons are kept to this length. */
const reasonMax = 40;
/** Row statuses that end the call on this phone. */
const endedStatuses = new Set(['declined', 'missed', 'ended']);

let single: Calls | null = null;

function busyError(): BackendError {
  return new BackendError(say('كاينة مكالمة دابا', 'Un appel est déjà en cours', 'A call is already on'));
}

function noMicrophoneError(): BackendError {
  return new BackendError(
    say('خاص تسمح بالميكرو باش تعيّط', 'Autorisez le micro pour appeler', 'Allow the microphone to call'),
  );
}

function notReadyError(): BackendError {
  return new BackendError(
    say(
      'المكالمات بالإنترنت ماشي واجدين دابا',
      'Les appels internet ne sont pas encore prêts',
      'Internet calls are not ready yet',
    ),
  );
}

/** The status of a failed server-function answer, when the error carries one. */
function functionStatus(error: unknown): number | null {
  if (!(error instanceof Error) || !error.name.startsWith('Functions')) return null;
  const context = (error as { context?: unknown }).context;
  const status = isMap(context) ? context.status : (context as { status?: unknown } | undefined)?.status;
  return typeof status === 'number' ? status : null;
}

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

  /** The reason sent when joining failed: the side, then what failed, at most 40 characters. */
  static _why(side: 'caller' | 'callee', error: unknown): string {
    const status = functionStatus(error);
    let cause: string;
    if (error instanceof Error && error.name.startsWith('Functions')) cause = `token ${status ?? error.name}`;
    else if (error instanceof VoiceEngineError) cause = `agora ${error.code}`;
    else if (error instanceof BackendError) cause = 'backend';
    else if (error instanceof Error) cause = error.name;
    else cause = typeof error;
    return `${side}: ${cause}`.slice(0, reasonMax);
  }

  backend: Backend | null = null;
  engine: VoiceEngine | null = null;
  engineAppId: string | null = null;
  phase: CallPhase = 'idle';
  callId: string | null = null;
  peerName: string | null = null;
  muted = false;
  speaker = false;
  connectedAt: Date | null = null;
  protected rowWatch: RealtimeChannel | null = null;
  protected ticker: ReturnType<typeof setInterval> | null = null;
  private _platformEvents: (() => void) | null = null;
  /** Grows with every call begun or finished, so that late steps of an older call change nothing. */
  private _generation = 0;
  private _calleeWait: ReturnType<typeof setTimeout> | null = null;
  /** A call is being placed or answered: between the tap and the server's answer. */
  private _placing = false;
  private _leaveWatched = false;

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

  /** A call is under way: ringing, joining or talking. */
  get live(): boolean {
    return this.phase === 'ringing' || this.phase === 'connecting' || this.phase === 'connected';
  }

  /** Keeps the backend; the first time, starts listening to the incoming-call screen. Never fails. */
  attach(backend: Backend): Promise<void> {
    this.backend = backend;
    if (!this._leaveWatched && typeof window !== 'undefined') {
      this._leaveWatched = true;
      // A page that is closed or reloaded cannot carry its call on: saying so at once spares the
      // other party a silent call that runs until the connection times out.
      window.addEventListener('pagehide', (event) => {
        if (!event.persisted) void this.hangUp();
      });
      // Back from the background, a call that rang out or was hung up meanwhile is shown as over at
      // once, not once the watch's lost socket is noticed and joined again.
      onPageShown(() => {
        if (this.callId !== null && this.live) void this._refreshRow(this.callId);
      });
    }
    try {
      this._platformEvents ??= this.screen.onEvent((event) => void this._onEvent(event));
    } catch (error) {
      // Calls simply cannot ring on this device; the rest of the app goes on.
      console.log(`call push: ${error instanceof Error ? error.message : String(error)}`);
    }
    return Promise.resolve();
  }

  /** Places a call about an order; resolves once the engine took the request to join its channel. */
  async start(orderId: string, peerName: string): Promise<void> {
    // A call being placed counts as on: a second tap while the first waits for the microphone or
    // the server would place a second call, which the server answers by ending the first.
    if (this.live || this._placing) throw busyError();
    const backend = this.backend;
    if (!backend) throw notReadyError();
    this._placing = true;
    let id: string;
    try {
      void this._askFullScreen();
      if (!(await this._micAllowed())) throw noMicrophoneError();
      const answer = await backend.callMap('start_call', {
        p_request_id: crypto.randomUUID(),
        p_order_id: orderId,
      });
      id = typeof answer.id === 'string' ? answer.id : String(answer.id ?? '');
      this._begin(id, peerName, true);
    } finally {
      this._placing = false;
    }
    const generation = this._generation;
    this._openCallScreen();
    try {
      await this._join();
    } catch (error) {
      const reason = Calls._why('caller', error);
      // Only this call is hung up: a later call that took its place stays on.
      if (generation === this._generation) void this.hangUp(reason);
      else backend.call('end_call', { p_call_id: id, p_reason: reason }).catch(() => {});
      throw error;
    }
  }

  /** Ends the current call with a reason the server keeps; nothing without a call. */
  async hangUp(reason = 'hangup'): Promise<void> {
    const callId = this.callId;
    if (callId === null || !this.live) return;
    this.backend?.call('end_call', { p_call_id: callId, p_reason: reason }).catch(() => {});
    this.screen.end(callId).catch(() => {});
    await this._finish();
  }

  toggleMute(): void {
    this.muted = !this.muted;
    this.engine?.muteLocalAudio(this.muted).catch(() => {});
    this.notifyListeners();
  }

  toggleSpeaker(): void {
    this.speaker = !this.speaker;
    this.engine?.setSpeakerphone(this.speaker).catch(() => {});
    this.notifyListeners();
  }

  protected async _onEvent(event: IncomingCallEvent): Promise<void> {
    if (event.type === 'accept') {
      await this._accept(event);
    } else if (event.type === 'decline') {
      const backend = this.backend;
      if (!backend) return;
      await backend.call('end_call', { p_call_id: event.id, p_reason: 'declined' }).catch(() => {});
    } else if (event.type === 'ended' && event.id === this.callId) {
      await this.hangUp('system_ended');
    }
  }

  private async _accept(event: IncomingCallEvent): Promise<void> {
    const backend = this.backend;
    // A call is already on or being placed (or nobody is signed in): the acceptance is ignored.
    if (!backend || this.live || this._placing) return;
    // Until the server took the answer, a tap on a call button must not place a call of its own.
    this._placing = true;
    try {
      await backend.call('answer_call', { p_call_id: event.id });
    } catch (error) {
      this._placing = false;
      if (!(error instanceof BackendError)) throw error;
      await this.screen.end(event.id).catch(() => {});
      return;
    }
    this._placing = false;
    this._begin(event.id, event.callerName, false);
    const generation = this._generation;
    this._calleeWait = setTimeout(() => {
      this._calleeWait = null;
      if (generation === this._generation && this.phase === 'connecting') {
        void this.hangUp('callee: caller never joined');
      }
    }, calleeWaitMs);
    this._openCallScreen();
    if (!(await this._micAllowed())) {
      await this.hangUp('callee: no microphone');
      return;
    }
    if (generation !== this._generation) return;
    try {
      await this._join();
    } catch (error) {
      await this.hangUp(Calls._why('callee', error));
      return;
    }
    this.screen.setConnected(event.id).catch(() => {});
  }

  private _begin(id: string, peerName: string, ringing: boolean): void {
    this._generation++;
    this.callId = id;
    this.peerName = peerName;
    this.phase = ringing ? 'ringing' : 'connecting';
    this.muted = false;
    this.speaker = false;
    this.connectedAt = null;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    const backend = this.backend;
    if (backend) {
      if (this.rowWatch) void backend.removeChannel(this.rowWatch).catch(() => {});
      // Read again at each join too: a call ended while the socket was away sends no change later.
      this.rowWatch = backend.watchTable('order_calls', () => void this._refreshRow(id), {
        filter: `id=${id}`,
        onReady: () => void this._refreshRow(id),
      });
    }
    this.notifyListeners();
  }

  private _openCallScreen(): void {
    const nav = rootNavigator;
    if (nav.entries.length > 0) void nav.push('/order/call');
  }

  /** Asks for the token, sets the engine up and joins the call's channel. */
  private async _join(): Promise<void> {
    const backend = this.backend;
    const callId = this.callId;
    if (!backend || callId === null) throw notReadyError();
    const generation = this._generation;
    const answer = await backend.client.functions.invoke('call-token', { body: { call_id: callId } });
    if (answer.error) throw answer.error;
    const token = isMap(answer.data) ? answer.data : {};
    if (typeof token.app_id !== 'string') throw notReadyError();
    const engine = await this._engineFor(
      backend,
      token.app_id,
      token.engine === 'webrtc' ? 'webrtc' : 'hosted',
    );
    if (generation !== this._generation) return;
    const channel = token.channel;
    const uid = token.uid;
    if (typeof channel !== 'string' || channel === '' || typeof uid !== 'number' || !Number.isFinite(uid)) {
      throw new VoiceEngineError('the call token names no channel or user', voiceErrorCodes.invalidArgument);
    }
    // The engine outlives calls: each call starts with the microphone on and the loudspeaker off,
    // whatever the last call left them at.
    await engine.muteLocalAudio(this.muted);
    await engine.setSpeakerphone(this.speaker).catch(() => {});
    await engine.joinChannel({
      token: typeof token.token === 'string' ? token.token : '',
      channel,
      uid: Math.trunc(uid),
    });
    // Hung up while joining: leave at once.
    if (generation !== this._generation) await engine.leaveChannel().catch(() => {});
  }

  private async _engineFor(backend: Backend, appId: string, kind: 'webrtc' | 'hosted'): Promise<VoiceEngine> {
    if (this.engine && this.engineAppId === appId) return this.engine;
    let engine: VoiceEngine;
    try {
      engine = await createVoiceEngine(kind, { signal: callSignal(backend) });
    } catch (error) {
      if (error instanceof VoiceEngineUnavailable) throw notReadyError();
      throw error;
    }
    await engine.initialize(appId);
    await engine.enableAudio();
    await engine.setSpeechProfile();
    engine.registerHandlers(this._handlers());
    this.engine = engine;
    this.engineAppId = appId;
    return engine;
  }

  private _handlers(): VoiceEngineHandlers {
    return {
      onUserJoined: () => {
        if (!this.live) return;
        this.phase = 'connected';
        this.connectedAt ??= new Date();
        this.ticker ??= setInterval(() => this.notifyListeners(), 1000);
        this.notifyListeners();
      },
      onUserOffline: (_uid, reason) => void this.hangUp(`remote_left ${reason}`),
      onConnectionStateChanged: (state, reason) => {
        if (state === 'failed') void this.hangUp(`agora ${reason}`);
      },
    };
  }

  /** The call's row says it ended on the other side (declined, missed, hung up). */
  private async _refreshRow(id: string): Promise<void> {
    const backend = this.backend;
    if (!backend || this.callId !== id || !this.live) return;
    try {
      const { data } = await backend.client
        .from('order_calls')
        .select('id,status')
        .eq('id', id)
        .maybeSingle()
        .throwOnError();
      const status = isMap(data) ? data.status : null;
      if (typeof status === 'string' && endedStatuses.has(status) && this.callId === id && this.live) {
        await this._finish();
      }
    } catch {
      // The next change of the row asks again.
    }
  }

  /** Whether the microphone may be used; asks the user when needed. A failing check counts as yes. */
  private async _micAllowed(): Promise<boolean> {
    // The recorder loads with the first call, not with the app's first page.
    const { createRecorder } = await import('./platform/recorder');
    const recorder = createRecorder();
    try {
      return await recorder.hasPermission();
    } catch {
      return true;
    } finally {
      void recorder.dispose().catch(() => {});
    }
  }

  private async _askFullScreen(): Promise<void> {
    try {
      if (!(await this.screen.fullScreenAllowed())) void this.screen.requestFullScreen().catch(() => {});
    } catch {
      // Only how the next incoming call shows is at stake.
    }
  }

  /** Tears the current call down, shows the ended phase for a moment, then returns to idle. */
  protected async _finish(): Promise<void> {
    this._generation++;
    if (this._calleeWait !== null) clearTimeout(this._calleeWait);
    this._calleeWait = null;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    const watch = this.rowWatch;
    this.rowWatch = null;
    if (watch && this.backend) void this.backend.removeChannel(watch).catch(() => {});
    this.engine?.leaveChannel().catch(() => {});
    if (this.phase !== 'idle') this.phase = 'ended';
    this.notifyListeners();
    const ended = this._generation;
    await new Promise((resolve) => setTimeout(resolve, endedShowMs));
    // A call begun during the ended phase keeps its own state.
    if (this._generation !== ended) return;
    this.phase = 'idle';
    this.peerName = null;
    this.callId = null;
    this.connectedAt = null;
    this.notifyListeners();
  }
}

loadedCalls.value = Calls;
