/*
 * Follows a face from drawing text to rendered output: layer order, colour lookup, the paint plan,
 * SVG parsing, and the component before, after and without a successful load. Most tests build
 * their own small AvatarParts, while one loads the bundled drawings. The load promise and its
 * result are module state shared by the whole run, so they are cleared after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { avatarColor, avatarPaintPlan } from './avatar-paint.ts';
import { AvatarParams } from './avatar-params.ts';
import { AvatarParts, avatarDrawings } from './avatar-parts.ts';
import { AvatarShape } from './avatar-shape.ts';
import { AvatarPainter, RiderAvatar } from './rider-avatar.tsx';

// load keeps its first promise and ignores the reader of later calls, so without this reset a test
// would receive the drawings, or the failure, of an earlier one.
afterEach(() => AvatarParts.resetForTests());

/** Every drawing loaded, each one empty: enough to read the layer order. */
function allKeys(): AvatarParts {
  // An empty list still counts as loaded: has returns true, which is what layersFor asks before
  // adding the back layers.
  const map = new Map<string, AvatarShape[]>();
  for (const [part, variants] of avatarDrawings) for (const v of variants) map.set(`${part}/${v}`, []);
  return AvatarParts.of(map);
}

describe('avatar layers', () => {
  const parts = allKeys();
  // Each text lists the layers bottom to top. The hijab brings its own back layer and hides hair
  // and ears. The helmet hides them without a back layer, so even the bun's back hair is dropped.
  // The cap leaves both hair layers and the ears in place.
  it.each([
    [
      { headwear: 'hijab-sand', hair: 'long' },
      'background headwear-back/hijab-sand jacket neck face-shape beard eyes brows nose mouth glasses headwear/hijab-sand',
    ],
    [
      { headwear: 'helmet', hair: 'bun' },
      'background jacket neck face-shape beard eyes brows nose mouth glasses headwear/helmet',
    ],
    [
      { headwear: 'cap', hair: 'long' },
      'background hair-back/long jacket neck ears face-shape beard eyes brows nose mouth hair/long glasses headwear/cap',
    ],
    [
      { headwear: 'none', hair: 'crop' }, // no back drawing for crop
      'background jacket neck ears face-shape beard eyes brows nose mouth hair/crop glasses headwear/none',
    ],
  ] as const)('%j stacks as %s', (fields, expected) => {
    const keys = parts.layersFor(new AvatarParams(fields));
    // Compare the part names, and the variant where the case is about which one.
    const shown = keys.map((k) => (/^(headwear|hair)/.test(k) ? k : k.split('/')[0]));
    expect(shown.join(' ')).toBe(expected);
  });

  it('tells which headwear hides hair and ears', () => {
    // covers can be handed to map directly because it does not use this and ignores the extra
    // index argument.
    expect(['hijab-navy', 'hijab-helmet', 'helmet', 'cap', 'beanie', 'none'].map(AvatarParts.covers)).toEqual(
      [true, true, true, false, false, false],
    );
  });
});

describe('avatar colours', () => {
  // Foreign values (a hair colour outside the table) reach the painter from old data.
  const face = (fields: object) => new AvatarParams(fields as never);
  // A colour comes back as six capital hex digits without "#", or null when there is nothing to
  // paint with. The short form #abc and the name red are not accepted. Skin values outside the
  // table move to its nearest end, unlike fromJson, which would turn them into 7.
  it.each([
    ['{{skin}}', { skin: 0 }, 'F4D3B5'], // below the table: row 1
    ['{{skinDeep}}', { skin: 20 }, '311B10'], // above it: row 12
    ['{{skinShade}}', { skin: 7 }, '905B37'],
    ['{{hair}}', { hairColor: 'henna' }, '8C2F1B'],
    ['{{beard}}', { hairColor: 'purple' }, '17130F'], // not in the table
    ['#a86a40', {}, 'A86A40'],
    ['#abc', {}, null],
    ['red', {}, null],
    ['none', {}, null],
    [undefined, {}, null],
  ] as const)('%s on %j is %s', (text, fields, color) => {
    expect(avatarColor(text, face(fields))).toBe(color);
  });

  it('fills with the skin colour at the shape opacity, and defaults fill and stroke as drawn', () => {
    // Only three drawings are supplied. The other keys have no shapes and add nothing, so the plan
    // has three entries in layer order: face, eyes, nose.
    const parts = AvatarParts.of(
      new Map([
        [
          'face-shape/oval',
          AvatarShape.parseAll('<circle cx="10" cy="10" r="5" fill="{{skin}}" opacity="0.5"/>'),
        ],
        ['eyes/round', AvatarShape.parseAll('<path d="M0 0L5 5" stroke="#17130F" stroke-linecap="round"/>')],
        ['nose/medium', AvatarShape.parseAll('<rect x="1" y="2" width="3" height="4" opacity="x"/>')],
      ]),
    );
    const plan = avatarPaintPlan(parts, new AvatarParams({ skin: 7 }));
    expect(
      plan.map(({ fill, stroke, opacity, strokeWidth, cap, join }) => [
        fill,
        stroke,
        opacity,
        strokeWidth,
        cap,
        join,
      ]),
    ).toEqual([
      ['A86A40', null, 0.5, 1, 'butt', 'miter'],
      [null, '17130F', 1, 1, 'round', 'miter'], // a stroked shape is not filled by default
      ['000000', null, 1, 1, 'butt', 'miter'], // no fill, no stroke: black; a bad opacity reads 1
    ]);
  });
});

