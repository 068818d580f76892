import { reactive } from 'vue'

/**
 * The global bar heights, set by the launch from the system information:
 * `StatusBar` the status-bar height, `CustomBar` the height of a screen's own title bar.
 */
export const bars = reactive({ StatusBar: 0, CustomBar: 0 })
