import { afterEach, describe, expect, it, vi } from 'vitest';
import { photoSize, toJpeg } from './photo';

describe('photoSize', () => {
  it.each([
    ['a phone photo upright, width cap only', [3024, 4032, 1600], { width: 1600, height: 2133 }],
    ['the same photo in a 1600 × 1600 box', [3024, 4032, 1600, 1600], { width: 1200, height: 1600 }],
    ['a wide photo in the box', [4000, 3000, 1600, 1600], { width: 1600, height: 1200 }],
    ['a long screenshot in a 1400 × 1400 box', [1080, 9000, 1400, 1400], { width: 168, height: 1400 }],
    ['a small picture, never enlarged', [300, 420, 1600, 1600], { width: 300, height: 420 }],
    ['a sliver, at least a pixel', [8000, 2, 1600], { width: 1600, height: 1 }],
  ] as const)('%s', (_, [w, h, maxW, maxH], expected) => {
    expect(photoSize(w, h, maxW, maxH)).toEqual(expected);
  });
});

/** A canvas that records what is drawn on it, in order. */
function recordingCanvas() {
  const calls: string[] = [];
  const g = {
    fillStyle: '',
    fillRect: (x: number, y: number, w: number, h: number) =>
      calls.push(`fill ${g.fillStyle} ${x},${y} ${w}×${h}`),
    drawImage: (_: unknown, x: number, y: number, w: number, h: number) =>
      calls.push(`draw ${x},${y} ${w}×${h}`),
  };
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => g,
    toBlob: (done: (blob: Blob | null) => void, type: string, quality: number) => {
      calls.push(`encode ${type} ${quality}`);
      done(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]));
    },
  };
  return { canvas, calls };
}

afterEach(() => vi.unstubAllGlobals());

describe('toJpeg', () => {
  it('lays a see-through picture on white before drawing it upright within the box, then releases the decoded image', async () => {
    const { canvas, calls } = recordingCanvas();
    const bitmap = { width: 3024, height: 4032, close: vi.fn() };
    const decode = vi.fn(async () => bitmap);
    vi.stubGlobal('createImageBitmap', decode);
    vi.stubGlobal('document', { createElement: () => canvas });

    const bytes = await toJpeg(new Blob(['png']), 70, 1600, 1600);

    expect(decode).toHaveBeenCalledWith(expect.any(Blob), { imageOrientation: 'from-image' });
    expect([canvas.width, canvas.height]).toEqual([1200, 1600]);
    expect(calls).toEqual(['fill #FFFFFF 0,0 1200×1600', 'draw 0,0 1200×1600', 'encode image/jpeg 0.7']);
    expect([...bytes]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(bitmap.close).toHaveBeenCalledOnce();
  });

  it('rejects a file that is no picture, and a picture it cannot encode, releasing what it decoded', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      }),
    );
    await expect(toJpeg(new Blob(['hello']), 75, 1600)).rejects.toThrow('could not be decoded');

    const { canvas } = recordingCanvas();
    canvas.toBlob = (done) => done(null);
    const bitmap = { width: 10, height: 10, close: vi.fn() };
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => bitmap),
    );
    vi.stubGlobal('document', { createElement: () => canvas });
    await expect(toJpeg(new Blob(['png']), 75, 1600)).rejects.toThrow('could not be encoded');
    expect(bitmap.close).toHaveBeenCalledOnce();
  });
});
