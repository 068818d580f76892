export type { Value } from './params'
