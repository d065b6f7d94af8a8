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

/** A recorder whose code loads on first use; listeners given before that are handed on once it has. */
export function lazyRecorder(load: () => Promise<RecorderPort>): RecorderPort {
  const listen =
    <K extends Listen>(name: K) =>
    (fn: Parameters<RecorderPort[K]>[0]) => {
      let off: (() => void) | undefined
      let gone = false
      void load().then((r) => {
        if (!gone) off = (r[name] as (f: typeof fn) => () => void)(fn)
      })
      return () => {
        gone = true
        off?.()
      }
    }
  return {
    start: (o) => void load().then((r) => r.start(o)),
    stop: () => void load().then((r) => r.stop()),
    release: (f) => void load().then((r) => r.release(f)),
    onStart: listen('onStart'),
    onStop: listen('onStop'),
    onError: listen('onError'),
  }
}
