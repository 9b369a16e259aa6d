/*
 * Checks the recorder's pure helpers against fixed tables, then runs `BrowserRecorder` on a
 * stubbed `navigator`. In the second half the test itself plays the permission prompt:
 * `askedMicrophone` leaves the `getUserMedia` promise open until the test grants or refuses it,
 * and the tracks it hands out show whether the microphone was let go. The stubs are global, so
 * each of those tests installs its own and they are removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VoiceCapture, voiceNoteSettings } from '../assistant/voice-capture';
import { BrowserRecorder, chooseAudioType, frameDbfs, microphoneConstraints, uploadFormat } from './recorder';

describe('recording format', () => {
  // `includes` compares whole strings, so a type is supported only when listed exactly. In the
  // first row all three preferred types match and the first in preference order wins; Ogg is not
  // among them, which gives null.
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2'],
    [['audio/mp4', 'audio/webm'], 'audio/mp4'],
    [['audio/webm'], 'audio/webm'],
    [['audio/ogg'], null],
  ])('with %j supported it records %s', (supported, chosen) => {
    expect(chooseAudioType((t) => supported.includes(t))).toBe(chosen);
  });

  // The part before the semicolon decides, so Opus inside MP4 still uploads as m4a. An empty type
  // falls back to MP4.
  it.each([
    ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'm4a'],
    ['audio/mp4;codecs=opus', 'audio/mp4', 'm4a'],
    ['audio/webm;codecs=opus', 'audio/webm', 'webm'],
    ['audio/ogg; codecs=opus', 'audio/ogg', 'ogg'],
    ['', 'audio/mp4', 'm4a'],
  ])('%s uploads as %s with extension %s', (mime, contentType, extension) => {
    expect(uploadFormat(mime)).toEqual({ contentType, extension });
  });

  it('asks the microphone for speech: gain on, echo cancellation off, noise suppression on', () => {
    expect(microphoneConstraints(voiceNoteSettings)).toEqual({
      audio: {
        autoGainControl: true,
        echoCancellation: false,
        noiseSuppression: true,
        channelCount: { ideal: 1 },
        sampleRate: { ideal: 16_000 },
      },
    });
  });

  // Half scale has an RMS of 0.5, and 20 · log10(0.5) is about -6.0206. Zeros and an empty frame
  // take the -160 floor, where the plain formula would give -Infinity or NaN.
  it.each([
    [new Float32Array([1, -1, 1, -1]), 0],
    [new Float32Array([0.5, -0.5]), -6.0206],
    [new Float32Array([0, 0]), -160],
    [new Float32Array([]), -160],
  ])('a frame reads as %d dBFS', (frame, dbfs) => {
    expect(frameDbfs(frame)).toBeCloseTo(dbfs, 3);
  });
});

describe('the browser’s microphone', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A microphone whose permission question the test answers; each answer is a stream of one track. */
  function askedMicrophone() {
    const tracks: { stopped: boolean; stop(): void }[] = [];
    const answers: { grant(): void; refuse(name: string): void }[] = [];
    // `hasPermission` checks only that the class exists, so an empty one is enough.
    vi.stubGlobal('MediaRecorder', class {});
    vi.stubGlobal('navigator', {
      mediaDevices: {
        getUserMedia: () =>
          new Promise((resolve, reject) => {
            answers.push({
              grant() {
                const track = {
                  stopped: false,
                  stop() {
                    this.stopped = true;
                  },
                };
                tracks.push(track);
                resolve({ getTracks: () => [track], active: true });
              },
              refuse(name) {
                reject(new DOMException('refused', name));
              },
            });
          }),
      },
    });
    return { tracks, answers };
  }

  it('closes a microphone granted after the screen that asked for it closed', async () => {
    const mic = askedMicrophone();
    const capture = new VoiceCapture(new BrowserRecorder());
    const started = capture.start();
    // The prompt must be pending before it is answered: with `answers` still empty,
    // `answers[0]?.grant()` would do nothing and `started` would never settle.
    await vi.waitFor(() => expect(mic.answers).toHaveLength(1));
    // The client leaves the page while the browser still asks, then allows the microphone.
    capture.dispose();
    mic.answers[0]?.grant();
    expect(await started).toBe(false);
    // The recorder compares its disposal count from before the prompt with the one after it; they
    // differ here, so it stops the new track instead of keeping it.
    expect(mic.tracks.map((track) => track.stopped)).toEqual([true]);
    expect(capture.recording).toBe(false);
  });

  it('keeps the granted microphone for the recording while its screen is open, and lets it go on dispose', async () => {
    const mic = askedMicrophone();
    const recorder = new BrowserRecorder();
    const asked = recorder.hasPermission();
    await vi.waitFor(() => expect(mic.answers).toHaveLength(1));
    mic.answers[0]?.grant();
    expect(await asked).toBe(true);
    expect(mic.tracks[0]?.stopped).toBe(false);
    await recorder.dispose();
    expect(mic.tracks[0]?.stopped).toBe(true);
  });

  // Refused (or the prompt dismissed), or a phone with no microphone at all.
  it.each(['NotAllowedError', 'NotFoundError'])('answers %s with no permission', async (name) => {
    const mic = askedMicrophone();
    const asked = new BrowserRecorder().hasPermission();
    await vi.waitFor(() => expect(mic.answers).toHaveLength(1));
    mic.answers[0]?.refuse(name);
    expect(await asked).toBe(false);
  });

  it('has no permission where the page cannot reach the microphone at all', async () => {
    // Present so that the missing `mediaDevices` is the one reason left for the answer false.
    vi.stubGlobal('MediaRecorder', class {});
    // An insecure origin: the browser leaves `mediaDevices` out.
    vi.stubGlobal('navigator', {});
    expect(await new BrowserRecorder().hasPermission()).toBe(false);
  });
});
