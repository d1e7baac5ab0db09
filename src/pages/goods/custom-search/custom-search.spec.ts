/*
 * Drives the custom search screen through its two pickers and reads back what it shows. A helper
 * opens a new screen for a test and wraps the lookups; a pick first opens the option sheet, then
 * taps the option with the given text. The fake kit records requests, opened pages and toasts, so
 * a test can prove that a choice or a tap on "保存" went no further than the screen.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { SAMPLE_NAME } from '@/pages/goods/components/subjects/samples'
import { openScreen } from '@/pages/goods/components/subjects/testing/screens'

async function customSearch() {
  const s = await openScreen('custom search')
  const w = s.wrapper
  return {
    ...s,
    chosen: () => [
      w.find('[data-test="type-picker"]').text(),
      w.find('[data-test="price-picker"]').text(),
    ],
    // Filtered by visibility, so an item that is in the page but hidden does not count as offered.
    options: () =>
      w
        .findAll('.van-action-sheet__item')
        .filter((item) => item.isVisible())
        .map((item) => item.text()),
    async pick(picker: 'type' | 'price', option: string) {
      await w.find(`[data-test="${picker}-picker"]`).trigger('click')
      await flushPromises()
      // The search goes by exact text over shown and hidden items alike, which works because the
      // type and price options have no text in common. An option that is not there makes the click
      // throw.
      await w
        .findAll('.van-action-sheet__item')
        .find((item) => item.text() === option)!
        .trigger('click')
      await flushPromises()
    },
  }
}

describe('the custom search', () => {
  it('starts on the first type and the first price range', async () => {
    const s = await customSearch()
    expect(s.chosen()).toEqual(['类型：女装', '价格：0-50'])
  })

  it.each([
    ['type', ['女装', '男装', '童装', '鞋子配饰']],
    ['price', ['0-50', '50-100', '100-200', '200-500']],
  ] as const)('offers the %s options', async (picker, options) => {
    const s = await customSearch()
    await s.wrapper.find(`[data-test="${picker}-picker"]`).trigger('click')
    await flushPromises()
    expect(s.options()).toEqual(options)
  })

  it('sets only the text of the picker chosen from, and leaves the list as it was', async () => {
    const s = await customSearch()
    await s.pick('type', '童装')
    expect(s.chosen()).toEqual(['类型：童装', '价格：0-50'])
    await s.pick('price', '100-200')
    expect(s.chosen()).toEqual(['类型：童装', '价格：100-200'])
    // Returning to the type after a price was chosen shows that neither choice resets the other.
    await s.pick('type', '男装')
    expect(s.chosen()).toEqual(['类型：男装', '价格：100-200'])
    expect(s.cards()).toEqual(Array(5).fill(SAMPLE_NAME))
    expect(s.fake.http.requests).toEqual([])
  })

  it('does nothing on "保存"', async () => {
    const s = await customSearch()
    const save = s.wrapper.find('[data-test="right"]')
    expect(save.text()).toBe('保存')
    await save.trigger('click')
    await flushPromises()
    expect(s.fake.opened).toEqual([])
    expect(s.fake.dialogs.toasts).toEqual([])
  })
})
