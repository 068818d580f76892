declare module 'virtual:unbuilt-routes' {
  /** The routes of the table that have no screen file ("/folder/page/page"); as a rule none. */
  const paths: string[]
  export default paths
}
