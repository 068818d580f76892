// The screens the stack can open: one per screen file, the route table and the files sharing one naming.
// Set when the shell is first imported, before anything starts the stack.
import type { Component } from 'vue'
import { setScreenLoader } from '@/platform/navigation/stack'

const screenFiles = import.meta.glob<{ default: Component }>('/src/{pages,pagesA_qev,pagesB_kib}/*/*.vue')

for (const [file, load] of Object.entries(screenFiles)) {
  setScreenLoader(file.replace(/^\/src/, '').replace(/\.vue$/, ''), load)
}
