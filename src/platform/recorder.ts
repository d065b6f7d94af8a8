import type { LocalFile } from './media'

export interface RecorderOptions {
  /** the longest recording in ms; the recorder stops by itself then */
  duration: number
}

/**
 * The phone's one sound recorder. `start` while a recording runs changes nothing; `stop` with none running
 * does nothing. A refused or missing microphone is the error event, and no stop follows it.
 */
export interface RecorderPort {
  start(options: RecorderOptions): void
  stop(): void
  /** each `on…` returns the way to stop listening */
  onStart(listener: () => void): () => void
  /** the recorded file, or null when nothing was recorded */
  onStop(listener: (file: LocalFile | null) => void): () => void
  onError(listener: (message: string) => void): () => void
  /** lets go of a recording's address (and the bytes it holds) once nothing shows it; its file still uploads */
  release(file: LocalFile): void
}

type Listen = 'onStart' | 'onStop' | 'onError'

/** A recorder whose code loads on first use: listeners given before that wait, and are handed on once it has
 * (listening alone loads nothing, so a screen that only might record does not fetch the recorder as it opens). */
export function lazyRecorder(load: () => Promise<RecorderPort>): RecorderPort {
  let loading: Promise<RecorderPort> | null = null
  let port: RecorderPort | null = null
  const waiting = new Set<(r: RecorderPort) => void>()
  const ready = () =>
    (loading ??= load().then((r) => {
      port = r
      // handed on before the call that loaded it runs, so its events reach them
      for (const attach of waiting) attach(r)
      waiting.clear()
      return r
    }))
  const listen =
    <K extends Listen>(name: K) =>
    (fn: Parameters<RecorderPort[K]>[0]) => {
      let off: (() => void) | undefined
      let gone = false
      const attach = (r: RecorderPort) => {
        if (!gone) off = (r[name] as (f: typeof fn) => () => void)(fn)
      }
      if (port) attach(port)
      else waiting.add(attach)
      return () => {
        gone = true
        waiting.delete(attach)
        off?.()
      }
    }
  return {
    start: (o) => void ready().then((r) => r.start(o)),
    stop: () => void ready().then((r) => r.stop()),
    release: (f) => void ready().then((r) => r.release(f)),
    onStart: listen('onStart'),
    onStop: listen('onStop'),
    onError: listen('onError'),
  }
}
