import { describe, expect, it, vi } from 'vitest'

// A picker, a tel: link or a new window opened after a wait may be refused by the browser as not asked for by
// the user; once the first screen after the login screen has brought their code, they act within the tap.
async function freshDevice() {
  vi.resetModules()
  return import('@/platform')
}

describe('the parts of the device that act on a tap', () => {
  it('open the picture picker within the call once warmed', async () => {
    const { device, warmDevice } = await freshDevice()
    await warmDevice()
    const picked = device.media.chooseImages({ count: 1 })
    picked.catch(() => undefined)
    expect(document.querySelector('input[type=file]')).not.toBeNull()
  })

  it.each([
    ['the dialler', (d: Awaited<ReturnType<typeof freshDevice>>['device']) => d.dialler.call('400-800-1234'), 'tel:400-800-1234'],
    [
      'the map app',
      (d: Awaited<ReturnType<typeof freshDevice>>['device']) => d.map.openLocation({ lat: 30.27, lng: 120.15, name: '西湖' }),
      'https://uri.amap.com/marker?position=120.15,30.27&name=%E8%A5%BF%E6%B9%96',
    ],
  ])('%s follows its link within the call once warmed', async (_name, act, href) => {
    const { device, warmDevice } = await freshDevice()
    await warmDevice()
    const clicked: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    try {
      act(device)
      expect(clicked).toEqual([href])
    } finally {
      click.mockRestore()
    }
  })

  it('still work when used before anything warmed them', async () => {
    const { device } = await freshDevice()
    const picked = device.media.chooseImages({ count: 1 })
    picked.catch(() => undefined)
    await vi.waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull())
  })
})
