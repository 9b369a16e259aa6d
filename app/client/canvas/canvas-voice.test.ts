/*
 * Checks that repeated replays share one audio player, and that releasing it disposes that player
 * and makes the next replay build another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ElementAudioPlayer, FakeAudioPlayer, setAudioPlayerFactory } from '../../live/platform/audio-player';
import type { AppState } from '../../state/app-state';
import { releaseReplay, replay } from './canvas-voice';

class CountedPlayer extends FakeAudioPlayer {
  disposed = false;
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

// The player outlives a single call, so it is released here before the factory is replaced;
// otherwise a counted player could carry over into a later test.
afterEach(() => {
  releaseReplay();
  setAudioPlayerFactory(() => new ElementAudioPlayer());
});

describe('listening again to the last voice note', () => {
  it('plays through one player, so a second tap restarts the note rather than playing it twice, and stops when the canvas goes', () => {
    const made: CountedPlayer[] = [];
    setAudioPlayerFactory(() => {
      const player = new CountedPlayer();
      made.push(player);
      return player;
    });
    const note = { bytes: new Uint8Array([1]), contentType: 'audio/mp4' };
    // Only `lastVoiceNote` is filled in; any other field read from this state would be undefined.
    const state = { lastVoiceNote: note } as unknown as AppState;
    replay(state);
    replay(state);
    expect(made).toHaveLength(1);
    expect(made[0]?.played).toEqual([note, note]);
    releaseReplay();
    expect(made[0]?.disposed).toBe(true);
    // A replay after release must not reuse the disposed player, so `made` grows from 1 to 2.
    replay(state);
    expect(made).toHaveLength(2);
  });
});
