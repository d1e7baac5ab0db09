/*
 * Drives lazyDirective with a watch operated by hand, so a picture comes into view exactly when a
 * case says so and no IntersectionObserver is needed. The directive registers a callback when the
 * image mounts or its address changes, and must give it up on unmount.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { describe, expect, it } from 'vitest'
import { lazyDirective } from './lazyPictures'

function manualWatch() {
  const shows = new Map<Element, () => void>()
  return {
    watch: (element: Element, show: () => void) => {
      shows.set(element, show)
      // Revealing does not end the watch here, so the count falls only when the directive itself
      // calls this function.
      return () => shows.delete(element)
    },
    reveal: (element: Element) => shows.get(element)?.(),
    watched: () => shows.size,
  }
}

const Picture = (url: { value: string }, watch: ReturnType<typeof manualWatch>['watch']) =>
  defineComponent({
    render: () => withDirectives(h('img'), [[lazyDirective(watch), url.value]]),
  })

describe('lazy pictures', () => {
  it('sets the address only once the picture comes into view, and follows a new address', async () => {
    const manual = manualWatch()
    const url = ref('/img/a.png')
    const wrapper = mount(Picture(url, manual.watch))
    const img = wrapper.find('img').element
    expect(img.getAttribute('src')).toBeNull()

    manual.reveal(img)
    expect(img.getAttribute('src')).toBe('/img/a.png')

    url.value = '/img/b.png'
    await nextTick()
    // The new address is only registered so far; the old picture stays until the next reveal.
    expect(img.getAttribute('src')).toBe('/img/a.png')
    manual.reveal(img)
    expect(img.getAttribute('src')).toBe('/img/b.png')
  })

  it('stops watching a picture that goes away', () => {
    const manual = manualWatch()
    const wrapper = mount(Picture(ref('/img/a.png'), manual.watch))
    expect(manual.watched()).toBe(1)
    wrapper.unmount()
    expect(manual.watched()).toBe(0)
  })
})
