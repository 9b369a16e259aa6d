import { useEffect, useRef, useState } from 'react';

/**
 * A small SVG scene held as text and drawn as an inline SVG, reading only
 * what the illustrated maps use: groups with translate and scale, rect,
 * circle, ellipse and path, fill, stroke, stroke width, caps, joins, a simple
 * dash and opacity. Unknown tags and attributes are ignored. A scene's text is
 * read once per run; a malformed number, transform, dash or colour is a
 * format error and the scene is not kept.
 */

export class SvgFormatError extends Error {
  override name = 'SvgFormatError';
}

export interface SvgNode {
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: SvgNode[];
}

/** A node ready to draw: its transform steps, its shape and its paint. */
export interface SvgShape {
  readonly name: string;
  readonly transforms: readonly (readonly ['translate' | 'scale', number, number])[];
  readonly geometry: Readonly<Record<string, number | string>>;
  readonly fill: string | null;
  readonly stroke: {
    color: string;
    width: number;
    cap: 'round' | 'butt';
    join: 'round' | 'miter';
    dash: readonly [number, number] | null;
  } | null;
  readonly children: readonly SvgShape[];
}

export interface SvgDoc {
  readonly root: SvgNode;
  readonly shapes: readonly SvgShape[];
}

const cache = new Map<string, SvgDoc>();

/** How many scene texts are held; tests read it to see that a text is read once. */
export function svgCacheSize(): number {
  return cache.size;
}

const tagPattern = /<(\/?)([a-zA-Z]+)([^>]*?)(\/?)>/g;
const attrPattern = /([A-Za-z0-9_-]+)="([^"]*)"/g;

function parseNodes(text: string): SvgNode {
  const root: SvgNode = { name: 'svg', attributes: new Map(), children: [] };
  const stack: SvgNode[] = [root];
  for (const match of text.matchAll(tagPattern)) {
    const [, closing, name = '', attrText = '', selfClosing] = match;
    if (name === 'svg') continue;
    if (closing) {
      const top = stack.at(-1);
      if (stack.length > 1 && top?.name === name) stack.pop();
      continue;
    }
    const attributes = new Map<string, string>();
    for (const [, key = '', value = ''] of attrText.matchAll(attrPattern)) attributes.set(key, value);
    const node: SvgNode = { name, attributes, children: [] };
    stack.at(-1)?.children.push(node);
    if (name === 'g' && !selfClosing) stack.push(node);
  }
  return root;
}

/** A decimal number of the scene's own texts; anything else is a format error. */
function strictNumber(piece: string, what: string): number {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(piece)) {
    throw new SvgFormatError(`${what}: "${piece}" is not a number`);
  }
  return Number(piece);
}

/** A number attribute that is missing or not a number reads as `fallback`. */
function looseNumber(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const trimmed = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return fallback;
  return Number(trimmed);
}

function numberList(text: string, what: string): number[] {
  return text
    .split(/[\s,]+/)
    .filter((piece) => piece !== '')
    .map((piece) => strictNumber(piece, what));
}

function transformsOf(text: string | undefined): SvgShape['transforms'] {
  if (text === undefined) return [];
  const steps: (readonly ['translate' | 'scale', number, number])[] = [];
  for (const [, fn, args = ''] of text.matchAll(/(translate|scale)\(([^)]*)\)/g)) {
    const numbers = numberList(args, fn ?? 'transform');
    const a = numbers[0];
    if (a === undefined) throw new SvgFormatError(`${fn}() without numbers`);
    const b = numbers[1] ?? (fn === 'scale' ? a : 0);
    steps.push([fn === 'scale' ? 'scale' : 'translate', a, b]);
  }
  return steps;
}

/** "#RRGGBB" with the node's opacity as alpha; "none", a name or another form draws nothing. */
export function svgColor(value: string | undefined, opacity: number): string | null {
  if (value === undefined || value === 'none') return null;
  if (!value.startsWith('#') || value.length !== 7) return null;
  const hex = value.slice(1);
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) throw new SvgFormatError(`"${value}" is not a colour`);
  const r = Number.parseInt(hex.slice(0, 2), 16);
  const g = Number.parseInt(hex.slice(2, 4), 16);
  const b = Number.parseInt(hex.slice(4, 6), 16);
  if (opacity >= 1) return `rgb(${r}, ${g}, ${b})`;
  const alpha = Math.round(Math.max(0, opacity) * 255);
  return `rgba(${r}, ${g}, ${b}, ${alpha / 255})`;
}

