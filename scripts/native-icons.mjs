// Draws the shell's launcher icons and launch pictures from the web app's own icons (public/icons/), at the sizes
// the generated android/ and ios/ projects hold: the same pictures on the phone's home screen as on the web.
// Usage: node scripts/native-icons.mjs (after `cap add`, or when public/icons/ changes)
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

const root = new URL('..', import.meta.url).pathname
const icon = readFileSync(join(root, 'public/icons/icon-512.png')).toString('base64')
const maskable = readFileSync(join(root, 'public/icons/icon-maskable-512.png')).toString('base64')

const sizeOf = (file) => {
  const b = readFileSync(file)
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

// what to draw into each file: the icon as it is, clipped round, full-bleed (maskable) or centred on white
const jobs = []
const res = join(root, 'android/app/src/main/res')
for (const dir of readdirSync(res)) {
  for (const [name, kind] of [
    ['ic_launcher.png', 'plain'],
    ['ic_launcher_round.png', 'round'],
    ['ic_launcher_foreground.png', 'foreground'],
    ['splash.png', 'splash'],
  ]) {
    const file = join(res, dir, name)
    if (existsSync(file)) jobs.push({ file, kind, ...sizeOf(file) })
  }
}
const ios = join(root, 'ios/App/App/Assets.xcassets')
for (const [folder, kind] of [
  ['AppIcon.appiconset', 'opaque'],
  ['Splash.imageset', 'splash'],
]) {
  for (const name of readdirSync(join(ios, folder)).filter((n) => n.endsWith('.png'))) {
    const file = join(ios, folder, name)
    jobs.push({ file, kind, ...sizeOf(file) })
  }
}

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
for (const job of jobs) {
  const data = await page.evaluate(
    async ({ job, icon, maskable }) => {
      const load = (b64) =>
        new Promise((resolve, reject) => {
          const img = new Image()
          img.onload = () => resolve(img)
          img.onerror = reject
          img.src = 'data:image/png;base64,' + b64
        })
      const canvas = document.createElement('canvas')
      canvas.width = job.width
      canvas.height = job.height
      const g = canvas.getContext('2d')
      const { width: w, height: h } = job
      if (job.kind === 'foreground') {
        // the launcher shows the middle 72 of 108 units; the maskable icon keeps its mark inside its middle 80 %
        const side = (w * 72) / 108 / 0.8
        g.drawImage(await load(maskable), (w - side) / 2, (h - side) / 2, side, side)
      } else if (job.kind === 'splash') {
        g.fillStyle = '#ffffff'
        g.fillRect(0, 0, w, h)
        const side = Math.min(w, h) * 0.28
        g.drawImage(await load(icon), (w - side) / 2, (h - side) / 2, side, side)
      } else {
        if (job.kind === 'round') {
          g.beginPath()
          g.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2)
          g.clip()
        }
        // an iOS app icon may have no transparency
        if (job.kind === 'opaque') {
          g.fillStyle = '#ffffff'
          g.fillRect(0, 0, w, h)
        }
        g.drawImage(await load(job.kind === 'opaque' ? maskable : icon), 0, 0, w, h)
      }
      return canvas.toDataURL('image/png').split(',')[1]
    },
    { job, icon, maskable },
  )
  writeFileSync(job.file, Buffer.from(data, 'base64'))
  console.log(`${job.width}x${job.height} ${job.kind} ${job.file.slice(root.length)}`)
}
await browser.close()
