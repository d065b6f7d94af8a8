/*
 * Holds the generated subsystem index and the names of folders and contract files to the one word
 * list kept by the script. The first group reads the real repository under ROOT, so it fails when
 * a screen, folder or operation moves without the index following. The second group builds its own
 * temporary tree, because it tests how journeys are found by name.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { journeysOf, operationsIn, screens, SUBSYSTEMS, subsystemOfScreen, subsystemsText } from '../../scripts/lib/subsystems.mjs'

const ROOT = new URL('../..', import.meta.url).pathname
const WORDS = SUBSYSTEMS.map(([word]) => word)
/**
 * Returns bare names of direct subfolders, so they compare with WORDS as they are; plain files are
 * left out.
 */
const folders = (dir: string) =>
  readdirSync(join(ROOT, dir), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name)

describe('docs/subsystems.md', () => {
  it('is the index the script makes now (run `npm run subsystems` after moving a screen, model, operation or journey)', () => {
    expect(readFileSync(join(ROOT, 'docs/subsystems.md'), 'utf8')).toBe(subsystemsText(ROOT))
  })

  it('places every registered screen in a subsystem', () => {
    expect(
      screens(ROOT)
        .filter((s) => !subsystemOfScreen(s.path))
        .map((s) => s.path),
    ).toEqual([])
  })

  it('knows one word per subsystem in every layer: no feature, contract file or sandbox folder of another word', () => {
    expect(folders('src/features').filter((w) => !WORDS.includes(w))).toEqual([])
    expect(folders('sandbox').filter((w) => !WORDS.includes(w) && !['lib', 'db', 'dev'].includes(w))).toEqual([])
    // A contract file that declares no operations is not held to the word list and may have
    // another name.
    const contractFiles = readdirSync(join(ROOT, 'contract')).filter(
      (f) => f.endsWith('.ts') && operationsIn(ROOT, `contract/${f}`).length > 0,
    )
    expect(contractFiles.filter((f) => !WORDS.includes(f.replace(/\.ts$/, '')))).toEqual([])
  })
})

describe('journeys by file name', () => {
  const root = mkdtempSync(join(tmpdir(), 'subsystems-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  // These files are written while the suite is collected, before its test runs. They are empty, so
  // a match can only come from the path.
  for (const f of [
    'e2e/journeys/mall.mjs',
    'e2e/mall-orders.spec.ts',
    'e2e/lib/mall-orders.ts',
    'e2e/lib/mall.mjs',
    'e2e/shots/mall.mjs',
    'e2e/mall.ts',
    'e2e/order.spec.ts',
    'e2e/.out/mall.mjs',
  ]) {
    mkdirSync(dirname(join(root, f)), { recursive: true })
    writeFileSync(join(root, f), '')
  }

  it("finds a subsystem's journeys in both forms, wherever under e2e/, but not the helpers or screenshot scenes", () => {
    expect(journeysOf(root, 'mall')).toEqual(['e2e/journeys/mall.mjs', 'e2e/mall-orders.spec.ts'])
    expect(journeysOf(root, 'order')).toEqual(['e2e/order.spec.ts'])
    expect(journeysOf(root, 'team')).toEqual([])
  })
})
