/*
 * Runs the web dialogs against a real DOM. A test builds its own dialogs on a fresh container,
 * calls the kit's methods, lets frames and timers pass, then reads back what the container visibly
 * holds. The first group shows that toast, loading indicator and waiting overlay keep separate
 * state, so ending one leaves the others alone. The second follows the promise of a modal from the
 * call to the button or back step that settles it, and the queue that holds later modals back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ModalOptions } from '@/kit/types'
import { createWebDialogs } from './dialogs'

/**
 * Complete modal options in which extra is spread last and so wins: passing showCancel false
 * leaves a dialog with only the confirm button.
 */
const modal = (content: string, extra: Partial<ModalOptions> = {}): ModalOptions => ({
  title: '温馨提示',
  content,
  showCancel: true,
  cancelText: '取消',
  cancelColor: '#333333',
  confirmText: '确定',
  confirmColor: '#DA1E38',
  ...extra,
})

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
/** Vue's leave transitions wait two animation frames. */
const settleDom = async () => {
  await frame()
  await frame()
  // A task after the second frame lets promise callbacks and Vue updates queued by that frame
  // finish before the DOM is read.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

let container: HTMLElement
// The host loads Vant's parts with its first dialog; have them at hand so that a test's frames
// measure the dialogs, not the module loading.
beforeAll(() => import('./dialogParts'))
// The dialogs append their host to the container and have no call to unmount it, so a shared
// container would show pieces left by earlier tests.
beforeEach(() => {
  container = document.createElement('div')
  document.body.appendChild(container)
})
afterEach(() => container.remove())

/**
 * Looks only at the element's own inline display, so an element inside a hidden parent still
 * counts as shown.
 */
const shown = (selector: string) =>
  [...container.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
const shownTexts = (selector: string) => shown(selector).map((el) => el.textContent?.trim())

/**
 * With no matching button this gives undefined, and the click that follows throws and fails the
 * test.
 */
const button = (text: string) =>
  shown('.van-dialog button').find((el) => el.textContent?.trim() === text)!

/**
 * Loading and waiting both carry the status role, so the list tells how many show as well as their
 * texts.
 */
const indicators = () => shownTexts('[role="status"]')

describe('web toasts and loading', () => {
  it('a text toast shown while loading survives hideLoading', async () => {
    const dialogs = createWebDialogs(container)
    dialogs.showLoading({ title: '加载中', mask: true })
    dialogs.showToast({ title: '已加入购物车', duration: 1000 })
    await settleDom()
    expect(shownTexts('.van-toast')).toEqual(['已加入购物车'])
    expect(indicators()).toEqual(['加载中'])

    dialogs.hideLoading()
    await settleDom()
    expect(shownTexts('.van-toast')).toEqual(['已加入购物车'])
    expect(indicators()).toEqual([])
  })

  it('a new toast does not close the loading indicator, and ends after its duration', async () => {
    // Must come before showToast, whose timer is then the fake one. Animation frames stay real, so
    // Vue's transitions still run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const dialogs = createWebDialogs(container)
    dialogs.showLoading({ title: '上传中', mask: false })
    dialogs.showToast({ title: '照片大小不超过10MB', duration: 20 })
    await vi.advanceTimersByTimeAsync(20)
    // settleDom ends with a setTimeout of its own, which would never fire while the timers are
    // fake.
    vi.useRealTimers()
    await settleDom()
    expect(shownTexts('.van-toast')).toEqual([])
    expect(indicators()).toEqual(['上传中'])
  })

  it('shows the loading indicator without loading the toast and dialog parts', async () => {
    const dialogs = createWebDialogs(container)
    dialogs.showLoading({ title: '加载中', mask: true })
    // showLoading mounts the host first and sets the state afterwards, so the indicator appears
    // with Vue's next update, not within the call.
    expect(indicators()).toEqual([])
    await nextTick()
    expect(indicators()).toEqual(['加载中'])
    // the mask takes the page's taps while the indicator shows
    expect(shown('[role="status"]')[0]!.classList.contains('kit-loading--mask')).toBe(true)
    // The module is already imported by the set-up above, but each host takes it over only on its
    // first toast or modal, so this one draws no toast at all.
    expect(container.querySelector('.van-toast')).toBeNull()
  })

  it('shows the waiting overlay with its text until closed', async () => {
    const dialogs = createWebDialogs(container)
    dialogs.showWaiting('加载中...')
    await settleDom()
    expect(indicators()).toEqual(['加载中...'])
    dialogs.closeWaiting()
    await settleDom()
    expect(indicators()).toEqual([])
  })
})

describe('web modal dialogs', () => {
  it('settles with the button pressed', async () => {
    const dialogs = createWebDialogs(container)
    // The promise is kept without awaiting it: it settles only after the click below.
    const confirmed = dialogs.showModal(modal('删除该地址？'))
    await settleDom()
    expect(shownTexts('.van-dialog__message')).toEqual(['删除该地址？'])
    button('确定').click()
    await expect(confirmed).resolves.toEqual({ confirm: true, cancel: false })

    await settleDom()
    const cancelled = dialogs.showModal(modal('再删一个？'))
    await settleDom()
    button('取消').click()
    await expect(cancelled).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('a dialog closed by the browser back button settles as closed without confirmation', async () => {
    const dialogs = createWebDialogs(container)
    const result = dialogs.showModal(modal('登录已失效', { showCancel: false }))
    await settleDom()
    // The event alone makes Vant close the dialog without naming a button, so the result comes
    // from the fallback, with both flags false.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(result).resolves.toEqual({ confirm: false, cancel: false })
  })

  it('shows dialogs one at a time, in order', async () => {
    const dialogs = createWebDialogs(container)
    const first = dialogs.showModal(modal('第一'))
    // The first dialog is showing, so this one waits in the queue until the first has settled.
    const second = dialogs.showModal(modal('第二'))
    await settleDom()
    expect(shownTexts('.van-dialog__message')).toEqual(['第一'])
    button('确定').click()
    await expect(first).resolves.toMatchObject({ confirm: true })
    await settleDom()
    expect(shownTexts('.van-dialog__message')).toEqual(['第二'])
    button('取消').click()
    await expect(second).resolves.toMatchObject({ cancel: true })
  })

  it('shows a server message as text, never as HTML', async () => {
    const dialogs = createWebDialogs(container)
    void dialogs.showModal(modal('<img src=x onerror="alert(1)">失败', { showCancel: false }))
    await settleDom()
    // Had the message been read as HTML, an img element would exist here.
    expect(container.querySelector('.van-dialog img')).toBeNull()
    expect(shownTexts('.van-dialog__message')).toEqual(['<img src=x onerror="alert(1)">失败'])
    expect(shown('.van-dialog button').map((el) => el.textContent?.trim())).toEqual(['确定'])
    button('确定').click()
  })
})
