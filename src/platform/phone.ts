/**
 * Dials and copies through the browser. The dialler clicks a temporary tel: link; the clipboard
 * uses the asynchronous API where present and otherwise selects and copies a hidden textarea.
 */
export interface DiallerPort {
  call(number: string): void
}
export interface ClipboardPort {
  copy(text: string): Promise<void>
}

export const browserDialler: DiallerPort = {
  call(number) {
    // Only digits, "+", "-" and blanks reach the tel: link.
    const clean = String(number).replace(/[^\d+\- ]/g, '')
    // An input such as "abc" leaves nothing to dial.
    if (!clean) return
    const a = document.createElement('a')
    a.href = 'tel:' + encodeURIComponent(clean)
    a.click()
  },
}

export const browserClipboard: ClipboardPort = {
  async copy(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    // execCommand signals refusal by returning false, which becomes a rejection here.
    if (!ok) throw new Error('copy refused')
  },
}
