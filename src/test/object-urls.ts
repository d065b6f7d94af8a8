import { onTestFinished, vi } from 'vitest'

/**
 * Stands in for URL.createObjectURL and URL.revokeObjectURL, for the test that calls it, and keeps the addresses
 * made and not yet revoked: what the page would still hold in memory for them.
 */
export function liveObjectUrls(): Set<string> {
  const live = new Set<string>()
  let made = 0
  const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:test/${++made}`
    live.add(url)
    return url
  })
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void live.delete(url))
  onTestFinished(() => {
    create.mockRestore()
    revoke.mockRestore()
  })
  return live
}
