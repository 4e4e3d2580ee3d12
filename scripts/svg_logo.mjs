// The operator's logo file turned into the brand's `logo` (shapes in one box), at rebrand time only:
// SVGO parses the file, turns every shape into a path and folds the groups' and shapes' transforms
// into the path data, so the brand keeps plain filled (or stroked) paths that sharp draws into
// every image. What the images cannot take as given (gradients, text, pictures, masks, filters,
// references) is refused with a message that names it.
import { optimize } from 'svgo';

export class LogoError extends Error {}

/** The longer side of the logo's box: the splash draws the logo 140 wide at up to 4× density. */
export const logoBoxSide = 640;

/** The elements a logo may hold; a shape becomes a path. */
const containers = new Set(['svg', 'g']);
const shapes = new Set(['path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon']);
/** Left out of the drawing: they draw nothing. */
const ignored = new Set(['title', 'desc', 'metadata']);

/** What each refused element is, for the message. */
const refusedElements = {
  linearGradient: 'a gradient',
  radialGradient: 'a gradient',
  pattern: 'a pattern',
  text: 'text (turn it into outlines)',
  tspan: 'text (turn it into outlines)',
  textPath: 'text (turn it into outlines)',
  image: 'an embedded picture',
  use: 'a <use> reference (expand it into shapes)',
  symbol: 'a <symbol> (expand it into shapes)',
  mask: 'a mask',
  clipPath: 'a clip path',
  filter: 'a filter',
  foreignObject: 'foreign content',
  style: 'a style sheet it could not apply',
  script: 'a script',
  switch: 'a <switch>',
  a: 'a link',
  marker: 'a marker',
};

/** Presentation attributes passed from a group to its shapes, as SVG inherits them. */
const inherited = [
  'fill',
  'fill-rule',
  'fill-opacity',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-opacity',
  'stroke-dasharray',
  'stroke-dashoffset',
  'clip-rule',
];
/** What a path of the brand keeps; `opacity` is the shape's own. */
const kept = new Set(['d', ...inherited, 'opacity']);
/** Names, links and editor data: dropped, they do not change the picture. */
const dropped =
  /^(id|class|data-.*|aria-.*|role|xml:space|xmlns(:.*)?|version|x|y|width|height|viewBox|preserveAspectRatio|focusable|vector-effect)$/;

function refuse(what) {
  throw new LogoError(`the logo holds ${what}, which the brand images cannot take`);
}

function numbersOf(text) {
  return text
    .trim()
    .split(/[\s,]+/)
    .map(Number);
}

/** The box of the drawing: the viewBox, or the width and height in user units. */
function boxOf(svg) {
  const { viewBox, width, height } = svg.attributes;
  if (viewBox !== undefined) {
    const box = numbersOf(viewBox);
    if (box.length === 4 && box.every(Number.isFinite) && box[2] > 0 && box[3] > 0) return box;
    throw new LogoError(`the logo's viewBox "${viewBox}" is not four numbers with a positive size`);
  }
  const size = [width, height].map((value) =>
    /^\s*[\d.]+\s*(px)?\s*$/.test(value ?? '') ? parseFloat(value) : NaN,
  );
  if (size.every((value) => value > 0)) return [0, 0, size[0], size[1]];
  throw new LogoError(
    'the logo has no viewBox (nor a width and height in pixels) to place its shapes in',
  );
}

/** Checks one element and its attributes; the reason comes first for what is refused. */
function check(node) {
  if (node.name in refusedElements) refuse(refusedElements[node.name]);
  if (
    !containers.has(node.name) &&
    !shapes.has(node.name) &&
    !ignored.has(node.name) &&
    node.name !== 'defs'
  ) {
    refuse(`a <${node.name}> element`);
  }
  for (const [name, value] of Object.entries(node.attributes)) {
    if (/url\(/.test(value)) refuse(`a reference to another element (${name}="${value}")`);
    if (name === 'style' && value.trim() !== '')
      refuse(`a style it could not apply (style="${value}")`);
    if (/^(filter|mask|clip-path|marker(-start|-mid|-end)?)$/.test(name) && value !== 'none') {
      refuse(`a ${name} attribute`);
    }
    if ((name === 'fill' || name === 'stroke') && /currentcolor/i.test(value)) {
      refuse(`${name}="currentColor", which has no colour of its own here: give the colour`);
    }
  }
}

/** The file's own transforms of each shape, for a message. */
const fileTransforms = new WeakMap();
function given(shape, transforms) {
  fileTransforms.set(shape, transforms);
  return shape;
}

/**
 * The shapes under `node`, each a path (or a shape SVGO makes one of) with its inherited
 * presentation and its whole transform, outermost first, on itself.
 */
function flatten(node, from, transform) {
  check(node);
  if (node.attributes.display === 'none' || node.attributes.visibility === 'hidden') return [];
  if (ignored.has(node.name) || node.name === 'defs') {
    // An empty or unused <defs> is harmless; anything in it is a reference target.
    for (const child of node.children) if (child.type === 'element') check(child);
    return [];
  }
  const own = node.attributes.transform?.trim();
  const whole = [transform, own].filter(Boolean).join(' ');
  if (shapes.has(node.name)) {
    const attributes = { ...from };
    for (const [name, value] of Object.entries(node.attributes)) {
      if (name === 'transform' || name === 'display' || name === 'visibility') continue;
      if (
        kept.has(name) ||
        (name.match(/^(x|y|width|height|rx|ry|cx|cy|r|x1|y1|x2|y2|points)$/) &&
          node.name !== 'path')
      ) {
        attributes[name] = value;
      } else if (!dropped.test(name)) {
        refuse(`the attribute ${name}="${value}" on a <${node.name}>`);
      }
    }
    if (whole) attributes.transform = whole;
    const transforms = [transform.replace(/^scale\([^)]*\) translate\([^)]*\) ?/, ''), own]
      .filter(Boolean)
      .join(' ');
    if (node.name === 'rect' && (attributes.rx !== undefined || attributes.ry !== undefined)) {
      return [
        given(
          { type: 'element', name: 'path', attributes: roundedRect(attributes), children: [] },
          transforms,
        ),
      ];
    }
    return [given({ type: 'element', name: node.name, attributes, children: [] }, transforms)];
  }
  if (node.name === 'svg' && from !== null) refuse('an <svg> inside the <svg>');
  if (node.attributes.opacity !== undefined && Number(node.attributes.opacity) !== 1) {
    refuse(`opacity="${node.attributes.opacity}" on a group (give each shape its own)`);
  }
  const passed = { ...(from ?? {}) };
  for (const name of inherited) {
    if (node.attributes[name] !== undefined) passed[name] = node.attributes[name];
  }
  for (const [name, value] of Object.entries(node.attributes)) {
    if (
      !inherited.includes(name) &&
      name !== 'transform' &&
      name !== 'opacity' &&
      !dropped.test(name)
    ) {
      refuse(`the attribute ${name}="${value}" on a <${node.name}>`);
    }
  }
  return node.children
    .filter((child) => child.type === 'element')
    .flatMap((child) => flatten(child, passed, whole));
}

