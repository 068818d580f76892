// The loaders of the two screen packages, with each screen's chunk and style-sheet lists: a chunk of
// their own, so the entry does not carry a list for every screen.
import type { Component } from 'vue'

export const packageScreens = import.meta.glob<{ default: Component }>('/src/{pagesA_qev,pagesB_kib}/*/*.vue')
