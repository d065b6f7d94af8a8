// Renders every SVG under assets-src/ to a PNG under public/static/ (same relative path), at the size the
// screens show it (scripts/lib/pictures.mjs: SHOWN, else the SVG's own width/height), 3x for small pictures and
// 2x for large ones; drawings the app shows as SVG (AS_SVG) are copied instead. Background stays transparent.
// Also draws the tab icon and the app icons (public/favicon.svg, public/icons/) from assets-src/app/.
// Usage: node scripts/icons.mjs [--sheet out.png]
//   --sheet also writes a contact sheet of all generated PNGs (for eyeballing).
import { readdir, readFile, mkdir, writeFile, copyFile, rm } from 'node:fs/promises'
import os from 'node:os'
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { AS_SVG, pictureProblems, picturesIn, scaleFor, shownSize } from './lib/pictures.mjs'
import { findExecutable } from './lib/proc.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = path.join(root, 'assets-src')
const outDir = path.join(root, 'public', 'static')
const appDir = path.join(srcDir, 'app')

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* try next */
    }
  }
  throw new Error('No Chromium found on PATH (set CHROMIUM_PATH).')
}

async function listSvgs(dir) {
  const out = []
  for (const ent of await readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, ent.name)
    if (ent.isDirectory()) out.push(...(await listSvgs(p)))
    else if (ent.name.endsWith('.svg')) out.push(p)
  }
  return out.sort()
}

const args = process.argv.slice(2)
const sheetIdx = args.indexOf('--sheet')
const sheetOut = sheetIdx >= 0 ? path.resolve(args[sheetIdx + 1] || 'contact-sheet.png') : null

const browser = await chromium.launch({ executablePath: findChromium() })
const contexts = new Map()
async function pageFor(scale) {
  if (!contexts.has(scale)) {
    const ctx = await browser.newContext({ deviceScaleFactor: scale })
    contexts.set(scale, await ctx.newPage())
  }
  return contexts.get(scale)
}

async function render(svg, width, height, scale, dest, label) {
  await mkdir(path.dirname(dest), { recursive: true })
  const page = await pageFor(scale)
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) })
  const src = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<img id="i" src="${src}" width="${width}" height="${height}" style="display:block"></body></html>`,
  )
  try {
    await page.evaluate(() => document.getElementById('i').decode())
  } catch {
    throw new Error(`${label}: Chromium could not decode this SVG (check the XML)`)
  }
  await page.screenshot({ path: dest, omitBackground: true, clip: { x: 0, y: 0, width, height } })
}

const files = (await listSvgs(srcDir)).filter((f) => !f.startsWith(appDir + path.sep))
const made = []
for (const file of files) {
  const svg = await readFile(file, 'utf8')
  const name = path
    .relative(srcDir, file)
    .split(path.sep)
    .join('/')
    .replace(/\.svg$/, '')
  const png = path.join(outDir, name + '.png')
  if (AS_SVG.has(name)) {
    await mkdir(path.dirname(png), { recursive: true })
    await copyFile(file, path.join(outDir, name + '.svg'))
    await rm(png, { force: true })
    console.log(`${name}.svg  copied`)
    continue
  }
  const [width, height] = shownSize(name, srcDir)
  const scale = scaleFor([width, height])
  await render(svg, width, height, scale, png, path.relative(root, file))
  made.push({ rel: name + '.png', width, height, scale })
  console.log(`${name}.png  ${width}x${height} @${scale}x`)
}

// The tab icon is the drawing itself; the app icons are the sizes packaging asks for, the maskable one with its
// picture inside the safe circle.
const mark = await readFile(path.join(appDir, 'mark.svg'), 'utf8')
await writeFile(path.join(root, 'public', 'favicon.svg'), mark)
const maskable = await readFile(path.join(appDir, 'maskable.svg'), 'utf8')
for (const [svg, size, file] of [
  [mark, 192, 'icon-192.png'],
  [mark, 512, 'icon-512.png'],
  [maskable, 512, 'icon-maskable-512.png'],
  [mark, 180, 'apple-touch-icon.png'],
]) {
  await render(svg, size, size, 1, path.join(root, 'public', 'icons', file), file)
  console.log(`icons/${file}  ${size}x${size}`)
}
// The browser's PNGs of flat drawings carry full colour; a palette keeps them at a fraction of the bytes.
const pngquant = findExecutable(undefined, ['pngquant'])
if (pngquant) {
  const icons = ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png', 'apple-touch-icon.png'].map((f) =>
    path.join(root, 'public', 'icons', f),
  )
  execFileSync(pngquant, ['--quality', '80-98', '--strip', '--skip-if-larger', '--force', '--ext', '.png', ...icons])
  // the poster's background, a gradient: without dithering its palette shows no bands and costs half the bytes
  execFileSync(pngquant, [
    '--quality',
    '80-98',
    '--nofs',
    '--strip',
    '--skip-if-larger',
    '--force',
    '--ext',
    '.png',
    path.join(outDir, 'mine', 'extension_bg_canvas.png'),
  ])
} else console.log('pngquant not found: app icons and the poster background left as rendered (apt-get install pngquant)')

const problems = pictureProblems(picturesIn(outDir), srcDir)
for (const p of problems) console.log(`too large: ${p}`)
if (problems.length) process.exitCode = 1

if (sheetOut) {
  const page = await pageFor(1)
  const cell = (m) => {
    const url = pathToFileURL(path.join(outDir, m.rel))
    const bg = /white|toast_|index\/icon_location|icon_setting/.test(m.rel) ? '#06B5AB' : '#fff'
    // small icons: actual size next to a 3x zoom; larger pictures: fit in the cell
    const imgs =
      m.width <= 52
        ? `<img src="${url}" style="width:${m.width}px"><img src="${url}" style="width:${m.width * 3}px">`
        : `<img src="${url}" style="width:${Math.min(m.width, 236)}px">`
    return `<figure><div style="background:${bg}">${imgs}</div><figcaption>${m.rel}</figcaption></figure>`
  }
  await page.setViewportSize({ width: 1400, height: 800 })
  const html =
    `<!doctype html><style>body{margin:12px;background:#F8F8F8;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:10px;align-items:flex-start}
     figure{margin:0;width:250px}figure div{padding:6px;border:1px solid #e5e5e5;display:inline-flex;gap:8px;align-items:flex-end}
     figure img{display:block}figcaption{color:#666;word-break:break-all}</style>` + made.map(cell).join('')
  const htmlPath = path.join(os.tmpdir(), 'icons-contact-sheet.html')
  await writeFile(htmlPath, html)
  await page.goto(pathToFileURL(htmlPath).href)
  await page.screenshot({ path: sheetOut, fullPage: true })
  console.log(`contact sheet: ${sheetOut}`)
}

await browser.close()
console.log(`${made.length} pictures rendered into public/static/`)
