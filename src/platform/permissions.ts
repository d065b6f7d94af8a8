/** The app's authorisation as the system reports it. */
export type Authorisation = 'authorized' | 'denied' | 'not determined'

/** Opened, or where the platform cannot open them, the words that tell the user where to go instead. */
export type SettingsOutcome = { opened: true } | { opened: false; hint: string }

export interface PermissionsPort {
  microphone(): Promise<Authorisation>
  /** Opens the app's permission settings in the system. */
  openSettings(): Promise<SettingsOutcome>
}

export const BROWSER_SETTINGS_HINT = '请在浏览器的网站设置中允许本站使用麦克风和位置信息'

const STATES: Record<string, Authorisation> = { granted: 'authorized', denied: 'denied' }

/** The Permissions API where it answers for the microphone; a browser has no settings to open. */
export function createBrowserPermissions(permissions: Pick<Permissions, 'query'> | null | undefined): PermissionsPort {
  return {
    async microphone() {
      if (!permissions?.query) return 'not determined'
      try {
        // not every browser knows the name; those throw
        const status = await permissions.query({ name: 'microphone' as PermissionName })
        return STATES[status.state] ?? 'not determined'
      } catch {
        return 'not determined'
      }
    },
    openSettings: () => Promise.resolve({ opened: false, hint: BROWSER_SETTINGS_HINT }),
  }
}

export const browserPermissions: PermissionsPort = createBrowserPermissions(typeof navigator !== 'undefined' ? navigator.permissions : null)
