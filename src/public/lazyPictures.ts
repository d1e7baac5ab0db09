// The lazy picture loader: `<img v-lazy="url">` gets its address once it comes near the screen.
// Browsers without IntersectionObserver load the picture at once.
import type { App, Directive } from 'vue'

/**
 * Calls show once the element is in view; the returned function ends the watch.
 */
type Watch = (element: Element, show: () => void) => () => void

export function intersectionWatch(margin = '200px'): Watch {
  if (typeof IntersectionObserver === 'undefined') {
    return (_element, show) => {
      show()
      return () => {}
    }
  }
  // One observer serves every element of this watch, and the map leads from an entry back to its
  // own callback.
  const waiting = new Map<Element, () => void>()
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        waiting.get(entry.target)?.()
      }
    },
    { rootMargin: margin },
  )
  return (element, show) => {
    const stop = () => {
      waiting.delete(element)
      observer.unobserve(element)
    }
    waiting.set(element, () => {
      // Stopping first makes show run once per watch. A later stop is harmless, as both removals
      // ignore an element already gone.
      stop()
      show()
    })
    observer.observe(element)
    return stop
  }
}

/**
 * Weak keys let a removed image be collected.
 */
const stops = new WeakMap<Element, () => void>()

export function lazyDirective(watch: Watch): Directive<HTMLImageElement, string> {
  const bind = (element: HTMLImageElement, url: string) => {
    // Ends the earlier watch, so an address replaced before it was shown cannot be set later.
    stops.get(element)?.()
    stops.set(
      element,
      watch(element, () => element.setAttribute('src', url)),
    )
  }
  return {
    mounted: (element, { value }) => bind(element, value),
    updated(element, { value, oldValue }) {
      // This hook also runs when the parent re-renders with the same address, which needs no new
      // watch.
      if (value !== oldValue) bind(element, value)
    },
    beforeUnmount(element) {
      stops.get(element)?.()
      stops.delete(element)
    },
  }
}

export const lazyPictures = {
  install(app: App, watch: Watch = intersectionWatch()) {
    app.directive('lazy', lazyDirective(watch))
  },
}
