// The splash's first frame as static markup in the preview's page, drawn by the browser before the
// app's script has run: the ground, the glow small and half bright, and the caption at half
// opacity (at 0 ms the logo is scaled to nothing and the other texts are transparent; they are
// here, unseen, so that the column lays out as the app's does). The app removes it when it draws
// its own splash (the web launch window's release). Colours, texts and the glow's stops come from
// the app's own files; the sizes are those of app/splash_screen.tsx, app/splash_screen/logo.tsx
// and app/theme.ts. A title too wide for the screen is shrunk by a script in the page that runs
// the app's own search (app/splash_screen/fit_search.ts) on the browser's layout before the first
// paint, so the column stands where the app's does. e2e/launch_frame.e2e.ts holds the picture to
// the app's own at 0 ms.
import { loadModuleSync } from '@expo/require-utils';
import { join } from 'node:path';

export const launchFrameId = 'launch-frame';

/** #RRGGBBAA, as the app writes colours for react-native-web. */
function css(argb) {
  const hex = (n) => n.toString(16).padStart(2, '0');
  return `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}${hex((argb >>> 24) & 0xff)}`;
}

const opaque = (argb) => css((argb | 0xff000000) >>> 0);
const alphaOf = (argb) => ((argb >>> 24) & 0xff) / 255;
const atOpacity = (argb, opacity) => ((Math.round(255 * opacity) << 24) | (argb & 0xffffff)) >>> 0;

const escape = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The app's line height for `size`: 1.43 ×, to two decimals. */
const lineHeightOf = (size) => Math.round(size * 1.43 * 100) / 100;

/** Roboto text of `size`, with the app's line height. */
function textCss(size, weight, spacing, colour) {
  const lineHeight = lineHeightOf(size);
  return `font:${weight} ${size}px/${lineHeight}px Roboto,sans-serif;letter-spacing:${spacing}px;color:${colour}`;
}

/**
 * The style and markup to put into the page, from the app's files under repoDir.
 *
 * @param {string} repoDir
 * @returns {{ style: string, markup: string }}
 */
