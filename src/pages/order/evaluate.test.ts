/*
 * Mounts the evaluation screen on a prepared answer and reads back the words, tags, stars and
 * avatar it shows. `evaluation` builds the answer and `openEvaluation` registers it before
 * mounting, because the screen requests it while opening. The readers it returns query the visible
 * screen by test id whenever they are called.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { api } from '@/service'
import { DEFAULT_AVATAR } from '@/filters'
import { mountApp, visibleScreen } from '@/test/mount'
import { fakeService } from '@/test/world'

// the screen's chunk compiled once up front, so its first mount is not slowed by a busy run
beforeAll(() => import('./evaluate.vue').then(() => undefined), 30_000)

const COMMENT = api().order.getCommentInfo
/**
 * The picture has a default, so passing an empty `info` is how a test gets a customer without one.
 */
const evaluation = (score: number, info = 'https://files.test/c.jpg') => ({
  info,
  tech_name: '林清',
  times: '90分钟',
  score,
  content: '手法很专业',
  label: [{ label_name: '准时' }, { label_name: '专业' }],
})

async function openEvaluation(data: ReturnType<typeof evaluation>) {
  fakeService.ok(COMMENT, data)
  await mountApp('pages/order/evaluate?id=7')
  const all = (id: string) => [...visibleScreen()!.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
  return {
    text: (id: string) => all(id)[0].textContent,
    // Joins the `data-on` values of the stars from left to right, so a score of 4 reads "11110".
    filled: () =>
      all('star')
        .map((s) => s.dataset.on)
        .join(''),
    // Reads the fill colour separately from `data-on`, so a star that is flagged but not painted
    // is noticed.
    colours: () => all('star').map((s) => s.querySelector('path')!.style.fill),
    tags: () => all('tag').map((t) => t.textContent),
    avatar: () => all('avatar')[0].getAttribute('src'),
  }
}

describe('the evaluation', () => {
  it("asks for the order's evaluation and shows the words, duration and tags", async () => {
    const s = await openEvaluation(evaluation(4))
    expect(fakeService.sent(COMMENT).map((r) => r.query)).toEqual([{ order_id: '7' }])
    expect([s.text('tech-name'), s.text('times'), s.text('content')]).toEqual(['林清', '服务时长：90分钟', '手法很专业'])
    expect(s.tags()).toEqual(['准时', '专业'])
    expect(s.avatar()).toBe('https://files.test/c.jpg')
  })

  // Covers both ends of the scale; a score of 0 must still appear as "0" and not as a blank.
  it.each([
    [4, '11110'],
    [0, '00000'],
    [5, '11111'],
  ])('score %i fills the stars as %s and shows the number', async (score, filled) => {
    const s = await openEvaluation(evaluation(score))
    expect(s.filled()).toBe(filled)
    expect(s.colours().filter((c) => c === 'var(--star)')).toHaveLength(score)
    expect(s.text('score')).toBe(String(score))
  })

  it('a customer without a picture gets the default avatar', async () => {
    const s = await openEvaluation(evaluation(3, ''))
    expect(s.avatar()).toBe(DEFAULT_AVATAR)
  })
})
