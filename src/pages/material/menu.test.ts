/*
 * Checks that the mall menu's icons use the theme colour, both as the stroke in the SVG source and
 * as the commonest opaque colour in the PNG, which a small decoder unpacks.
 */
import { readFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { MENU } from '@/features/mall/model'
import { THEME_COLOR } from '@/shell/registry'

const ROOT = (globalThis as unknown as { process: { cwd(): string } }).process.cwd() + '/'

/** The colour most of a picture's fully opaque pixels have, as "#RRGGBB"; for the 8-bit RGBA PNGs the icons are. */
function inkOf(png: Buffer): string {
  // The signature and the header chunk's length and type take 16 bytes, so the width starts there.
  const width = png.readUInt32BE(16)
  const [depth, type] = [png[24], png[25]]
  if (depth !== 8 || type !== 6) throw new Error('not an 8-bit RGBA picture')
  const idat: Buffer[] = []
  for (let at = 8; at < png.length;) {
    const size = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + size))
    // 12 is the length, type and checksum around the data.
    at += size + 12
  }
  // The data chunks form one compressed stream and can't be inflated one by one.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 4
  const rows: Buffer[] = []
  for (let y = 0, at = 0; at < raw.length; y++, at += stride + 1) {
    const filter = raw[at]
    const row = Buffer.from(raw.subarray(at + 1, at + 1 + stride))
    const up = rows[y - 1]
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? row[i - 4] : 0
      const b = up ? up[i] : 0
      const c = up && i >= 4 ? up[i - 4] : 0
      const p = a + b - c
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      // Each byte is rebuilt in place from neighbours already decoded: a left, b above, c above
      // left. With 10, 20 and 15, p is 15 and paeth picks c.
      row[i] = (row[i] + [0, a, b, (a + b) >> 1, paeth][filter]) & 0xff
    }
    rows.push(row)
  }
  const counts = new Map<string, number>()
  for (const row of rows)
    for (let i = 0; i < stride; i += 4) {
      // Half-transparent edge pixels would distort the count.
      if (row[i + 3] !== 255) continue
      const hex =
        '#' +
        [row[i], row[i + 1], row[i + 2]]
          .map((v) => v.toString(16).padStart(2, '0'))
          .join('')
          .toUpperCase()
      counts.set(hex, (counts.get(hex) ?? 0) + 1)
    }
  return [...counts].sort((x, y) => y[1] - x[1])[0]?.[0] ?? ''
}

describe('the mall menu', () => {
  it.each(MENU.map((m) => [m.text, m.icon]))('"%s" is drawn in the theme colour, as are its neighbours', (_, icon) => {
    const name = icon.replace(/^static\//, '').replace(/\.png$/, '')
    expect(readFileSync(`${ROOT}assets-src/${name}.svg`, 'utf8').toUpperCase()).toContain(`STROKE="${THEME_COLOR.toUpperCase()}"`)
    expect(inkOf(readFileSync(`${ROOT}public/${icon}`))).toBe(THEME_COLOR.toUpperCase())
  })
})
