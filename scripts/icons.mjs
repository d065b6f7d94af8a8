// Renders every SVG under assets-src/ to a PNG under public/static/ (same relative path).
// Usage: node scripts/icons.mjs [--sheet out.png]
//   Each SVG's width/height attributes are its size in CSS px. It is rendered at 3x
//   unless the root <svg> carries data-scale="N". Background stays transparent.
//   --sheet also writes a contact sheet of all generated PNGs (for eyeballing).
import { readdir, readFile, mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets-src');
const outDir = path.join(root, 'public', 'static');
const DEFAULT_SCALE = 3;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch { /* try next */ }
  }
  throw new Error('No Chromium found on PATH (set CHROMIUM_PATH).');
}

async function listSvgs(dir) {
  const out = [];
  for (const ent of await readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, ent.name);
    if (ent.isDirectory()) out.push(...(await listSvgs(p)));
    else if (ent.name.endsWith('.svg')) out.push(p);
  }
  return out.sort();
}

function rootAttr(svg, name) {
  const tag = svg.match(/<svg\b[^>]*>/);
  if (!tag) return undefined;
  const m = tag[0].match(new RegExp(`\\s${name}="([^"]*)"`));
  return m ? m[1] : undefined;
}

const args = process.argv.slice(2);
const sheetIdx = args.indexOf('--sheet');
const sheetOut = sheetIdx >= 0 ? path.resolve(args[sheetIdx + 1] || 'contact-sheet.png') : null;

const browser = await chromium.launch({ executablePath: findChromium() });
const contexts = new Map();
async function pageFor(scale) {
  if (!contexts.has(scale)) {
    const ctx = await browser.newContext({ deviceScaleFactor: scale });
    contexts.set(scale, await ctx.newPage());
  }
  return contexts.get(scale);
}

const files = await listSvgs(srcDir);
const made = [];
for (const file of files) {
  const svg = await readFile(file, 'utf8');
  const width = parseFloat(rootAttr(svg, 'width'));
  const height = parseFloat(rootAttr(svg, 'height'));
  const scale = parseFloat(rootAttr(svg, 'data-scale') || DEFAULT_SCALE);
  if (!width || !height) throw new Error(`${file}: root <svg> needs width and height`);
  const rel = path.relative(srcDir, file).replace(/\.svg$/, '.png');
  const dest = path.join(outDir, rel);
  await mkdir(path.dirname(dest), { recursive: true });

  const page = await pageFor(scale);
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  const src = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<img id="i" src="${src}" width="${width}" height="${height}" style="display:block"></body></html>`,
  );
  try {
    await page.evaluate(() => document.getElementById('i').decode());
  } catch {
    throw new Error(`${path.relative(root, file)}: Chromium could not decode this SVG (check the XML)`);
  }
  await page.screenshot({ path: dest, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  made.push({ rel, width, height, scale });
  console.log(`${rel}  ${width}x${height} @${scale}x`);
}

if (sheetOut) {
  const page = await pageFor(1);
  const cell = (m) => {
    const url = pathToFileURL(path.join(outDir, m.rel));
    const bg = /white|toast_|index\/icon_location|icon_setting/.test(m.rel) ? '#06B5AB' : '#fff';
    // small icons: actual size next to a 3x zoom; larger pictures: fit in the cell
    const imgs =
      m.width <= 52
        ? `<img src="${url}" style="width:${m.width}px"><img src="${url}" style="width:${m.width * 3}px">`
        : `<img src="${url}" style="width:${Math.min(m.width, 236)}px">`;
    return `<figure><div style="background:${bg}">${imgs}</div><figcaption>${m.rel}</figcaption></figure>`;
  };
  await page.setViewportSize({ width: 1400, height: 800 });
  const html =
    `<!doctype html><style>body{margin:12px;background:#F8F8F8;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:10px;align-items:flex-start}
     figure{margin:0;width:250px}figure div{padding:6px;border:1px solid #e5e5e5;display:inline-flex;gap:8px;align-items:flex-end}
     figure img{display:block}figcaption{color:#666;word-break:break-all}</style>` + made.map(cell).join('');
  const htmlPath = path.join(os.tmpdir(), 'icons-contact-sheet.html');
  await writeFile(htmlPath, html);
  await page.goto(pathToFileURL(htmlPath).href);
  await page.screenshot({ path: sheetOut, fullPage: true });
  console.log(`contact sheet: ${sheetOut}`);
}

await browser.close();
console.log(`${made.length} pictures rendered into public/static/`);
