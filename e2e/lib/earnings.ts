// The money screens as a technician uses them: ledger, withdrawal, accounts; amounts compared in whole cents.
import type { Locator, Page } from '@playwright/test'
import type { Recorded } from './app'
import { HOME } from './app'
import { expectPage, waitUntil } from './expect'

export const LEDGER = 'pages/index/fundDetails/fundDetails'
export const SETTLEMENT = 'pages/index/settlementDetails/settlementDetails'
export const WITHDRAWAL = 'pages/mine/withdrawal/withdrawal'
export const BINDING = 'pages/mine/withdrawalBinding/withdrawalBinding'
export const ADD_CARD = 'pages/mine/withdrawalBinding/addCard'

/** Yuan text → cents, exactly ("12.50" → 1250). */
export function cents(text: string | number): number {
  const m = /^(-)?(\d+)(?:\.(\d{1,2}))?$/.exec(String(text))
  if (!m) throw new Error(`not an amount: ${text}`)
  const c = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -c : c
}
export const yuan = (c: number): string =>
  `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`

/** From the home dashboard's menu to a money screen. */
export async function openFromMenu(page: Page, path: string): Promise<Locator> {
  await (await expectPage(page, HOME)).getByTestId(`menu-${path}`).click()
  return expectPage(page, path)
}

/** The kit's dialog with this title (the result prompts carry no message): checks it has no cancel and confirms. */
export { confirmTitled } from './expect'

/** Waits until the last recorded request has its answer; returns it. */
export async function answered(list: Recorded[], count: number, what: string): Promise<Recorded> {
  await waitUntil(() => list.length >= count && list[count - 1].answer, { message: what })
  return list[count - 1]
}