export function launchFrame(repoDir) {
  const brand = loadModuleSync(join(repoDir, 'app', 'brand.ts'));
  const { precomputedGlowStops } = loadModuleSync(
    join(repoDir, 'app', 'splash_screen', 'glow_stops.ts'),
  );
  const { startFit, nextFit, titleFloorSize } = loadModuleSync(
    join(repoDir, 'app', 'splash_screen', 'fit_search.ts'),
  );
  const { palette, texts } = brand;
  const disc = 180;
  const logoWidth = 140;
  const reach = 160;
  const glowColour = atOpacity(palette.accent, 0.4);
  const discColour = atOpacity(palette.accent, 0.1);
  const stops = precomputedGlowStops
    .map(
      ({ offset, opacity }) =>
        `<stop offset="${offset}" stop-color="${opaque(glowColour)}" stop-opacity="${opacity}"></stop>`,
    )
    .join('');
  const id = `#${launchFrameId}`;
  const style = [
    `${id}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;justify-content:center;align-items:center;padding:0 16px;box-sizing:border-box;overflow:hidden;background:radial-gradient(circle min(150vw,150vh) at 50% 50%,${css(palette.panel)},${css(palette.background)})}`,
    `${id} div{box-sizing:border-box;display:flex;flex-direction:column;position:relative}`,
    `${id} .glow-group{min-width:${disc}px;min-height:${disc}px;align-items:center;justify-content:center}`,
    `${id} .glow{position:absolute;width:${disc}px;height:${disc}px;opacity:0.5;transform:scale(0.8);will-change:opacity}`,
    // The logo's room: scaled to nothing at 0 ms, it still takes its box in the column (140 wide,
    // its own aspect, inside the shimmer's 0.5 inset), which a tall logo makes higher than the glow.
    `${id} .logo{width:${logoWidth + 1}px;height:${(logoWidth * brand.logo.height) / brand.logo.width + 1}px}`,
    `${id} svg{position:absolute;left:${disc / 2 - reach}px;top:${disc / 2 - reach}px}`,
    `${id} .titles{margin-top:40px;align-items:center;gap:5px}`,
    `${id} .loading{margin-top:80px;width:200px;align-items:center;gap:15px}`,
    `${id} .bar{height:4px;align-self:stretch}`,
    // As react-native-web lays out a Text: wrapped where it must, centred.
    `${id} p{margin:0;white-space:pre-wrap;overflow-wrap:break-word;text-align:center}`,
    `${id} .title{${textCss(32, 900, 4, css(palette.white))};opacity:0}`,
    `${id} .tagline{${textCss(14, 700, 6, css(atOpacity(palette.accent, 0.8)))};opacity:0}`,
    `${id} .caption{${textCss(12, 400, 0.25, css(palette.grey))};opacity:0.5;will-change:opacity}`,
  ].join('\n');
  const canvas = 2 * reach;
  const markup =
    `<div id="${launchFrameId}" aria-hidden="true">` +
    `<div class="glow-group"><div class="glow"><svg width="${canvas}" height="${canvas}">` +
    `<defs><radialGradient id="launch-glow" gradientUnits="userSpaceOnUse" cx="${reach}" cy="${reach}" fx="${reach}" fy="${reach}" r="${reach}">${stops}</radialGradient></defs>` +
    `<circle cx="${reach}" cy="${reach}" r="${reach}" fill="url(#launch-glow)"></circle>` +
    `<circle cx="${reach}" cy="${reach}" r="${disc / 2}" fill="${opaque(discColour)}" fill-opacity="${alphaOf(discColour)}"></circle>` +
    `</svg></div><div class="logo"></div></div>` +
    `<div class="titles"><p class="title">${escape(texts.splash.title)}</p><p class="tagline">${escape(texts.splash.tagline)}</p></div>` +
    `<div class="loading"><div class="bar"></div><p class="caption">${escape(texts.splash.status)}</p></div>` +
    `</div>` +
    `<script>${fitScript({ startFit, nextFit, floor: titleFloorSize })}</script>`;
  return { style, markup };
}

/** The title's type, as app/theme.ts sets it. */
const title = { size: 32, letterSpacing: 4 };

/**
 * The page's script that fits the frame's title: the app's own search over whole sizes, each size
 * measured by the browser's layout as the app's Text measures its own (lines = height / line
 * height), with letter spacing and line height scaled as styleAtSize scales them.
 */
function fitScript({ startFit, nextFit, floor }) {
  return `(function () {
var startFit = ${startFit.toString()};
var nextFit = ${nextFit.toString()};
var title = document.querySelector('#${launchFrameId} .title');
var full = ${title.size}, spacing = ${title.letterSpacing}, lineHeight = ${lineHeightOf(title.size)};
function lineAt(size) { return size === full ? lineHeight : lineHeight * (size / full); }
function draw(size) {
  var ratio = size / full;
  title.style.fontSize = size + 'px';
  title.style.letterSpacing = (size === full ? spacing : spacing * ratio) + 'px';
  title.style.lineHeight = lineAt(size) + 'px';
}
var search = startFit(full);
while (!search.done) {
  draw(search.size);
  var oneLine = Math.round(title.getBoundingClientRect().height / lineAt(search.size)) <= 1;
  if (oneLine && search.size === full) break;
  search = nextFit(search, oneLine, ${floor});
}
draw(search.size);
title.setAttribute('data-fitted', 'true');
})();`;
}

/** `html` (the export's index.html) with the launch frame before the app's root element. */
export function withLaunchFrame(html, { style, markup }) {
  if (!html.includes('<div id="root">') || !html.includes('</head>')) {
    throw new Error('The exported index.html has no root element to put the launch frame before.');
  }
  return html
    .replace('</head>', `<style id="${launchFrameId}-style">\n${style}\n</style>\n</head>`)
    .replace('<div id="root">', `${markup}\n<div id="root">`);
}