function shapeOf(node: SvgNode): SvgShape {
  const a = node.attributes;
  const num = (key: string) => looseNumber(a.get(key), 0);
  const opacity = looseNumber(a.get('opacity'), 1);
  const transforms = transformsOf(a.get('transform'));
  const children = node.name === 'g' ? node.children.map(shapeOf) : [];
  let geometry: Record<string, number | string> = {};
  if (node.name === 'rect')
    geometry = { x: num('x'), y: num('y'), width: num('width'), height: num('height'), rx: num('rx') };
  else if (node.name === 'circle') geometry = { cx: num('cx'), cy: num('cy'), r: num('r') };
  else if (node.name === 'ellipse') geometry = { cx: num('cx'), cy: num('cy'), rx: num('rx'), ry: num('ry') };
  else if (node.name === 'path') geometry = { d: a.get('d') ?? '' };
  const hasShape = ['rect', 'circle', 'ellipse', 'path'].includes(node.name);
  let fill: string | null = null;
  let stroke: SvgShape['stroke'] = null;
  if (hasShape) {
    const fillText = a.get('fill') ?? (node.name === 'path' && a.has('stroke') ? 'none' : '#000000');
    fill = svgColor(fillText, opacity);
    const strokeColor = svgColor(a.get('stroke'), opacity);
    if (strokeColor !== null) {
      const dashText = a.get('stroke-dasharray');
      let dash: readonly [number, number] | null = null;
      if (dashText !== undefined) {
        const numbers = numberList(dashText, 'stroke-dasharray');
        const on = numbers[0];
        if (on === undefined) throw new SvgFormatError('stroke-dasharray without numbers');
        dash = [on, numbers[1] ?? on];
      }
      stroke = {
        color: strokeColor,
        width: looseNumber(a.get('stroke-width'), 1),
        cap: a.get('stroke-linecap') === 'round' ? 'round' : 'butt',
        join: a.get('stroke-linejoin') === 'round' ? 'round' : 'miter',
        dash,
      };
    }
  }
  return { name: node.name, transforms, geometry, fill, stroke, children };
}

/** The scene of a text: from the cache, or read now and kept once it reads without a fault. */
export function parseSvgDoc(text: string): SvgDoc {
  const known = cache.get(text);
  if (known) return known;
  const root = parseNodes(text);
  const doc: SvgDoc = { root, shapes: root.children.map(shapeOf) };
  cache.set(text, doc);
  return doc;
}

/** The placement of a scene in a box: scaled to the box's width and centred from top to bottom. */
export function scenePlacement(
  scene: { width: number; height: number },
  box: { width: number; height: number },
): { scale: number; x0: number; y0: number } {
  const scale = box.width / scene.width;
  return { scale, x0: (box.width - scene.width * scale) / 2, y0: (box.height - scene.height * scale) / 2 };
}

/** A point of the scene in the box's coordinates, placed as the drawing is. */
export function coverPoint(
  point: { x: number; y: number },
  scene: { width: number; height: number },
  box: { width: number; height: number },
): { x: number; y: number } {
  const { scale, x0, y0 } = scenePlacement(scene, box);
  return { x: x0 + point.x * scale, y: y0 + point.y * scale };
}

function transformText(steps: SvgShape['transforms']): string | undefined {
  if (steps.length === 0) return undefined;
  return steps.map(([fn, a, b]) => `${fn}(${a} ${b})`).join(' ');
}

function ShapeView({ shape }: { shape: SvgShape }) {
  const transform = transformText(shape.transforms);
  if (shape.name === 'g') {
    return (
      <g transform={transform}>
        {shape.children.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the scene's nodes never move
          <ShapeView key={i} shape={child} />
        ))}
      </g>
    );
  }
  const paint = {
    fill: shape.fill ?? 'none',
    stroke: shape.stroke?.color,
    strokeWidth: shape.stroke?.width,
    strokeLinecap: shape.stroke?.cap,
    strokeLinejoin: shape.stroke?.join,
    strokeDasharray: shape.stroke?.dash ? `${shape.stroke.dash[0]} ${shape.stroke.dash[1]}` : undefined,
  };
  const g = shape.geometry;
  let element = null;
  if (shape.name === 'rect') {
    element = (
      <rect
        x={g.x}
        y={g.y}
        width={Math.max(0, Number(g.width))}
        height={Math.max(0, Number(g.height))}
        rx={g.rx}
        {...paint}
      />
    );
  } else if (shape.name === 'circle') {
    element = <circle cx={g.cx} cy={g.cy} r={g.r} {...paint} />;
  } else if (shape.name === 'ellipse') {
    element = <ellipse cx={g.cx} cy={g.cy} rx={g.rx} ry={g.ry} {...paint} />;
  } else if (shape.name === 'path') {
    element = <path d={String(g.d)} {...paint} />;
  }
  if (element === null) return null;
  return transform ? <g transform={transform}>{element}</g> : element;
}

/** The size of an element, followed as it changes. */
export function useBoxSize<T extends HTMLElement>(): [
  React.RefObject<T | null>,
  { width: number; height: number },
] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The drawing of a scene in a box of a known size. */
export function MiniSvgDrawing({
  svg,
  width,
  height,
  box,
}: {
  svg: string;
  width: number;
  height: number;
  box: { width: number; height: number };
}) {
  const doc = parseSvgDoc(svg);
  const { scale, x0, y0 } = scenePlacement({ width, height }, box);
  return (
    <svg
      width={box.width}
      height={box.height}
      aria-hidden="true"
      style={{ display: 'block', position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <g data-testid="mini-svg-scene" transform={`translate(${x0} ${y0}) scale(${scale})`}>
        {doc.shapes.map((shape, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the scene's nodes never move
          <ShapeView key={i} shape={shape} />
        ))}
      </g>
    </svg>
  );
}

/** A scene that fills the space its parent gives it, clipped to that box. */
export function MiniSvg({ svg, width, height }: { svg: string; width: number; height: number }) {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {box.width > 0 ? <MiniSvgDrawing svg={svg} width={width} height={height} box={box} /> : null}
    </div>
  );
}
