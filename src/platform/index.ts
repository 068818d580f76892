import type { Platform } from './types'

/**
 * The one registry of shell services. Modules read `platform.x` at call time,
 * so start-up (or a test) can put any implementation in place.
 */
export const platform = {} as Platform

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts)
}

export type * from './types'
