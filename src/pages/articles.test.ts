/*
 * Opens each article screen in the mounted app and checks the id it requests, the text it shows
 * and its optional heading.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { fakeService, type RecordedRequest } from '@/test/world'
import { mountApp, visibleScreen } from '@/test/mount'

const ARTICLE = api().publicApi.getArticle

describe('article screens', () => {
  it.each([
    ['pages/public/userAgreement', '4', '《用户协议》'],
    ['pages/mine/setting/softwareAgreement', '4', '《软件许可协议》'],
    ['pages/mine/setting/agreement', '11', null],
    ['pages/index/illustrate', '9', null],
  ])('%s fetches article %s once and shows heading %j above it', async (path, id, heading) => {
    // The answer repeats the requested id, so the text on screen proves which article was shown.
    fakeService.answer(ARTICLE, (r: RecordedRequest) => ({ code: 1, data: { content: `<p>第${r.query.id}号文章</p>` } }))
    await mountApp(path, 'pages/index/index')
    const screen = visibleScreen()!
    expect(screen.dataset.page).toBe(path)
    expect(fakeService.sent(ARTICLE).map((r) => r.query)).toEqual([{ id }])
    expect(screen.querySelector('[data-testid=article-content]')?.textContent).toBe(`第${id}号文章`)
    // A screen without a heading yields undefined here, which becomes null to match the table.
    expect(screen.querySelector('.article-heading')?.textContent ?? null).toBe(heading)
  })
})