describe('avatar drawings', () => {
  it('reads path, circle, ellipse and rect elements in order and ignores the rest', () => {
    // The input also holds a group with a transform and a line element. Neither yields a shape,
    // and the bounds below are in untransformed coordinates.
    const shapes = AvatarShape.parseAll(
      '<svg><g transform="x"><path d="M1 2L3 4"/><circle cx="5" cy="5" r="2" fill="#000000" fill="#FFFFFF"/>' +
        '<ellipse cx="1" cy="1" rx="2" ry="1"></ellipse><rect x="0" y="0" width="10" height="6" rx="2"/><line x1="0"/></g></svg>',
    );
    // The circle spans 5 - 2 to 5 + 2 on both axes; the ellipse spans 1 - 2 to 1 + 2 across and 1
    // - 1 to 1 + 1 down. Rounding the rect's corners leaves its bounds at 10 by 6.
    expect(shapes.map((s) => s.path.bounds())).toEqual([
      { left: 1, top: 2, right: 3, bottom: 4 },
      { left: 3, top: 3, right: 7, bottom: 7 },
      { left: -1, top: 0, right: 3, bottom: 2 },
      { left: 0, top: 0, right: 10, bottom: 6 },
    ]);
    expect(shapes[1]!.attrs.get('fill')).toBe('#FFFFFF'); // a repeated attribute keeps its last value
  });

  it('fails a drawing with a malformed number in its path', () => {
    // The final "x" stands where the second coordinate of L should be.
    expect(() => AvatarShape.parseAll('<path d="M1 2L3 x"/>')).toThrow();
  });

  it('ships every drawing of the table and they all parse', async () => {
    // With no reader given, this goes through the bundled files, so a missing or malformed drawing
    // rejects here.
    const parts = await AvatarParts.load();
    const total = avatarDrawings.reduce((n, [, v]) => n + v.length, 0);
    expect(total).toBe(57);
    for (const [part, variants] of avatarDrawings) {
      // The second argument puts the missing key in the failure message.
      for (const v of variants) expect(parts.has(`${part}/${v}`), `${part}/${v}`).toBe(true);
    }
    // has is also true for a drawing without shapes, so this confirms that real shapes came out of
    // at least one.
    expect(parts.get('face-shape/oval').length).toBeGreaterThan(0);
  });
});

describe('RiderAvatar', () => {
  it('draws into a 100 by 60 box at scale 0.3 from the top left', () => {
    // The shorter side decides: min(100, 60) / 200 = 0.3. The drawings can be empty because the
    // group is rendered regardless of its paths.
    render(<AvatarPainter parts={allKeys()} params={new AvatarParams()} width={100} height={60} />);
    expect(screen.getByTestId('avatar-face').getAttribute('transform')).toBe('scale(0.3)');
  });

  it('loads once for every avatar created while loading and shows the faces when done', async () => {
    // Assigned inside the Promise constructor, which runs its callback at once; the "!" tells the
    // compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Each read waits on the gate, which keeps the load pending until the placeholders have been
    // checked.
    const read = vi.fn(async () => {
      await gate;
      return '<circle cx="100" cy="100" r="50" fill="{{skin}}"/>';
    });
    // Taken before the spy replaces it; otherwise the mock below would end up calling itself.
    const load = AvatarParts.load;
    // RiderAvatar calls load without arguments, so the spy is what passes in the gated reader.
    const spy = vi.spyOn(AvatarParts, 'load').mockImplementation(() => load.call(AvatarParts, read));
    render(
      <>
        <RiderAvatar params={new AvatarParams()} size={40} />
        <RiderAvatar params={new AvatarParams({ skin: 2 })} size={40} />
      </>,
    );
    expect(screen.getAllByTestId('avatar-placeholder')).toHaveLength(2);
    // The second load call returns the promise already under way, so awaiting it waits for both
    // avatars. act lets their state updates render before the next check.
    await act(async () => {
      release();
      await load.call(AvatarParts, read);
    });
    expect(screen.getAllByTestId('avatar-face')).toHaveLength(2);
    expect(read).toHaveBeenCalledTimes(57); // one read per drawing, for both avatars
    spy.mockRestore();
  });

  it('keeps the placeholder when the drawings cannot be read', async () => {
    const load = AvatarParts.load;
    // Started before rendering, so the component's own load call receives this same failing
    // promise and needs no spy.
    const failing = load.call(AvatarParts, async () => {
      throw new Error('gone');
    });
    render(<RiderAvatar params={new AvatarParams()} size={40} />);
    await act(async () => {
      // Swallows the rejection for this test only; the component handles it separately and keeps
      // its disc.
      await failing.catch(() => {});
    });
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    // The accessible name comes from the surrounding box, so it is present even when no face could
    // be drawn.
    expect(screen.getByRole('img', { name: 'Rider avatar' })).toBeTruthy();
  });
});
