import { describe, expect, it } from 'vitest';
import { voiceNoteSettings } from '../assistant/voice-capture';
import { chooseAudioType, frameDbfs, microphoneConstraints, uploadFormat } from './recorder';

describe('recording format', () => {
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2'],
    [['audio/mp4', 'audio/webm'], 'audio/mp4'],
    [['audio/webm'], 'audio/webm'],
    [['audio/ogg'], null],
  ])('with %j supported it records %s', (supported, chosen) => {
    expect(chooseAudioType((t) => supported.includes(t))).toBe(chosen);
  });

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

  it.each([
    [new Float32Array([1, -1, 1, -1]), 0],
    [new Float32Array([0.5, -0.5]), -6.0206],
    [new Float32Array([0, 0]), -160],
    [new Float32Array([]), -160],
  ])('a frame reads as %d dBFS', (frame, dbfs) => {
    expect(frameDbfs(frame)).toBeCloseTo(dbfs, 3);
  });
});
