// The installable web app keeps its own files for a start without network (the worker is written by the build:
// scripts/lib/service-worker.ts). Registered after the page has loaded, so it takes nothing from the first paint.
interface Worker {
  register(url: string): Promise<unknown>
}

export function keepOffline(browser: { serviceWorker?: Worker } = navigator, built = import.meta.env.PROD): void {
  const worker = browser.serviceWorker
  if (!built || !worker) return
  const register = () => void worker.register('sw.js').catch(() => undefined)
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
