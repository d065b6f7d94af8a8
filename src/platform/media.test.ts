/*
 * Drives browserMedia through the hidden file input it puts into the document, since a test cannot
 * operate the system's own picker. Each test starts a pick, finds the input, and plays the
 * browser's part by dispatching change or cancel. The outcome helper turns the promise into file
 * names or the error itself, so both endings are checked with a plain expect.
 */
import { describe, expect, it } from 'vitest'
import { browserMedia, PickCancelled, type LocalFile, type PickOptions } from './media'
import { flush } from '@/test/world'
import { liveObjectUrls } from '@/test/object-urls'

const picker = () => document.querySelector<HTMLInputElement>('input[type=file]')

function choose(input: HTMLInputElement, names: string[]) {
  const files = names.map((n) => new File([n], n, { type: 'image/jpeg' }))
  // An own property shadows the input's files getter, so a plain array can stand in for a
  // FileList; the picker only runs Array.from over it.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

async function outcome(p: Promise<LocalFile[]>) {
  return p.then(
    (files) => files.map((f) => f.name),
    (e: unknown) => e,
  )
}

describe('browser media picker', () => {
  it.each<[PickOptions, string | null, boolean]>([
    [{ sourceType: ['camera'] }, 'environment', false],
    [{ sourceType: ['album', 'camera'] }, null, true],
    [{ count: 1, sourceType: ['album'] }, null, false],
    [{}, null, true],
  ])('%j opens a picture input with capture %s, several pictures %s', (options, capture, multiple) => {
    // This pick is never answered; the next chooseImages call rejects it, and the catch keeps that
    // from surfacing as an unhandled rejection.
    browserMedia.chooseImages(options).catch(() => undefined)
    const input = picker()!
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    expect(input.multiple).toBe(multiple)
  })

  it('resolves the picked files in order, no more than asked for, and removes the input', async () => {
    const p = browserMedia.chooseImages({ count: 2 })
    choose(picker()!, ['b.jpg', 'a.jpg', 'c.jpg'])
    expect(await outcome(p)).toEqual(['b.jpg', 'a.jpg'])
    expect(picker()).toBeNull()
  })

  it.each([
    ['closing the picker', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['picking nothing', (input: HTMLInputElement) => choose(input, [])],
  ])('%s rejects as cancelled', async (_name, act) => {
    const p = browserMedia.chooseImages()
    act(picker()!)
    expect(await outcome(p)).toBeInstanceOf(PickCancelled)
    expect(picker()).toBeNull()
  })

  it('picked files hold no address until one is asked for, and then the same one each time', async () => {
    const live = liveObjectUrls()
    const p = browserMedia.chooseImages({ count: 2 })
    choose(picker()!, ['a.jpg', 'b.jpg'])
    const files = await p
    expect(live.size).toBe(0)
    // The two reads of path run before live is spread. With one address in live the spread gives
    // two equal entries; a fresh address per read would give four.
    expect([files[0].path, files[0].path]).toEqual([...live, ...live])
    expect(live.size).toBe(1)
  })

  it('a picker left open without a word is cleared by the next one', async () => {
    const first = outcome(browserMedia.chooseImages())
    // The second call settles the first pick and removes its input before adding its own, so one
    // input is left.
    const second = browserMedia.chooseImages()
    await flush()
    expect(await first).toBeInstanceOf(PickCancelled)
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    choose(picker()!, ['x.jpg'])
    expect(await outcome(second)).toEqual(['x.jpg'])
  })
})
