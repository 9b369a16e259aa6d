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

import type {
  JoinOptions,
  VoiceEngine,
  VoiceEngineDeps,
  VoiceEngineHandlers,
  VoiceEngineKind,
} from './voice-engine-types';
import { VoiceEngineUnavailable } from './voice-engine-types';

export * from './voice-engine-types';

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
