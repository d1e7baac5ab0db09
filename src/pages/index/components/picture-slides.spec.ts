/*
 * Checks that only the first slide has a picture source at first, and that the later ones receive
 * theirs once the first has finished.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountPage } from '@/kit/testing/mountPage'
import { feedItem } from '../testing/fixtures'
import PictureSlides from './picture-slides.vue'

const items = [feedItem(1), feedItem(2), feedItem(3)]

async function slides() {
  const page = await mountPage({ render: () => h(PictureSlides, { items, eagerFirst: true }) })
  // A missing src becomes null, which separates a slide still waiting from one with a picture.
  const sources = () =>
    page.wrapper.findAll('.van-swipe-item img').map((img) => img.attributes('src') ?? null)
  return { page, sources }
}

describe('picture slides', () => {
  // A failed first picture counts as finished too; otherwise one broken image would leave the
  // others blank.
  it.each(['load', 'error'])(
    'gives the later slides their pictures once the first has come (%s)',
    async (event) => {
      const { page, sources } = await slides()
      expect(sources()).toEqual([expect.stringContaining('home/i1.png'), null, null])
      await page.wrapper.find('.van-swipe-item img').trigger(event)
      expect(sources()).toEqual([
        expect.stringContaining('home/i1.png'),
        expect.stringContaining('home/i2.png'),
        expect.stringContaining('home/i3.png'),
      ])
    },
  )
})
