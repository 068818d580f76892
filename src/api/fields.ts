export type { Value } from './params'
/** A record's id as the screens hold it. */
export type Id = string | number
