// The browser's dialogs, drawn with Vant. One small host app holds a text toast, the loading
// indicator, the waiting overlay and the modal dialog as separate components, so a toast never
// closes the indicator and hiding the indicator never closes a toast. Dialogs are shown one at
// a time, and every dialog settles, also when the browser's back button closes it.
import { createApp, h, nextTick, reactive } from 'vue'
import type { Dialogs, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from '@/kit/types'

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
  let parts: typeof import('./dialogParts') | undefined
  let mounting: Promise<void> | undefined

  // Durations are kept here, not by Vant, so a repeated toast restarts its time.
  const toast = (key: 'text' | 'loading' | 'waiting') =>
    h(parts!.Toast, {
      ...state[key],
      duration: 0,
      'onUpdate:show': (show: boolean) => void (state[key].show = show),
    })

  const dialog = () => {
    const current = state.dialog
    if (!current) return null
    const { options } = current
    return h(parts!.Dialog, {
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

  // The host mounts once its parts have loaded; it then draws whatever the state holds by then.
  const mount = () => {
    mounting ??= import('./dialogParts').then((loaded) => {
      parts = loaded
      const root = document.createElement('div')
      ;(container ?? document.body).appendChild(root)
      createApp({
        render: () => [toast('text'), toast('loading'), toast('waiting'), dialog()],
      }).mount(root)
    })
  }

  const showNextDialog = () => {
    if (state.dialog?.show) return
    const next = queue.shift()
    if (!next) return
    state.dialog = { ...next, show: true }
  }

  return {
    showToast(options: ToastOptions) {
      mount()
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
      mount()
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
