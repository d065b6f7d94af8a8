import { reactive } from 'vue'

/** Red dots on the tab bar, by tab index. */
export const tabDots = reactive<Record<number, boolean>>({})

export function showTabBarRedDot(index: number): void {
  tabDots[index] = true
}
export function hideTabBarRedDot(index: number): void {
  tabDots[index] = false
}
