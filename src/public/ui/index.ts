// Placeholder until the dialog service is built: the interface is final.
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

export function createUi(dialogs: Dialogs, port: LoadingPort): Ui {
  void dialogs
  void port
  throw new Error('not built yet')
}
