// Draws every shipped picture from Tabler Icons (MIT): the category pictures (of the seed files
// and those offered for new categories), the interface icons and the app icons.
// Run: node scripts/make-icons.mjs
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { appMark, categoryIcons, interfaceIcons } from './icons/table.mjs';
import { tokenValue } from './tokens.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tablerDir = join(root, 'node_modules/@tabler/icons/icons');
const categoryDir = join(root, 'public/assets/images/category');
const iconsDir = join(root, 'public/assets/images/icons');
const appIconsDir = join(root, 'public/icons');
const seedFiles = ['initialExpenCategory.json', 'initialIncomeCategory.json'].map((name) =>
  join(root, 'public/assets/data', name),
);
// The pictures a person can give a category of their own.
const pictureList = join(root, 'src/pages/categories/categoryPictures.json');

const defaultSize = 96;
// Pages tint the pictures through their alpha, so black is only the untinted look.
const defaultColor = tokenValue('--color-black');

/** The root presentation attributes and the inner elements of one Tabler SVG. */
function iconParts({ icon, filled = false }) {
  const file = join(tablerDir, filled ? 'filled' : 'outline', `${icon}.svg`);
  const svg = readFileSync(file, 'utf8');
  const open = svg.match(/<svg([^>]*)>/);
  if (!open) throw new Error(`${file}: no <svg> element`);
  const attrs = ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin']
    .map((name) => open[1].match(new RegExp(`\\s${name}="[^"]*"`))?.[0] ?? '')
    .join('');
  const body = svg.slice(open.index + open[0].length, svg.lastIndexOf('</svg>'));
  return { attrs, body };
}

function paint(text, color, strokeWidth) {
  const colored = text.replaceAll('currentColor', color);
  if (strokeWidth === undefined) return colored;
  return colored.replace(/stroke-width="[^"]*"/g, `stroke-width="${strokeWidth}"`);
}

function iconSvg(entry) {
  const { attrs, body } = iconParts(entry);
  const head = paint(attrs, entry.color ?? defaultColor, entry.strokeWidth);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"${head}>${body}</svg>`;
}

/** The app mark centred on a square of the background, filling `markShare` of its side. */
function appIconSvg({ markShare, radius = 0 }) {
  const { attrs, body } = iconParts(appMark);
  const scale = markShare;
  const offset = (24 - 24 * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">` +
    `<rect width="24" height="24" rx="${radius}" fill="${appMark.background}"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})"${paint(attrs, appMark.color)}>` +
    `${body}</g></svg>`
  );
}

function writePng(file, svg, size) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(file, png);
}

function seedStems() {
  return seedFiles.flatMap((file) => JSON.parse(readFileSync(file, 'utf8')).map((c) => c.image));
}

function offeredStems() {
  return JSON.parse(readFileSync(pictureList, 'utf8')).map((p) => p.image);
}

function checkEveryStemIsDrawn() {
  const missing = [...new Set([...seedStems(), ...offeredStems()])].filter(
    (stem) => !(stem in categoryIcons),
  );
  if (missing.length > 0)
    throw new Error(`no icon chosen for category stems: ${missing.join(', ')}`);
}

/** Empties a folder of earlier PNGs so renamed pictures leave nothing behind. */
function freshDir(dir) {
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(dir)) if (name.endsWith('.png')) rmSync(join(dir, name));
}

checkEveryStemIsDrawn();

freshDir(categoryDir);
for (const [stem, entry] of Object.entries(categoryIcons)) {
  writePng(join(categoryDir, `${stem}.png`), iconSvg(entry), entry.size ?? defaultSize);
}

freshDir(iconsDir);
for (const [name, entry] of Object.entries(interfaceIcons)) {
  writePng(join(iconsDir, `${name}.png`), iconSvg(entry), entry.size ?? defaultSize);
}

// Maskable icons may be cut to a circle of 80 % of the side: the mark stays well inside it.
mkdirSync(appIconsDir, { recursive: true });
writePng(join(appIconsDir, 'icon-192.png'), appIconSvg({ markShare: 0.66, radius: 5 }), 192);
writePng(join(appIconsDir, 'icon-512.png'), appIconSvg({ markShare: 0.66, radius: 5 }), 512);
writePng(join(appIconsDir, 'maskable-512.png'), appIconSvg({ markShare: 0.5 }), 512);
writePng(join(appIconsDir, 'apple-touch-icon-180.png'), appIconSvg({ markShare: 0.62 }), 180);
writeFileSync(join(appIconsDir, 'favicon.svg'), `${appIconSvg({ markShare: 0.72, radius: 5 })}\n`);

const count = Object.keys(categoryIcons).length + Object.keys(interfaceIcons).length;
console.log(`wrote ${count} pictures and the app icons`);
