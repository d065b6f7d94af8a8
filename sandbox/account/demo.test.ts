// The demo logins are one list: the seeds make each one what the list says, and both READMEs print it as the
// banners do (the banners themselves: main.test.ts).
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../lib/test-helpers'
import { DEMO_LOGINS, DEMO_PASSWORD, demoLoginText } from './seed'

let sb: Sandbox
// One sandbox serves the whole file, because the tests only sign in and read.
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

/**
 * Fails at once with the URL and the service's message unless the envelope's code is 1, so callers
 * can use the returned data directly.
 */
async function read(token: string, url: string, query: Record<string, string | number> = {}) {
  const res = (await sb.get(url, query, token)).json()
  expect(res.code, `${url} ${res.msg}`).toBe(1)
  return res.data
}

describe('the demo logins', () => {
  it.each(DEMO_LOGINS.map((l) => [l.name, l] as const))('%s signs in and is what the list says', async (_name, login) => {
    const res = (await sb.post('/technician/account/login', { mobile: login.mobile, password: DEMO_PASSWORD })).json()
    expect(res.code).toBe(1)
    const token: string = res.data.token
    const profile = await read(token, '/technician/my/index')
    const roster: { is_my: number; chief: number }[] = await read(token, '/technician/team/leaderTeam', { is_need_leader: 1 })
    const invitations: { status: number }[] = await read(token, '/technician/team_apply/lists', { type: 2 })
    // An empty roster means no team, and then an invitation with status 1 must exist; otherwise
    // `team` becomes false, which matches no listed value. A chief needs both signs: the chief
    // mark on their own roster row and is_leader in the profile. Whoever else has a roster counts
    // as a member.
    const team =
      roster.length === 0
        ? invitations.some((c) => c.status === 1) && 'outside with an invitation'
        : roster.find((p) => p.is_my === 1)?.chief === 1 && profile.is_leader === 1
          ? 'chief'
          : 'member'
    expect({ name: profile.name, bound: res.data.is_bind === 1, team, promotion: profile.is_extend === 1 }).toEqual({
      name: login.name,
      bound: login.bound,
      team: login.team,
      promotion: login.promotion,
    })
  })

  it.each(['README.md', 'sandbox/README.md'])('%s lists every one as the banners print it', (file) => {
    // Resolved from this test's own location, so the working directory does not matter.
    const text = readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8')
    for (const login of DEMO_LOGINS) expect(text, file).toContain(demoLoginText(login))
  })
})
