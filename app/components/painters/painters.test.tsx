/*
 * Checks the drawing helpers mostly as plain functions: point placement, SVG parsing, pulse sizes,
 * the code pattern and bar heights are compared by value, and just NQr and NWave are rendered. The
 * map cases send the real scene texts through the same parser and point mapping that the first
 * group pins down on small examples. Parsed texts stay cached between tests, so the cache check
 * compares sizes before and after instead of expecting a fixed count.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { coverPoint, parseSvgDoc, SvgFormatError, svgCacheSize, svgColor } from './mini-svg';
import { MapKind, mapScenes, pulseCircle, riderPoint } from './n-map';
import { NQr, qrModules } from './n-qr';
import { NWave, waveBarHeight, waveBases } from './n-wave';

describe('the mini SVG renderer', () => {
  it('scales a scene to the box width and centres it from top to bottom', () => {
    const scene = { width: 390, height: 300 };
    // The width alone sets the scale, and the height cut off or left over is split in half. Here
    // the scale is 1 and (200 - 300) / 2 gives -50.
    expect(coverPoint({ x: 0, y: 0 }, scene, { width: 390, height: 200 })).toEqual({ x: 0, y: -50 });
    expect(coverPoint({ x: 100, y: 100 }, scene, { width: 390, height: 200 })).toEqual({ x: 100, y: 50 });
    // The scale 195 / 390 = 0.5 makes the scene 150 high, so (300 - 150) / 2 = 75 remains above
    // it.
    expect(coverPoint({ x: 0, y: 0 }, scene, { width: 195, height: 300 })).toEqual({ x: 0, y: 75 });
  });

  it('reads fills and strokes as the scenes are written', () => {
    const doc = parseSvgDoc(
      '<svg width="9"><path d="M0 0H9" stroke="#FFFFFF"/><path d="M0 0H9"/><circle cx="1" cy="2" r="3" stroke="#12151F"/>' +
        '<g fill="#FF0000" transform="translate(5) scale(2)"><rect width="1" height="1"/></g>' +
        '<rect fill="#14503C" opacity="0.5" width="1" height="1"/><rect fill="red" width="1" height="1"/>' +
        '<line x1="0"/><path d="M0 0" stroke="#000000" stroke-dasharray="6"/><path d="M0 0" stroke="#000000" stroke-dasharray="18 10"/></svg>',
    );
    const [strokeOnly, plain, circle, group, half, named, unknown, dash6, dash18] = doc.shapes;
    expect([strokeOnly?.fill, strokeOnly?.stroke?.color]).toEqual([null, 'rgb(255, 255, 255)']);
    expect(plain?.fill).toBe('rgb(0, 0, 0)');
    expect([circle?.fill, circle?.stroke?.color]).toEqual(['rgb(0, 0, 0)', 'rgb(18, 21, 31)']);
    // A group's fill does not reach its children; its transform does.
    expect(group?.transforms).toEqual([
      ['translate', 5, 0],
      ['scale', 2, 2],
    ]);
    expect(group?.children[0]?.fill).toBe('rgb(0, 0, 0)');
    // Half of 255 is 127.5, expected here as the whole step 128, hence 128 / 255 and not 0.5.
    expect(half?.fill).toBe(`rgba(20, 80, 60, ${128 / 255})`);
    // A colour name gives no fill at all, unlike the missing fill of the group's rect above, which
    // gives black.
    expect(named?.fill).toBeNull();
    expect([unknown?.name, unknown?.fill, unknown?.stroke]).toEqual(['line', null, null]);
    expect(dash6?.stroke?.dash).toEqual([6, 6]);
    expect(dash18?.stroke?.dash).toEqual([18, 10]);
  });

  it('ignores a closing tag that does not match the open group; a self-closing group has no children', () => {
    // The stray closing circle tag leaves the group open, so the circle after it still counts as
    // the group's second child.
    const doc = parseSvgDoc('<g><rect/></circle><circle/></g><g/><rect/>');
    expect(doc.shapes.map((s) => [s.name, s.children.length])).toEqual([
      ['g', 2],
      ['g', 0],
      ['rect', 0],
    ]);
  });

  it.each([
    ['a transform argument', '<g transform="translate(a, 2)"><rect/></g>'],
    ['a dash', '<path d="M0 0" stroke="#000000" stroke-dasharray="4 x"/>'],
    ['a colour', '<rect fill="#12G51F"/>'],
  ])('refuses %s that is not a number and keeps nothing', (_what, text) => {
    const before = svgCacheSize();
    expect(() => parseSvgDoc(text)).toThrow(SvgFormatError);
    expect(svgCacheSize()).toBe(before);
  });

  it('reads one scene text once', () => {
    const text = '<rect width="2" height="2" fill="#000000"/>';
    // toBe compares identity: the second call must hand back the same parsed object, which its
    // callers therefore share.
    expect(parseSvgDoc(text)).toBe(parseSvgDoc(text));
    expect(svgColor('#000000', 0)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('the drawn maps', () => {
  it.each([
    // box, the badge's centre, the pulse's smallest and largest radius
    [{ width: 390, height: 250 }, { x: 290, y: 255 }, 18, 45],
    [{ width: 195, height: 250 }, { x: 145, y: 190 }, 9, 22.5],
  ])('places the rider in a box %o', (box, centre, small, large) => {
    const scene = mapScenes[MapKind.clientTracking];
    // Both rows fit a 390 by 400 scene with the rider at (290, 330): at half scale, 330 * 0.5 +
    // (250 - 200) / 2 = 190.
    expect(coverPoint(riderPoint, scene, box)).toEqual(centre);
    // The base is 30 scene units brought to the box's scale. The pulse runs from 0.6 to 1.5 times
    // it, so a base of 15 gives 9 and 22.5.
    const base = (30 * box.width) / scene.width;
    expect(pulseCircle(base, 0).radius).toBeCloseTo(small);
    expect(pulseCircle(base, 1)).toEqual({ radius: large, opacity: 0 });
  });

  it('draws every scene without a format fault', () => {
    for (const scene of Object.values(mapScenes))
      expect(parseSvgDoc(scene.svg).shapes.length).toBeGreaterThan(5);
    expect(
      coverPoint({ x: 128, y: 102 }, mapScenes[MapKind.clientTracking], { width: 195, height: 250 }),
    ).toEqual({
      x: 64,
      y: 76,
    });
  });
});

describe('the fake code and the voice bars', () => {
  it('builds one fixed pattern: finders, a light centre, timing lines', () => {
    const grid = qrModules();
    expect(grid.flat().filter(Boolean)).toHaveLength(301);
    expect(qrModules()).toBe(grid);
    expect(grid[0]?.slice(0, 8)).toEqual([true, true, true, true, true, true, true, false]);
    for (let r = 10; r <= 14; r++) for (let c = 10; c <= 14; c++) expect(grid[r]?.[c]).toBe(false);
    expect([8, 9, 10, 11].map((c) => grid[6]?.[c])).toEqual([true, false, true, false]);
  });

  it('draws modules of a twenty-ninth of its side with a two-module margin', () => {
    const { container } = render(<NQr size={58} />);
    const cells = container.querySelectorAll('rect');
    expect(cells).toHaveLength(302);
    // With 58 / 29 = 2 per module, the first one starts after the margin at 4; its width of 2.4
    // overlaps the next by 0.4. Index 0 is the one rect that is not a module.
    expect([cells[1]?.getAttribute('x'), cells[1]?.getAttribute('width')]).toEqual(['4', '2.4']);
  });

  it('stands still at the base heights while inactive and breathes between 35 % and 100 % while active', () => {
    render(<NWave color="#C4320A" active={false} />);
    expect(screen.getAllByTestId('n-wave-bar').map((bar) => Number.parseFloat(bar.style.height))).toEqual([
      ...waveBases,
    ]);
    expect(waveBarHeight(0, 0, true)).toBeCloseTo(18 * 0.35);
    expect(waveBarHeight(0, 0.5, true)).toBeCloseTo(18);
    // The movement repeats after a phase of 1, so there is no jump where one cycle meets the next.
    expect(waveBarHeight(1, 0.1, true)).toBeCloseTo(waveBarHeight(1, 0.1 + 1, true));
  });
});