/** A rounded rectangle as a path (SVGO leaves those as rects). */
function roundedRect(attributes) {
  const { x = '0', y = '0', width, height, rx, ry, ...rest } = attributes;
  const [left, top, w, h] = [x, y, width, height].map(Number);
  const radius = (value, other, half) => Math.min(Number(value ?? other), half);
  const a = radius(rx, ry, w / 2);
  const b = radius(ry, rx, h / 2);
  const right = left + w;
  const bottom = top + h;
  const d =
    `M${left + a} ${top}H${right - a}A${a} ${b} 0 0 1 ${right} ${top + b}V${bottom - b}` +
    `A${a} ${b} 0 0 1 ${right - a} ${bottom}H${left + a}A${a} ${b} 0 0 1 ${left} ${bottom - b}` +
    `V${top + b}A${a} ${b} 0 0 1 ${left + a} ${top}Z`;
  return { ...rest, d };
}

const round = (n) => Math.round(n * 1000) / 1000;

const escapeAttribute = (value) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/**
 * The logo in `text` (an SVG file's content) as the brand's logo: `width` × `height` (the longer
 * side logoBoxSide) and one `<path …/>` per shape, with no transform left.
 *
 * @param {string} text
 * @returns {{ width: number, height: number, shapes: string[] }}
 */
export function logoFromSvg(text) {
  let box = null;
  const paths = [];
  const flattenPlugin = {
    name: 'flattenIntoOneBox',
    fn: (root) => ({
      root: {
        enter: () => {
          const svg = root.children.find((child) => child.type === 'element');
          if (svg?.name !== 'svg')
            throw new LogoError('the file is not an SVG drawing (no <svg> element)');
          box = boxOf(svg);
          const scale = logoBoxSide / Math.max(box[2], box[3]);
          // The box's corner to 0 0, and its longer side to logoBoxSide: uniform, so strokes keep their form.
          const place = `scale(${scale}) translate(${-box[0]} ${-box[1]})`;
          const flat = flatten(svg, null, place);
          svg.children = flat;
          for (const child of flat) child.parentNode = svg;
        },
      },
    }),
  };
  const collectPlugin = {
    name: 'collectPaths',
    fn: () => ({
      element: {
        enter: (node) => {
          if (node.name === 'svg') return;
          if (node.name !== 'path') refuse(`a <${node.name}> that could not be turned into a path`);
          if (node.attributes.transform !== undefined) {
            refuse(
              `a transform (${fileTransforms.get(node) ?? node.attributes.transform}) that stretches or skews a stroke; ` +
                'outline the stroke, or draw the shape without it',
            );
          }
          if (!node.attributes.d) return;
          const attributes = Object.entries(node.attributes)
            .filter(([name]) => kept.has(name))
            .map(([name, value]) => `${name}="${escapeAttribute(value)}"`);
          paths.push(`<path ${attributes.join(' ')}/>`);
        },
      },
    }),
  };
  try {
    optimize(text, {
      plugins: [
        'removeDoctype',
        'removeXMLProcInst',
        'removeComments',
        'removeMetadata',
        'removeEditorsNSData',
        'removeTitle',
        'removeDesc',
        'cleanupAttrs',
        { name: 'inlineStyles', params: { onlyMatchedOnce: false } },
        'convertStyleToAttrs',
        flattenPlugin,
        { name: 'convertShapeToPath', params: { convertArcs: true } },
        {
          name: 'convertPathData',
          params: { applyTransforms: true, applyTransformsStroked: true, floatPrecision: 2 },
        },
        collectPlugin,
      ],
    });
  } catch (error) {
    if (error instanceof LogoError) throw error;
    // SVGO's own parser message carries the line and column of malformed markup.
    throw new LogoError(
      `the file is not a usable SVG: ${String(error.message ?? error).split('\n')[0]}`,
    );
  }
  if (paths.length === 0) throw new LogoError('the logo draws no shape');
  const scale = logoBoxSide / Math.max(box[2], box[3]);
  return {
    width: Math.round(round(box[2] * scale)),
    height: Math.round(round(box[3] * scale)),
    shapes: paths,
  };
}
