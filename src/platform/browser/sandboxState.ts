import { reactive } from 'vue'

/** One request waiting for the person's (or a test's) decision in SandboxLayer.vue. */
export interface SandboxAsk {
  id: number
  heading: string
  /** Plain text lines; never markup. */
  lines: string[]
  /** Shown as an editable field when set (the WeChat sign-in's openid). */
  openid?: string
  resolve: (answer: { openid?: string }) => void
  reject: () => void
}

// Apart from the asking, which comes with the sandboxed parts: the App watches only this.
export const sandboxState = reactive({ asks: [] as SandboxAsk[] })
