// The dialog service: the app's toast, alert, confirmation and one shared loading indicator,
// with its fixed title and colours. The indicator is paired with the store's loading flag,
// so requests and uploads can show and hide it without counting.
import type { Dialogs, ModalOptions } from '@/kit/types'

export interface LoadingPort {
  isLoading(): boolean
  setLoading(value: boolean): void
}

export interface Ui {
  toast(title: string, duration?: number): void
  alert(content?: string, title?: string): Promise<true>
  confirm(content?: string, title?: string): Promise<boolean>
  showModal(options?: Partial<ModalOptions>): Promise<boolean>
  loading(title?: string, mask?: boolean): void
  hideLoading(): void
}

export const DIALOG_TITLE = '温馨提示'

const modalDefaults: ModalOptions = {
  title: DIALOG_TITLE,
  content: '',
  showCancel: true,
  cancelText: '取消',
  cancelColor: '#333333',
  confirmText: '确定',
  confirmColor: '#DA1E38',
}

export function createUi(dialogs: Dialogs, port: LoadingPort): Ui {
  // The caller's keys win, even an empty title.
  const open = (options: Partial<ModalOptions>) =>
    dialogs.showModal({ ...modalDefaults, ...options })

  const hideLoading = () => {
    if (!port.isLoading()) return
    dialogs.hideLoading()
    port.setLoading(false)
  }

  return {
    toast(title, duration = 1000) {
      dialogs.showToast({ title, duration, icon: 'none' })
    },
    async alert(content = '', title = DIALOG_TITLE) {
      const result = await open({ title, content, showCancel: false })
      if (result.confirm) return true
      throw result
    },
    confirm(content = '', title = DIALOG_TITLE) {
      return open({ title, content }).then((result) => result.confirm)
    },
    showModal(options = {}) {
      return open(options).then((result) => result.confirm)
    },
    loading(title = '加载中', mask = true) {
      hideLoading()
      // The flag is set before the indicator appears, so an early hideLoading still hides it.
      port.setLoading(true)
      dialogs.showLoading({ title, mask })
    },
    hideLoading,
  }
}
