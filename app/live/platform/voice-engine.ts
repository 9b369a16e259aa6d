/**
 * The real-time voice engine of in-app calls, behind one interface: created
 * for an application id, audio in the communication profile with speech
 * quality, joining a call's channel with a server-issued token and a numeric
 * user id, leaving, muting the microphone and switching the loudspeaker, and
 * reporting the other party joining or leaving and a failed connection.
 *
 * Two kinds serve: "webrtc", a peer connection between the two phones that
 * meet on the call's realtime channel (the stand-in's calls), and "hosted", the
 * hosted voice service's web SDK for a real project. The WebRTC code loads only
 * when a call starts.
 */

export type VoiceEngineKind = 'webrtc' | 'hosted';

export interface VoiceEngineHandlers {
  onUserJoined(uid: number): void;
  /** The other party left the channel; `reason` is the engine's name for why. */
  onUserOffline(uid: number, reason: string): void;
  /** The connection changed; a "failed" state ends the call. */
  onConnectionStateChanged(state: string, reason: string): void;
}

export interface JoinOptions {
  token: string;
  channel: string;
  uid: number;
}

export interface VoiceEngine {
  /** The communication profile: a two-way call. */
  initialize(appId: string): Promise<void>;
  enableAudio(): Promise<void>;
  /** Standard speech quality in the chat-room scenario. */
  setSpeechProfile(): Promise<void>;
  registerHandlers(handlers: VoiceEngineHandlers): void;
  /** Joins as a broadcaster publishing the microphone and hearing the other side; resolves once accepted. */
  joinChannel(options: JoinOptions): Promise<void>;
  leaveChannel(): Promise<void>;
  muteLocalAudio(muted: boolean): Promise<void>;
  setSpeakerphone(on: boolean): Promise<void>;
}

/** A failure of the engine itself, with its numeric code. */
export class VoiceEngineError extends Error {
  readonly code: number;

  constructor(message: string, code: number) {
    super(message);
    this.name = 'VoiceEngineError';
    this.code = code;
  }
}

/** Engine error codes of our own engines. */
export const voiceErrorCodes = {
  invalidArgument: 2,
  noMicrophone: 1001,
  signalling: 110,
} as const;

/** The engine asked for cannot run in this build. */
export class VoiceEngineUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VoiceEngineUnavailable';
  }
}

/** One message between the two phones of a call, on the call's channel. */
export interface SignalMessage {
  type: 'hello' | 'here' | 'offer' | 'answer' | 'ice' | 'bye';
  from: number;
  to?: number;
  sdp?: string;
  candidate?: RTCIceCandidateInit | null;
}

/** The call's channel as the WebRTC engine uses it: join, send, hear, leave. */
export interface VoiceSignal {
  /** Resolves once the channel is joined; rejects when it cannot be. */
  readonly ready: Promise<void>;
  send(message: SignalMessage): void;
  onMessage(listener: (message: SignalMessage) => void): void;
  close(): Promise<void>;
}

export type SignalOpener = (channel: string) => VoiceSignal;

export interface VoiceEngineDeps {
  /** How the WebRTC engine reaches the other phone. */
  signal: SignalOpener;
}

/**
 * The hosted voice service's web SDK is not part of this build: no package of
 * it is installed, so a real project's calls cannot join their channel.
 */
export async function loadHostedVoiceSdk(): Promise<never> {
  throw new VoiceEngineUnavailable('the hosted voice service is not available in this build');
}

type Factory = (kind: VoiceEngineKind, deps: VoiceEngineDeps) => Promise<VoiceEngine>;

const browserFactory: Factory = async (kind, deps) => {
  if (kind === 'hosted') return loadHostedVoiceSdk();
  const { WebRtcVoiceEngine } = await import('./voice-engine-webrtc');
  return new WebRtcVoiceEngine(deps.signal);
};

let factory: Factory = browserFactory;

/** A new engine of the kind the call's token names. */
export function createVoiceEngine(kind: VoiceEngineKind, deps: VoiceEngineDeps): Promise<VoiceEngine> {
  return factory(kind, deps);
}

export function setVoiceEngineFactory(next: Factory | null): void {
  factory = next ?? browserFactory;
}

/** An engine for tests: records what it was asked and lets the test play the other side. */
export class FakeVoiceEngine implements VoiceEngine {
  readonly calls: string[] = [];
  handlers: VoiceEngineHandlers | null = null;
  joined: JoinOptions | null = null;
  joinError: Error | null = null;
  muted = false;
  speaker = false;

  async initialize(appId: string): Promise<void> {
    this.calls.push(`initialize ${appId}`);
  }
  async enableAudio(): Promise<void> {
    this.calls.push('enableAudio');
  }
  async setSpeechProfile(): Promise<void> {
    this.calls.push('setSpeechProfile');
  }
  registerHandlers(handlers: VoiceEngineHandlers): void {
    this.handlers = handlers;
  }
  async joinChannel(options: JoinOptions): Promise<void> {
    this.calls.push(`join ${options.channel} ${options.uid}`);
    if (this.joinError) throw this.joinError;
    this.joined = options;
  }
  async leaveChannel(): Promise<void> {
    this.calls.push('leave');
    this.joined = null;
  }
  async muteLocalAudio(muted: boolean): Promise<void> {
    this.muted = muted;
  }
  async setSpeakerphone(on: boolean): Promise<void> {
    this.speaker = on;
  }
}
