// The five bar measurements every page and component reads (px), filled at launch.
import { reactive } from 'vue'
import type { SystemInfo } from '@/platform'

export interface Bars {
  StatusBar: number
  CustomBar: number
  SystemWidth: number
  WindowBottom: number
  BarTopHeight: number
}

/**
 * Readers hold this one reactive object, so it is updated field by field; putting a new object in
 * its place would leave them on the old values.
 */
export const bars: Bars = reactive({ StatusBar: 0, CustomBar: 0, SystemWidth: 0, WindowBottom: 0, BarTopHeight: 0 })

export function measureBars(info: SystemInfo, system: string): void {
  bars.StatusBar = info.statusBarHeight
  // A 24 px status bar gives 74 on android and 69 elsewhere.
  bars.CustomBar = info.statusBarHeight + (system === 'android' ? 50 : 45)
  bars.SystemWidth = info.windowWidth
  bars.WindowBottom = info.safeAreaInsets.bottom
  bars.BarTopHeight = info.safeAreaInsets.top
}
