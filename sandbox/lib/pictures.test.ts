/*
 * Checks over HTTP that seeded SVG pictures are served with restrictive headers under each prefix,
 * and that other names answer 404. One sandbox serves the whole file, since the tests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedPersons, teamAvatarName } from '../team/seed'
import { startSandbox, type Sandbox } from './test-helpers'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

describe('drawn pictures', () => {
  // Each prefix is paired with one name that exists under it; the team name is computed from the
  // seed.
  const prefixes = [
    ['/sandbox-assets/', 'avatar-lin.svg'],
    ['/sandbox-assets/orders/', 'voucher-1.svg'],
    ['/sandbox-assets/profile/', 'photo-1.svg'],
    ['/sandbox-assets/materials/', 'goods-1.svg'],
    ['/sandbox-assets/team/', teamAvatarName(seedPersons()[0])],
  ]

  it.each(prefixes)('under %s a drawn name answers an SVG that can run nothing', async (prefix, name) => {
    const res = await sb.get(prefix + name)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    expect(res.body).toMatch(/^<svg /)
  })

  // Four names under five prefixes make 20 cases. The first three are inherited by plain objects,
  // so a bare property lookup would find them.
  it.each(prefixes.flatMap(([prefix]) => ['constructor', '__proto__', 'toString', 'nope.svg'].map((name) => [prefix, name])))(
    'under %s the name %s is not found',
    async (prefix, name) => {
      expect((await sb.get(prefix + name)).statusCode).toBe(404)
    },
  )
})
