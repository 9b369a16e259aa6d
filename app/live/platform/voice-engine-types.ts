/** What the voice engines and their callers share: the engine interface, its signalling channel and its errors. */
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
