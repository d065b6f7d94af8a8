/*
 * Shares one reactive root colour across the app, starting at THEME_COLOR.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { THEME_COLOR } from '@/shell/registry'

export const usePlatformStore = defineStore('platform', () => {
  const rootColor = ref(THEME_COLOR)
  return { rootColor }
})
