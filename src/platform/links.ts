/** Addresses outside the app open outside it (the phone's browser), never in the app's own window. */
export interface LinkPort {
  openExternal(url: string): void
}

export const browserLinks: LinkPort = {
  openExternal(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}
