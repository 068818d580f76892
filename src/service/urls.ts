import { SERVICE_ROOT } from '@/config/settings'

/** The service root, ending in "/": relative pictures are served under it. */
export const imgurl: string = SERVICE_ROOT
/** The API base; every API path is completed against it. */
export const IPurl: string = imgurl + 'api/'

/**
 * The address of an API path: one leading "/" is dropped, a path holding "://"
 * is used unchanged, anything else goes under `IPurl`. An empty path stays
 * empty, so the request fails as a transport failure.
 */
export function full_url(path: string): string {
  if (typeof path !== 'string' || path === '') return ''
  const p = path.startsWith('/') ? path.slice(1) : path
  return p.includes('://') ? p : IPurl + p
}
