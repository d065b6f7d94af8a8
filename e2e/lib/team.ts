// The team world from the test side: the seeded people, a prompt that asks by its title alone, the sandbox's state.
import type { Page } from '@playwright/test'
import { answerDialog, expectTitled } from './expect'
import type { Journey } from './journey'
import type { Login } from './service'

export type Person = Login & { name: string }

export const TEAM = {
  /** outside any team, an invitation from 何晴's team waiting */
  outside: { mobile: '13800000002', password: '123456', name: '周宁' },
  /** a member of 何晴's team */
  member: { mobile: '13800000003', password: '123456', name: '许诺' },
  /** 何晴, the chief of 许诺's team */
  otherChief: { mobile: '13850000110', password: '123456', name: '何晴' },
} satisfies Record<string, Person>

/** The prompt titled `title` (no message), answered with confirm or cancel; waits for it to close. */
export async function answerPrompt(page: Page, title: string, confirm = true): Promise<void> {
  await answerDialog(await expectTitled(page, title), confirm)
}

/** The technician's team as the sandbox holds it: `{ team: null }` outside any. */
/** A team goes by its chief's id, which is the chief's account number. */
export const teamIdOf = async (t: Journey, chief: Login): Promise<number> =>
  (await t.api.get('/technician/my/index', {}, await t.api.login(chief))).id

export const teamState = (t: Journey, mobile: string): Promise<any> => t.api.ok('GET', '/dev/team-state', { query: { mobile }, dev: true })

/** As `who` answering `other`'s request: status 1 agree, 2 refuse, 3 withdraw. */
export const answerAs = (t: Journey, who: Login, other: Login, apply_type: number, status: number, reason = ''): Promise<any> =>
  t.api.ok('POST', '/dev/team-answer', { body: { mobile: who.mobile, other: other.mobile, apply_type, status, reason }, dev: true })
