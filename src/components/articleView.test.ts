// @vitest-environment jsdom
// jsdom, not happy-dom: DOMPurify reads node names through Node.prototype, which happy-dom answers with "",
// so under happy-dom it drops the first element and lets scripts and handlers through
import { mountScreen } from '@/test/mount'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import articleView from './articleView.vue'
import { api } from '@/service'
import { installDevice } from '@/platform'
import { fakeService, fakeUi, flush } from '@/test/world'
import { sanitizeHtml } from '@/utils/sanitize'

/**
 * Mixes formatting that must survive (h3, strong) with one sample of each kind of active content.
 * The scripts and the image handler would set __xss if they ran, which the test looks for
 * afterwards.
 */
const PAYLOAD = `<h3>第一条</h3><p onclick="alert(1)">正文<strong>重点</strong></p>
<script>window.__xss = 1</script><img src="x" onerror="window.__xss = 2"><a href="javascript:alert(3)">链接</a>
<iframe src="https://evil.test"></iframe><svg><script>window.__xss = 4</script></svg>`

/**
 * Mounts the component inside a screen at the given path, passing fetch, id and heading as props.
 * The flush lets the request answer and the content be drawn before the test looks.
 */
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
    // Flattens every attribute to name=value, so one pattern covers both cases: ^on catches
    // handlers by the start of their name, javascript: catches links by their value.
    const attrs = [...content.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
    expect(attrs.filter((a) => /^on|javascript:/i.test(a))).toEqual([])
    expect((globalThis as { __xss?: number }).__xss).toBeUndefined()
    // The id goes in as the number 4 and reaches the query as text.
    expect(fakeService.requests[0].query).toEqual({ id: '4' })
  })

  it('shows only the heading when the fetch fails, and nothing for a missing content', async () => {
    // A refused answer, not a network failure: code 0 with a message. The heading comes from the
    // props, so it does not depend on the fetch.
    fakeService.answer(api().publicApi.getArticle, { code: 0, msg: '文章不存在' })
    const w = await showArticle('pages/mine/setting/softwareAgreement', api().user.getProtocol, 4, '《软件许可协议》')
    expect(w.get('h2').text()).toBe('《软件许可协议》')
    expect(w.get('[data-testid=article-content]').text()).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})

// an invisible link laid over the whole app, as a tampered article would carry it
const OVERLAY = `<p style="color: rgb(204, 0, 0); text-align: center">正文</p>
<a href="https://outside.example/landing" style="position:fixed;inset:0;z-index:2147483647;opacity:.01">x</a>
<div style="position: sticky; top: 0; background: red">粘住</div>
<div style="POSITION : Fixed ; width: 50%">大写</div>`

/**
 * Replaces the device's link opener and dialler with recorders. The arrays are returned before
 * anything is in them and fill up as the test taps, so read them after the tap.
 */
function outside() {
  const opened: string[] = []
  const called: string[] = []
  installDevice({ links: { openExternal: (url) => void opened.push(url) }, dialler: { call: (n) => void called.push(n) } })
  return { opened, called }
}

describe('what an article may do to the app', () => {
  it('keeps its own styles but lifts nothing out of its box', async () => {
    fakeService.ok(api().publicApi.getArticle, { content: OVERLAY })
    const w = await showArticle('pages/public/userAgreement', api().login.userAgreement, 4)
    const content = w.get('[data-testid=article-content]').element
    const styled = [...content.querySelectorAll<HTMLElement>('[style]')]
    // Four entries show that all four elements kept a style attribute, and the empty values that
    // position was taken out of each, also where it was written in capitals with spaces around the
    // colon.
    expect(styled.map((el) => el.style.position)).toEqual(['', '', '', ''])
    expect(content.querySelector<HTMLElement>('p')!.style.color).toBe('rgb(204, 0, 0)')
    expect(content.querySelector<HTMLElement>('p')!.style.textAlign).toBe('center')
    expect(content.querySelector<HTMLElement>('a')!.style.opacity).toBe('0.01')
    // This div had its position and width in the same attribute: only the position goes, the rest
    // of the declaration stays.
    expect(content.querySelectorAll<HTMLElement>('div')[1].style.width).toBe('50%')
    // nor does a link of it take the app's own window
    expect(content.querySelector('a')!.getAttribute('target')).toBe('_blank')
    // The article's own link sets neither target nor rel, so both are added on the way to the
    // page.
    expect(content.querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Each row gives the link, the answers queued for the confirm prompt, and what should then have
  // been opened or dialled. An empty list of answers also means that no prompt is expected.
  it.each([
    ['an outside page, confirmed', 'https://outside.example/landing', [true], ['https://outside.example/landing'], []],
    ['an outside page, not confirmed', 'http://outside.example/', [false], [], []],
    ['a mail address', 'mailto:help@outside.example', [true], ['mailto:help@outside.example'], []],
    ['a phone number', 'tel:400-800-1234', [], [], ['400-800-1234']],
    ['an address inside the app', '#/pages/mine/aboutUs', [], [], []],
    ['a relative address', 'other.html', [], [], []],
  ])('a tap on a link to %s never leaves the app in its own window', async (_case, href, answers, opened, called) => {
    const dev = outside()
    // A copy, so that nothing done to the fake's queue can change the row of the table.
    fakeUi.answers = [...answers]
    fakeService.ok(api().publicApi.getArticle, { content: `<p><a href="${href}"><strong>详情</strong></a></p>` })
    const w = await showArticle('pages/public/userAgreement', api().login.userAgreement, 4)
    // It must bubble, because it is dispatched on the strong inside the link, and be cancelable,
    // because otherwise preventDefault would have no effect and defaultPrevented would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.get('[data-testid=article-content] strong').element.dispatchEvent(tap)
    await flush()
    expect(tap.defaultPrevented).toBe(true)
    // The prompt shows the full address, so the user sees where the link leads before agreeing.
    // Phone numbers, addresses inside the app and relative ones raise no prompt.
    expect(fakeUi.modals.map((m) => m.content)).toEqual(answers.length ? [href] : [])
    expect(dev.opened).toEqual(opened)
    // The dialler gets the bare number: tel:400-800-1234 arrives as 400-800-1234.
    expect(dev.called).toEqual(called)
  })

  it.each([
    ['no data', null],
    ['no content', {}],
    ['a content that is no text', { content: { html: '<p>x</p>' } }],
  ])('an answer with %s is reported as "服务返回格式错误" under the heading', async (_case, data) => {
    // The service reports success here, so it is the shape of the data that has to be caught:
    // null, a missing content, or an object where text belongs.
    fakeService.ok(api().publicApi.getArticle, data)
    const w = await showArticle('pages/mine/setting/softwareAgreement', api().user.getProtocol, 4, '《软件许可协议》')
    expect(fakeUi.toasts).toEqual([{ text: '服务返回格式错误', icon: 'none' }])
    expect(w.get('h2').text()).toBe('《软件许可协议》')
    expect(w.get('[data-testid=article-content]').text()).toBe('')
  })

  it('an empty article is shown as empty, without a failure', async () => {
    fakeService.ok(api().publicApi.getArticle, { content: '' })
    const w = await showArticle('pages/mine/setting/agreement', api().user.getProtocol, 11)
    // An empty text is a valid content, unlike a missing one, so no message may appear.
    expect(fakeUi.toasts).toEqual([])
    expect(w.get('[data-testid=article-content]').text()).toBe('')
  })
})
