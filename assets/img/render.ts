// Draws every picture of the app: writes the SVG sources to src/ from the catalogue, then renders
// every src/*.svg to NAME.png beside this file.
//   npx tsx assets/img/render.ts                 write the sources and render them
//   npx tsx assets/img/render.ts --contact F.png  also compose a labelled sheet of all pictures

import { Resvg } from '@resvg/resvg-js';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { basename, join } from 'node:path';

import { palettePng } from './palettePng';
import { pictures } from './src/catalogue';
import { toSvg } from './src/style';

const here = __dirname;
const srcDir = join(here, 'src');

// serial.png is the one picture with text; DejaVu Sans is what the set was drawn with.
const FONT_DIRS = ['/usr/share/fonts/truetype/dejavu'];

function render(svg: string, palette = false): Buffer {
  const resvg = new Resvg(svg, {
    font: {
      loadSystemFonts: true,
      fontDirs: FONT_DIRS.filter((d) => existsSync(d)),
      defaultFontFamily: 'DejaVu Sans',
    },
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  return palette ? palettePng(image.width, image.height, image.pixels) : image.asPng();
}

function writeSources(): void {
  mkdirSync(srcDir, { recursive: true });
  const names = new Set<string>();
  for (const p of pictures) {
    if (names.has(p.name)) throw new Error(`picture ${p.name} is defined twice`);
    names.add(p.name);
    writeFileSync(join(srcDir, `${p.name}.svg`), toSvg(p));
  }
  // A picture dropped from the catalogue must not linger as a stale source.
  for (const f of readdirSync(srcDir)) {
    if (f.endsWith('.svg') && !names.has(basename(f, '.svg'))) unlinkSync(join(srcDir, f));
  }
}

function renderAll(): { name: string; bytes: number }[] {
  const out: { name: string; bytes: number }[] = [];
  for (const f of readdirSync(srcDir)
    .filter((x) => x.endsWith('.svg'))
    .sort()) {
    const name = basename(f, '.svg');
    const palette = pictures.some((p) => p.name === name && p.palette);
    const png = render(readFileSync(join(srcDir, f), 'utf8'), palette);
    const target = join(here, `${name}.png`);
    writeFileSync(target, png);
    out.push({ name, bytes: statSync(target).size });
  }
  return out;
}

/** A labelled sheet of every PNG, each on a light and a teal swatch, to check the set by eye. */
function contactSheet(file: string): void {
  const cell = { w: 230, h: 200 };
  const cols = 6;
  const names = pictures.map((p) => p.name);
  const rows = Math.ceil(names.length / cols);
  const items = names.map((name, i) => {
    const p = pictures[i]!;
    const png = readFileSync(join(here, `${name}.png`)).toString('base64');
    const x = (i % cols) * cell.w;
    const y = Math.floor(i / cols) * cell.h;
    // Shown at its drawn size scaled up to fit the cell, as on a phone screen.
    const fit = Math.min(200 / p.drawn.w, 140 / p.drawn.h, 4);
    const w = p.drawn.w * fit;
    const h = p.drawn.h * fit;
    const swatch = p.backdrop ?? '#FFFFFF';
    return [
      `<rect x="${x + 5}" y="${y + 5}" width="${cell.w - 10}" height="${cell.h - 10}" rx="8" fill="${swatch}" stroke="#CCCCCC"/>`,
      `<image x="${x + (cell.w - w) / 2}" y="${y + 12 + (150 - h) / 2}" width="${w}" height="${h}" href="data:image/png;base64,${png}"/>`,
      `<text x="${x + cell.w / 2}" y="${y + cell.h - 14}" font-size="13" text-anchor="middle" fill="${swatch === '#FFFFFF' ? '#333333' : '#FFFFFF'}">${name}.png</text>`,
    ].join('');
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell.w}" height="${rows * cell.h}"><rect width="100%" height="100%" fill="#EEEEEE"/>${items.join('')}</svg>`;
  writeFileSync(file, render(svg));
}

writeSources();
const done = renderAll();
let total = 0;
for (const { name, bytes } of done) {
  total += bytes;
  console.log(`${`${name}.png`.padEnd(26)} ${String(bytes).padStart(8)} bytes`);
}
console.log(`${done.length} pictures, ${total} bytes`);

const at = process.argv.indexOf('--contact');
if (at >= 0) {
  const file = process.argv[at + 1] ?? '/tmp/contact.png';
  contactSheet(file);
  console.log(`contact sheet: ${file}`);
}
