// @vitest-environment jsdom
// jsdom, not happy-dom: DOMPurify reads node names through Node.prototype, which happy-dom answers with "",
// so under happy-dom it drops the first element and lets scripts and handlers through
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { fakeService, flush } from '@/test/world'
import Company from './Company.vue'

/**
 * The endpoint function itself serves as the key under which the fake service is given its answer
 * and later asked what was sent.
 */
const NEWS = api().user.getCompanyInfo

describe('a company news item', () => {
  it('asks its id and shows the title over the sanitised body; a script in it never reaches the page', async () => {
    fakeService.ok(NEWS, {
      id: 3,
      title: '关于近期系统维护的通知',
      content: '<p>周日凌晨维护</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
      create_time: '2026-03-09 08:00:00',
    })
    const { wrapper } = mountScreen('pages/mine/Company', Company, { id: '3' })
    await flush(10)
    expect(fakeService.sent(NEWS).map((r) => r.query)).toEqual([{ id: '3' }])
    expect(wrapper.find('.article-heading').text()).toBe('关于近期系统维护的通知')
    const body = wrapper.find('[data-testid="article-content"]')
    expect(body.text()).toBe('周日凌晨维护')
    expect(body.html()).not.toMatch(/script|onerror/)
  })
})
