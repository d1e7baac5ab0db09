// Page path (as registered, no leading "/") to its component: the home tab, which every start
// shows first, comes with the entry (with its quick-filter block, registered as a page too);
// every other page is a chunk of its own, loaded when it is opened.
import type { Component } from 'vue'
import QuickFilter from './index/components/fast-filuter.vue'
import Home from './index/index.vue'

const files = import.meta.glob<Component>(
  // local components of a page sit in a components/ folder beside it and are no pages
  ['./**/*.vue', '!./**/components/**', '!./index/index.vue'],
  { import: 'default' },
)

export const pageLoaders: Record<string, () => Promise<Component>> = {
  ...Object.fromEntries(
    Object.entries(files).map(([file, load]) => [`pages/${file.slice(2, -'.vue'.length)}`, load]),
  ),
  'pages/index/index': () => Promise.resolve(Home),
  'pages/index/components/fast-filuter': () => Promise.resolve(QuickFilter),
}
