/*
 * Checks that leaving one call and joining the next may overlap on the same engine. The fake
 * channel holds back the end of `close` until the test releases it, and each `getUserMedia` call
 * gives a separate microphone, so the test can tell which call's track was stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SignalMessage, VoiceSignal } from './voice-engine-types';
import { WebRtcVoiceEngine } from './voice-engine-webrtc';

afterEach(() => {
  vi.unstubAllGlobals();
});

interface FakeTrack {
  enabled: boolean;
  stopped: boolean;
  stop(): void;
}

function fakeMic(): { getTracks(): FakeTrack[]; getAudioTracks(): FakeTrack[] } {
  const track: FakeTrack = {
    enabled: true,
    stopped: false,
    stop() {
      this.stopped = true;
    },
  };
  return { getTracks: () => [track], getAudioTracks: () => [track] };
}

describe('the WebRTC voice engine', () => {
  it('keeps the next call’s microphone when the last call’s channel closes late', async () => {
    // Needed only for the existence check in `initialize`; no message ever arrives here, so no
    // peer is built.
    vi.stubGlobal('RTCPeerConnection', class {});
    const mics: ReturnType<typeof fakeMic>[] = [];
    vi.stubGlobal('navigator', {
      mediaDevices: {
        getUserMedia: async () => {
          const mic = fakeMic();
          mics.push(mic);
          return mic;
        },
      },
    });
    const closings: (() => void)[] = [];
    const sent: SignalMessage[] = [];
    const engine = new WebRtcVoiceEngine(
      (): VoiceSignal => ({
        ready: Promise.resolve(),
        send: (message) => void sent.push(message),
        onMessage: () => {},
        // The realtime server takes its time to confirm that the channel is left.
        close: () => new Promise<void>((done) => closings.push(done)),
      }),
    );
    await engine.initialize('app');
    await engine.joinChannel({ token: '', channel: 'call:a', uid: 1 });
    // Deliberately not awaited: it stays pending on `close` while the next call is joined.
    const leaving = engine.leaveChannel();
    await engine.joinChannel({ token: '', channel: 'call:b', uid: 1 });
    for (const done of closings) done();
    await leaving;
    expect(mics.map((mic) => mic.getTracks()[0]?.stopped)).toEqual([true, false]);
    // The second join also leaves first, but finds no channel any more and so sends no second bye.
    expect(sent.filter((m) => m.type === 'bye')).toHaveLength(1);
  });
});
