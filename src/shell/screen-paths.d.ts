declare module 'virtual:screen-paths' {
  /** Every route that has a screen file: "/folder/page/page". */
  const paths: string[]
  export default paths
}
