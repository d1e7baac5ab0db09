// The browser's dialogs. One small host app holds a text toast, the loading indicator, the
// waiting overlay and the modal dialog as separate pieces, so a toast never closes the indicator
// and hiding the indicator never closes a toast. The toast and the dialog are Vant's, loaded with
// the first of them; the indicator and the overlay are drawn here, so that the requests of the
// first screen load nothing more. Dialogs are shown one at a time, and every dialog settles, also
// when the browser's back button closes it.
import { createApp, h, nextTick, reactive, shallowRef } from 'vue'
import type { Dialogs, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from '@/kit/types'
import './dialogs.css'

interface ToastState {
  show: boolean
  message: string
  type: 'text' | 'success' | 'fail' | 'loading'
  forbidClick: boolean
  overlay: boolean
}

interface PendingDialog {
  id: number
  options: ModalOptions
  settle(result: ModalResult): void
}

const toastState = (type: ToastState['type']): ToastState => ({
  show: false,
  message: '',
  type,
  forbidClick: false,
  overlay: false,
})

const closedWithoutButton: ModalResult = { confirm: false, cancel: false }

export function createWebDialogs(container?: HTMLElement): Dialogs {
  const state = reactive({
    text: toastState('text'),
    loading: toastState('loading'),
    waiting: toastState('loading'),
    dialog: null as (PendingDialog & { show: boolean }) | null,
  })
  const queue: PendingDialog[] = []
  let textTimer: ReturnType<typeof setTimeout> | undefined
  let nextDialogId = 1
  const parts = shallowRef<typeof import('./dialogParts') | undefined>()
  let partsLoading: Promise<void> | undefined
  let mounted = false

  // Durations are kept here, not by Vant, so a repeated toast restarts its time.
  const toast = () =>
    parts.value &&
    h(parts.value.Toast, {
      ...state.text,
      duration: 0,
      'onUpdate:show': (show: boolean) => void (state.text.show = show),
    })

  // A mask takes the taps meant for the page while the indicator shows.
  const indicator = (key: 'loading' | 'waiting') => {
    const { show, message, forbidClick, overlay } = state[key]
    if (!show) return null
    return h(
      'div',
      {
        class: ['keep-px', 'kit-loading', { 'kit-loading--mask': forbidClick || overlay }],
        role: 'status',
        'data-kit': key,
      },
      h('div', { class: 'kit-loading__box' }, [
        h('span', { class: 'kit-loading__spinner', 'aria-hidden': 'true' }),
        message ? h('span', { class: 'kit-loading__text' }, message) : null,
      ]),
    )
  }

  const dialog = () => {
    const current = state.dialog
    if (!current || !parts.value) return null
    const { options } = current
    return h(parts.value.Dialog, {
      key: current.id,
      show: current.show,
      transitionAppear: true,
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel,
      cancelButtonText: options.cancelText,
      cancelButtonColor: options.cancelColor,
      confirmButtonText: options.confirmText,
      confirmButtonColor: options.confirmColor,
      // Alerts carry the server's msg: never read it as HTML.
      allowHtml: false,
      closeOnPopstate: true,
      callback: (action?: string) =>
        current.settle({ confirm: action === 'confirm', cancel: action === 'cancel' }),
      'onUpdate:show': (show: boolean) => {
        current.show = show
        // A button calls `callback` right after this; anything else closed it without one.
        if (!show) queueMicrotask(() => current.settle(closedWithoutButton))
      },
    })
  }

  // The host mounts with the first dialog of any kind; Vant's parts come with the first toast
  // or modal, and the host draws whatever the state holds once they are there.
  const mount = () => {
    if (mounted) return
    mounted = true
    const root = document.createElement('div')
    ;(container ?? document.body).appendChild(root)
    createApp({
      render: () => [toast(), indicator('loading'), indicator('waiting'), dialog()],
    }).mount(root)
  }
  const loadParts = () => {
    mount()
    partsLoading ??= import('./dialogParts').then((loaded) => void (parts.value = loaded))
  }

  const showNextDialog = () => {
    if (state.dialog?.show) return
    const next = queue.shift()
    if (!next) return
    state.dialog = { ...next, show: true }
  }

  return {
    showToast(options: ToastOptions) {
      loadParts()
      clearTimeout(textTimer)
      Object.assign(state.text, {
        show: true,
        message: options.title,
        type: options.icon === 'success' || options.icon === 'fail' ? options.icon : 'text',
        forbidClick: options.mask ?? false,
      })
      if (options.duration > 0)
        textTimer = setTimeout(() => void (state.text.show = false), options.duration)
    },
    showModal(options: ModalOptions) {
      if (typeof document === 'undefined')
        return Promise.reject(new Error('showModal:fail no document'))
      loadParts()
      return new Promise<ModalResult>((resolve) => {
        let settled = false
        queue.push({
          id: nextDialogId++,
          options,
          settle(result) {
            if (settled) return
            settled = true
            resolve(result)
            // Let the closing dialog leave before the next one comes.
            void nextTick(showNextDialog)
          },
        })
        showNextDialog()
      })
    },
    showLoading(options: LoadingOptions) {
      mount()
      Object.assign(state.loading, {
        show: true,
        message: options.title,
        forbidClick: options.mask,
      })
    },
    hideLoading() {
      state.loading.show = false
    },
    showWaiting(title: string) {
      mount()
      Object.assign(state.waiting, { show: true, message: title, forbidClick: true, overlay: true })
    },
    closeWaiting() {
      state.waiting.show = false
    },
    isModalOpen: () => state.dialog?.show === true,
  }
}
