// What screens use to move between screens.
export { navigateTo, navigateBack, redirectTo, switchTab, reLaunch } from './navigator'
export type { OpenOptions } from './navigator'
