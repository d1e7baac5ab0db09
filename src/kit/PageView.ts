// Renders one open page: provides its context and fires its first load, show and ready.
import { defineComponent, h, provide, ref, type Component, type PropType } from 'vue'
import { createPageHooks, fireHook, pageContextKey, type PageContext } from './page'
import type { PageEntry } from './types'

export function createPageContext(
  entry: PageEntry,
  getScroller: () => HTMLElement | null = () => null,
): PageContext {
  return { entry, hooks: createPageHooks(), scrollTop: ref(0), getScroller }
}

export const PageView = defineComponent({
  name: 'PageView',
  props: {
    context: { type: Object as PropType<PageContext>, required: true },
    page: { type: Object as PropType<Component>, required: true },
  },
  setup(props) {
    provide(pageContextKey, props.context)
    const { hooks, entry } = props.context
    // The page's setup has registered its hooks by now; its first render then sees what onLoad set.
    const beforeMount = () => {
      fireHook(hooks, 'load', { ...entry.query })
      fireHook(hooks, 'show')
    }
    const mounted = () => fireHook(hooks, 'ready')
    return () => h(props.page, { onVnodeBeforeMount: beforeMount, onVnodeMounted: mounted })
  },
})
