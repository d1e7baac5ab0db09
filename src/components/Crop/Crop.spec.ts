/*
 * Drives the crop component through choosing, size check, cutting and handing over, with a fake
 * kit in place of the device. Each test scripts what the chooser or the cutter answers, runs a
 * selection, and then reads three traces: the cuts asked of the kit, the upload events and the
 * toasts. A refused or failed picture must leave a toast and no upload, while a cancelled choice
 * leaves no trace at all.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createHandles, installHandles } from '@/handles'
import { NOT_A_PICTURE } from '@/kit/types'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { testSettings } from '@/public/env/testing'
import { MAX_PICTURE_BYTES } from '@/public/util/upload'
import Crop from './Crop.vue'

function crop(props: { selWidth?: string; selHeight?: string } = {}) {
  const fake = createFakeKit({ system: { windowWidth: 375, pixelRatio: 3 } })
  const handles = createHandles(fake.kit, testSettings())
  const wrapper = mount(Crop, {
    props,
    global: { plugins: [{ install: (app) => installHandles(app, handles) }] },
  })
  // Scripts the chooser's next answer, so it has to be called before select. The size given here
  // is what the limit is checked against.
  const picked = (size: number) =>
    (fake.script.pictures = {
      tempFilePaths: ['blob:picked'],
      tempFiles: [{ path: 'blob:picked', size }],
    })
  return {
    fake,
    wrapper,
    picked,
    async select() {
      await wrapper.vm.fSelect()
      // Lets promise work still pending after fSelect settle before a test reads the traces.
      await flushPromises()
    },
    // The wrapper gives undefined for an event that never fired, so an empty list stands in for
    // it.
    uploads: () => wrapper.emitted('upload') ?? [],
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
  }
}

describe('Crop', () => {
  it('hands over the chosen picture cut square at the frame’s size on this screen', async () => {
    const c = crop()
    c.picked(4096)
    await c.select()
    // 350 of 750 layout units on a 375 px window at density 3
    expect(c.fake.crops).toEqual([{ path: 'blob:picked', side: 525 }])
    // The path ends in #square, which shows that the cut picture is handed over and not the chosen
    // one.
    expect(c.uploads()).toEqual([[{ path: 'blob:picked#square' }]])
    expect(c.toasts()).toEqual([])
  })

  it('cuts to the shorter side of the frame it is given', async () => {
    const c = crop({ selWidth: '350upx', selHeight: '200upx' })
    await c.select()
    // 200 layout units on a 375 px window are 100 px, and density 3 makes that 300.
    expect(c.fake.crops.map((cut) => cut.side)).toEqual([300])
  })

  // The limit is inclusive. One byte more brings the toast, and the picture is then neither cut
  // nor handed over.
  it.each([
    ['exactly the largest size', MAX_PICTURE_BYTES, []],
    ['a byte above it', MAX_PICTURE_BYTES + 1, ['照片大小不超过10MB']],
  ])('takes a picture of %s only within the limit', async (_, size, toasts) => {
    const c = crop()
    c.picked(size)
    await c.select()
    expect(c.toasts()).toEqual(toasts)
    expect(c.uploads()).toHaveLength(toasts.length ? 0 : 1)
    expect(c.fake.crops).toHaveLength(toasts.length ? 0 : 1)
  })

  it.each([
    ['is no picture', NOT_A_PICTURE, '请选择图片文件'],
    ['cannot be drawn', 'cropSquare:fail no canvas', '图片处理失败，请重试'],
  ])('hands over nothing when the file %s', async (_, errMsg, toast) => {
    const c = crop()
    // Choosing succeeds here and only the cut fails, with errMsg deciding which toast appears.
    c.fake.script.crop = { fail: { errMsg } }
    await c.select()
    expect(c.toasts()).toEqual([toast])
    expect(c.uploads()).toEqual([])
  })

  it('does nothing at all when choosing is cancelled', async () => {
    const c = crop()
    c.fake.script.pictures = { fail: { errMsg: 'chooseImage:fail cancel' } }
    await c.select()
    expect(c.toasts()).toEqual([])
    expect(c.fake.crops).toEqual([])
    expect(c.uploads()).toEqual([])
  })

  it('works again after a chooser that never answered', async () => {
    const c = crop()
    const choose = c.fake.kit.pictures.chooseImage
    c.fake.kit.pictures.chooseImage = () => new Promise(() => {})
    // Not awaited, since this promise may never settle and would hang the test. The selection that
    // follows must not be blocked by it.
    void c.wrapper.vm.fSelect()
    c.fake.kit.pictures.chooseImage = choose
    await c.select()
    expect(c.uploads()).toHaveLength(1)
  })

  it('hands over nothing once it is gone', async () => {
    const c = crop()
    const selecting = c.wrapper.vm.fSelect()
    // Unmounts while the selection is still under way, so its result arrives at a component that
    // no longer exists.
    c.wrapper.unmount()
    await selecting
    await flushPromises()
    expect(c.uploads()).toEqual([])
  })
})
