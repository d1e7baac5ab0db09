// Page path (as registered, no leading "/") to its lazily loaded component: one chunk per page.
import type { Component } from 'vue'

const files = {
  // local components of a page sit in a components/ folder beside it and are no pages
  ...import.meta.glob<Component>(['./**/*.vue', '!./**/components/**'], { import: 'default' }),
  ...import.meta.glob<Component>('./index/components/fast-filuter.vue', { import: 'default' }),
}

export const pageLoaders: Record<string, () => Promise<Component>> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [`pages/${file.slice(2, -'.vue'.length)}`, load]),
)
