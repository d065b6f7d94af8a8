import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The system bars' insets are read through the tokens' --safe-* variables, which a native shell can supply where
// the web view reports env() as 0; nothing else reads env() itself, nor asks the kit for its own inset.
const SRC = join(__dirname, '..')
const TOKENS = 'src/styles/tokens.css'

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(vue|css|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}
const files = sources(SRC).map((path) => ({ name: relative(join(SRC, '..'), path), text: readFileSync(path, 'utf8') }))

describe('safe-area insets', () => {
  it('are read only in the tokens file', () => {
    const readers = files.filter((f) => f.name !== TOKENS && /env\(\s*safe-area-inset/.test(f.text)).map((f) => f.name)
    expect(readers).toEqual([])
  })

  it("are never the kit's own (its safe-area props read env() alone)", () => {
    const kit = /(^|[\s:])safe-area-inset-(top|bottom)(?=[\s=>/])|\bsafeAreaInset(Top|Bottom)\b/
    expect(files.filter((f) => f.name !== TOKENS && kit.test(f.text)).map((f) => f.name)).toEqual([])
  })

  it('the tokens let a native shell supply every inset, env() the fallback', () => {
    const tokens = files.find((f) => f.name === TOKENS)!.text
    for (const side of ['top', 'right', 'bottom', 'left'])
      expect(tokens).toContain(`--safe-${side}: var(--native-safe-${side}, env(safe-area-inset-${side}, 0px));`)
  })
})
