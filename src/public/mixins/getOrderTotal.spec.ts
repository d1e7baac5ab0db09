/*
 * Checks how order counts reach the badges of the order tabs: first applyOrderTotal alone, then
 * the whole request through the composable and the mixin. Answers are queued on the fake HTTP
 * before the call that uses them, and the badges are read back from the mounted component.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import type { OrderCounts } from '@/api/types'
import { okAnswer } from '@/kit/testing/fakeKit'
import { applyOrderTotal, getOrderTotal, useOrderTotal, type OrderTab } from './getOrderTotal'
import { fakeHandles } from './testing/fakeHandles'

const counts: OrderCounts = {
  prePayCount: 3,
  paySuccessCount: 4,
  toReceivedCount: 5,
  refundCount: 6,
  toAppraiseCount: 7,
}

/**
 * Builds new tabs at each call, because the counts are written into the tab objects themselves.
 * The starting 9 equals none of the counts 3 to 7, so an untouched badge can be told from a
 * written one.
 */
const tabs = (): OrderTab[] =>
  ['ALL', 'TO_PAID', 'PAY_SUCCESS', 'TO_RECEIVED', 'RECEIVED_SUCCESS', 'TO_REFUND'].map((id) => ({
    id,
    totalNum: 9,
  }))

it('writes each count into its tab and leaves "ALL" as it was', () => {
  const tabBars = tabs()
  applyOrderTotal(tabBars, counts)
  // The names do not all match: RECEIVED_SUCCESS takes toAppraiseCount, 7, and TO_REFUND takes
  // refundCount, 6.
  expect(Object.fromEntries(tabBars.map((tab) => [tab.id, tab.totalNum]))).toEqual({
    ALL: 9,
    TO_PAID: 3,
    PAY_SUCCESS: 4,
    TO_RECEIVED: 5,
    RECEIVED_SUCCESS: 7,
    TO_REFUND: 6,
  })
})

describe.each(['composable', 'mixin'] as const)('order badges through the %s', (kind) => {
  function host() {
    const { global, fake } = fakeHandles()
    const Host = defineComponent(
      kind === 'composable'
        ? {
            setup() {
              const tabBars = ref(tabs())
              // The composable is handed the ref, while the mixin works on the tabBars the
              // component holds in its data.
              return { tabBars, ...useOrderTotal(tabBars) }
            },
            render: () => null,
          }
        : { mixins: [getOrderTotal], data: () => ({ tabBars: tabs() }), render: () => null },
    )
    const vm = mount(Host, { global }).vm as unknown as {
      tabBars: OrderTab[]
      getOrderTotal(): Promise<void>
    }
    return { vm, fake, badge: (id: string) => vm.tabBars.find((t) => t.id === id)?.totalNum }
  }

  it('asks the counts and shows them on the badges', async () => {
    const { vm, fake, badge } = host()
    fake.http.queue(okAnswer(counts))
    await vm.getOrderTotal()
    await flushPromises()
    expect(fake.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/api/order/count']])
    expect(badge('TO_PAID')).toBe(3)
    expect(badge('TO_REFUND')).toBe(6)
    expect(badge('ALL')).toBe(9)
  })

  // Both answers leave nothing to write. The call still resolves, so a page may await it without a
  // catch, and the badges stay at 9.
  it.each([
    ['a failed request', okAnswer(null, { isOk: 555, msg: '服务异常' })],
    ['an answer without counts', okAnswer(null)],
  ])('keeps the badges after %s', async (_, answer) => {
    const { vm, fake, badge } = host()
    fake.http.queue(answer)
    await expect(vm.getOrderTotal()).resolves.toBeUndefined()
    await flushPromises()
    expect(badge('TO_PAID')).toBe(9)
  })
})
