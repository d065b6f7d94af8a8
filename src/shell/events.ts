import { getCurrentInstance, onUnmounted } from 'vue'

type Listener = (payload?: unknown) => void
const listeners = new Map<string, Set<Listener>>()

/** The app-wide event bus: screens raise and listen for named events. */
export const eventBus = {
  on(name: string, fn: Listener): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(fn)
    return () => eventBus.off(name, fn)
  },
  off(name: string, fn: Listener): void {
    listeners.get(name)?.delete(fn)
  },
  emit(name: string, payload?: unknown): void {
    for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
  },
}

/** Listens for an app-wide event while the calling screen lives. */
export function useAppEvent(name: string, fn: Listener): void {
  const off = eventBus.on(name, fn)
  if (getCurrentInstance()) onUnmounted(off)
}
