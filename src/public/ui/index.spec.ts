/*
 * Runs the dialog service against the fake kit, checking both what each call resolves to and what
 * reached the dialogs. A case calls setup() for its own kit and flag, so nothing shown in one case
 * carries into the next. Modal answers are lined up with `choose` before the call that opens the
 * modal, and the recorded options are read afterwards.
 */
import { describe, expect, it } from 'vitest'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { createUi, type LoadingPort } from '.'

/**
 * `flag` plays the part of the store's loading flag: the port reads and writes this one closure
 * variable. It is handed back as a getter, because returning the boolean itself would keep the
 * false it had at setup.
 */
function setup() {
  const fake = createFakeKit()
  let flag = false
  const port: LoadingPort = { isLoading: () => flag, setLoading: (value) => void (flag = value) }
  return { fake, ui: createUi(fake.kit.dialogs, port), flag: () => flag }
}

describe('$ui loading', () => {
  it('hideLoading with nothing shown does nothing', () => {
    const { fake, ui, flag } = setup()
    ui.hideLoading()
    expect(fake.dialogs.loadingShows).toEqual([])
    expect(flag()).toBe(false)
  })

  // The second `loading` first hides the indicator of the first, so a single `hideLoading` is
  // enough to clear both the indicator and the flag. `loadingShows` keeps the earlier call too,
  // which is where the default title and mask are checked.
  it('loading twice then hideLoading once leaves no indicator', () => {
    const { fake, ui, flag } = setup()
    ui.loading()
    ui.loading('上传中', false)
    expect(fake.dialogs.loading).toEqual({ title: '上传中', mask: false })
    ui.hideLoading()
    expect(fake.dialogs.loading).toBeNull()
    expect(flag()).toBe(false)
    expect(fake.dialogs.loadingShows[0]).toEqual({ title: '加载中', mask: true })
  })
})

describe('$ui dialogs', () => {
  it('toast is text only for 1,000 ms by default', () => {
    const { fake, ui } = setup()
    ui.toast('已复制')
    ui.toast('稍等', 1500)
    expect(fake.dialogs.toasts).toEqual([
      { title: '已复制', duration: 1000, icon: 'none' },
      { title: '稍等', duration: 1500, icon: 'none' },
    ])
  })

  // Cancelling and dismissing both resolve false, so a caller of `confirm` can't tell them apart.
  it.each([
    ['confirm', true],
    ['cancel', false],
    ['dismiss', false],
  ] as const)('confirm closed by %s resolves %s', async (choice, expected) => {
    const { fake, ui } = setup()
    fake.dialogs.choose(choice)
    await expect(ui.confirm('删除吗？')).resolves.toBe(expected)
    expect(fake.dialogs.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '删除吗？',
      showCancel: true,
      cancelText: '取消',
      cancelColor: '#333333',
      confirmText: '确定',
      confirmColor: '#DA1E38',
    })
  })

  it('alert has one button, resolves true when confirmed and rejects when dismissed', async () => {
    const { fake, ui } = setup()
    fake.dialogs.choose('confirm', 'dismiss')
    await expect(ui.alert('已提交')).resolves.toBe(true)
    // `alert` throws the modal's result object itself, not an Error, so the rejection is compared
    // by value.
    await expect(ui.alert('再来')).rejects.toEqual({ confirm: false, cancel: false })
    expect(fake.dialogs.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['温馨提示', '已提交', false],
      ['温馨提示', '再来', false],
    ])
  })

  it('showModal lays the caller keys over the defaults', async () => {
    const { fake, ui } = setup()
    // No answer is lined up here, so true depends on the fake confirming by default.
    await expect(ui.showModal({ showCancel: false, confirmText: '知道了' })).resolves.toBe(true)
    expect(fake.dialogs.modals[0]).toMatchObject({
      title: '温馨提示',
      showCancel: false,
      confirmText: '知道了',
    })
  })

  it('showModal rejects only when the dialog cannot be shown', async () => {
    const { fake, ui } = setup()
    // Replacing the method after setup works because the service looks up `showModal` on the
    // dialogs object at each call.
    fake.kit.dialogs.showModal = () => Promise.reject(new Error('no dialog'))
    await expect(ui.showModal()).rejects.toThrow('no dialog')
  })
})
