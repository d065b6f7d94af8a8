/**
 * Calls `listener` with the element's height now and whenever it changes; returns the stop function.
 * Where the browser cannot watch sizes, the first measurement is all there is.
 */
export function watchHeight(el: HTMLElement, listener: (height: number) => void): () => void {
  const measure = () => listener(el.getBoundingClientRect().height)
  measure()
  if (typeof ResizeObserver === 'undefined') return () => undefined
  const observer = new ResizeObserver(measure)
  observer.observe(el)
  return () => observer.disconnect()
}
