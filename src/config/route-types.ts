export type BarStyle = 'own' | 'red' | 'white'

export interface RouteDef {
  /** "/folder/page/page" */
  path: string
  /** System title-bar text; empty shows no title. */
  title: string
  bar: BarStyle
  pullDown?: boolean
  tab?: boolean
  /** Opening animation; default slide. */
  animation?: 'zoom-fade'
}
