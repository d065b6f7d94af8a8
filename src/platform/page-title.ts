/** The window's title (the browser tab, the task switcher, an installed app's window): the screen on top names it. */
export interface TitlePort {
  /** an empty title gives the app's own name back */
  set(title: string): void
}

// the page's own title, the app's name, as it was before the first screen named the window
let appTitle: string | undefined

export const browserTitle: TitlePort = {
  set(title) {
    appTitle ??= document.title
    document.title = title || appTitle
  },
}
