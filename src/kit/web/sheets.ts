// Overlays loaded on first use: the picture preview with its long-press menu, and the demo sheet
// that stands in for phone services a browser lacks.
import { createApp, h, nextTick, ref, type Component } from 'vue'
import { ActionSheet, ImagePreview } from 'vant'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import type { PreviewOptions } from '../types'

/** Mounts a transient overlay; `close` removes it. */
function mountOverlay(render: (close: () => void) => ReturnType<typeof h>) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render: () => render(close) })
  function close() {
    // leave time for the closing animation
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, 400)
  }
  app.mount(host)
}

export function showPreview(options: PreviewOptions): Promise<{ tapIndex: number; index: number }> {
  return new Promise((resolve, reject) => {
    const urls = options.urls
    const current = options.current
    const start =
      typeof current === 'number' ? current : current ? Math.max(0, urls.indexOf(current)) : 0
    // opened after mounting: the preview turns to its start position only when it opens
    const show = ref(false)
    const menu = ref(false)
    const index = ref(start)
    let settled = false
    const actions = (options.longPressActions?.itemList ?? []).map((name) => ({
      name,
      color: options.longPressActions?.itemColor,
    }))
    mountOverlay((close) =>
      h('div', [
        h(ImagePreview as Component, {
          show: show.value,
          images: urls,
          startPosition: start,
          closeOnPopstate: true,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onChange: (value: number) => (index.value = value),
          onLongPress: () => {
            if (actions.length) menu.value = true
          },
          onClosed: () => {
            if (!settled) {
              settled = true
              reject({ errMsg: 'showActionSheet:fail cancel' })
            }
            close()
          },
        }),
        h(ActionSheet as Component, {
          show: menu.value,
          actions,
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => (menu.value = value),
          onSelect: (_action: unknown, tapIndex: number) => {
            if (settled) return
            settled = true
            resolve({ tapIndex, index: index.value })
          },
        }),
      ]),
    )
    void nextTick(() => (show.value = true))
  })
}

export type DemoOutcome = 'success' | 'cancel' | 'fail'

/** Lets the user play the outside service: it answers as the user chooses. */
export function askDemo(service: string): Promise<DemoOutcome> {
  return new Promise((resolve) => {
    const show = ref(true)
    let outcome: DemoOutcome = 'cancel'
    const actions: { name: string; outcome: DemoOutcome }[] = [
      { name: '成功', outcome: 'success' },
      { name: '取消', outcome: 'cancel' },
      { name: '失败', outcome: 'fail' },
    ]
    mountOverlay((close) =>
      h(ActionSheet as Component, {
        show: show.value,
        title: `演示：${service}`,
        description: '此环境没有该服务，请选择它的结果',
        actions,
        closeOnClickAction: true,
        closeOnPopstate: true,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onSelect: (action: { outcome: DemoOutcome }) => (outcome = action.outcome),
        onClosed: () => {
          resolve(outcome)
          close()
        },
      }),
    )
  })
}
