// @vitest-environment jsdom
import { mountScreen } from '@/test/mount'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import articleView from './articleView.vue'
import { api } from '@/service'
import { fakeService, flush } from '@/test/world'
import { sanitizeHtml } from '@/utils/sanitize'

const PAYLOAD = `<h3>第一条</h3><p onclick="alert(1)">正文<strong>重点</strong></p>
<script>window.__xss = 1</script><img src="x" onerror="window.__xss = 2"><a href="javascript:alert(3)">链接</a>
<iframe src="https://evil.test"></iframe><svg><script>window.__xss = 4</script></svg>`

async function showArticle(path: string, fetch: (f: { id: number }) => Promise<any>, id: number, heading?: string) {
  const { wrapper } = mountScreen(path, { render: () => h(articleView, { fetch, id, heading }) })
  await flush()
  return wrapper
}

describe('article screens', () => {
  it('keeps the formatting and drops scripts, handlers, javascript: links and frames', async () => {
    fakeService.ok(api().publicApi.getArticle, { content: PAYLOAD })
    const w = await showArticle('pages/public/userAgreement', api().login.userAgreement, 4, '《用户协议》')
    const content = w.get('[data-testid=article-content]').element
    expect(w.get('h2').text()).toBe('《用户协议》')
    expect(content.querySelector('h3')?.textContent).toBe('第一条')
    expect(content.querySelector('strong')?.textContent).toBe('重点')
    expect(content.querySelectorAll('script, iframe')).toHaveLength(0)
    const attrs = [...content.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
    expect(attrs.filter((a) => /^on|javascript:/i.test(a))).toEqual([])
    expect((globalThis as { __xss?: number }).__xss).toBeUndefined()
    expect(fakeService.requests[0].query).toEqual({ id: '4' })
  })

  it('shows only the heading when the fetch fails, and nothing for a missing content', async () => {
    fakeService.answer(api().publicApi.getArticle, { code: 0, msg: '文章不存在' })
    const w = await showArticle('pages/mine/setting/softwareAgreement', api().user.getProtocol, 4, '《软件许可协议》')
    expect(w.get('h2').text()).toBe('《软件许可协议》')
    expect(w.get('[data-testid=article-content]').text()).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})
