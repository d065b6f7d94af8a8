// Counters for @fastify/rate-limit kept on the sandbox's own clock, so tests that move the clock
// move the windows too, and a reset can forget them all.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'

interface Count {
  current: number
  /**
   * Set by the first hit and not moved by later ones, so the window is fixed, not sliding.
   */
  startMs: number
}

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void

// Enough for every client of a demo; expired counts go first, then the oldest.
const MAX_KEYS = 10_000

export function clockStore(now: () => number): { Store: FastifyRateLimitStoreCtor; clear: () => void } {
  // Each store adds its own map here, which is how one clear() reaches them all.
  const maps = new Set<Map<string, Count>>()

  class ClockStore implements FastifyRateLimitStore {
    private counts = new Map<string, Count>()

    constructor() {
      maps.add(this.counts)
    }

    private alive(key: string, windowMs: number, at: number): Count | undefined {
      const c = this.counts.get(key)
      // The end is exclusive: started at 1000 with a 60000 ms window, a count lives through 60999
      // and is gone at 61000.
      return c && c.startMs + windowMs > at ? c : undefined
    }

    private makeRoom(windowMs: number, at: number): void {
      if (this.counts.size < MAX_KEYS) return
      for (const [k, c] of this.counts) if (c.startMs + windowMs <= at) this.counts.delete(k)
      // A Map iterates in insertion order, so the first key is the earliest inserted.
      while (this.counts.size >= MAX_KEYS) this.counts.delete(this.counts.keys().next().value as string)
    }

    incr(key: string, cb: Callback, windowMs: number): void {
      const at = now()
      let c = this.alive(key, windowMs, at)
      if (!c) {
        // Runs before the insert, so the map never grows past MAX_KEYS.
        this.makeRoom(windowMs, at)
        c = { current: 0, startMs: at }
        this.counts.set(key, c)
      }
      c.current++
      cb(null, { current: c.current, ttl: c.startMs + windowMs - at })
    }

    read(key: string, cb: Callback, windowMs: number): void {
      const at = now()
      const c = this.alive(key, windowMs, at)
      // An unknown or expired key reads as zero without being stored.
      cb(null, c ? { current: c.current, ttl: c.startMs + windowMs - at } : { current: 0, ttl: 0 })
    }

    decr(key: string, cb: Callback, windowMs: number): void {
      const at = now()
      const c = this.alive(key, windowMs, at)
      // Stops at zero, and an expired count is left as it is.
      if (c && c.current > 0) c.current--
      cb(null, c ? { current: c.current, ttl: c.startMs + windowMs - at } : { current: 0, ttl: 0 })
    }

    child(): FastifyRateLimitStore {
      // Starts with an empty map, so its counts stay separate from the parent's.
      return new ClockStore()
    }
  }

  // Empties the maps in place because live stores keep their reference to them.
  return { Store: ClockStore, clear: () => maps.forEach((m) => m.clear()) }
}
