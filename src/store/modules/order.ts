// Module `order`: the order handed from the order list to the detail, logistics and after-sales
// pages, and the signal that tells the list to reload or replace a card.
import type { Api } from '@/api'
import type { bigOrder, subOrder } from '@/api/types'
import type { StorageService } from '@/public/storage'
import { reGoodsList } from '@/public/util/core'
import { applyReset, isRecord, readBack, resetPayloads, type StoreLog } from '../persist'
import type { SignOuts } from '../signOuts'
import type { ActionsOf, ModuleContext, PayloadsOf, ResetPayload } from '../typing'

/** The last sub-order fetched again; `updateNum` rises with each fetch. */
export type RefundOrder = Partial<subOrder> & { updateNum: number }

export interface OrderState {
  bigOrder: bigOrder | null
  subOrder: subOrder | null
  refundOrder: RefundOrder
  isRefresh: boolean
}

export interface OrderActions {
  getSubOrderDetail(orderNo: string): Promise<subOrder>
  updateSubOrder(orderNo: string): Promise<RefundOrder>
  resetAllState(): Promise<void>
}

export interface OrderDeps {
  storage: StorageService
  api: Pick<Api, 'orderGetSubDetail'>
  log: StoreLog
  signOuts: SignOuts
}

function createMutations(storage: StorageService) {
  return {
    SET_BIG_ORDER(state: OrderState, order: bigOrder | null) {
      state.bigOrder = order
      storage.setStorage('bigOrder', order)
    },
    SET_SUB_ORDER(state: OrderState, order: subOrder | null) {
      state.subOrder = order
      storage.setStorage('subOrder', order)
    },
    SET_REFUND_ORDER(state: OrderState, order: RefundOrder) {
      state.refundOrder = order
    },
    SET_IS_REFRESH(state: OrderState, value: boolean) {
      state.isRefresh = value
    },
    RESET_ALL_STATE(state: OrderState, payload: ResetPayload<OrderState>) {
      applyReset(state, payload)
    },
  }
}

export type OrderMutations = PayloadsOf<ReturnType<typeof createMutations>>

type Context = ModuleContext<OrderState, OrderMutations, OrderActions>

function createActions({ api, log, signOuts }: OrderDeps): ActionsOf<OrderActions, Context> {
  return {
    async getSubOrderDetail({ commit }, orderNo) {
      const answer = await signOuts.current(api.orderGetSubDetail(orderNo))
      // A success without a record holds nothing to show; the caller hears it as a failure.
      if (!isRecord<subOrder>(answer.data)) throw answer
      const [reshaped] = reGoodsList([answer.data])
      commit('SET_SUB_ORDER', reshaped!)
      return reshaped!
    },

    async updateSubOrder({ state, commit, dispatch }, orderNo) {
      // the fetch itself drops an answer that comes after a sign-out
      const order: RefundOrder = Object.assign(await dispatch('getSubOrderDetail', orderNo), {
        updateNum: state.refundOrder.updateNum + 1,
      })
      commit('SET_REFUND_ORDER', order)
      return order
    },

    async resetAllState({ commit }) {
      const reset: OrderState = {
        bigOrder: null,
        subOrder: null,
        refundOrder: { updateNum: 0 },
        isRefresh: false,
      }
      for (const payload of resetPayloads<OrderState>(reset)) commit('RESET_ALL_STATE', payload)
      log.log('清空进订单状态')
    },
  }
}

export function createOrderModule(deps: OrderDeps) {
  return {
    namespaced: true as const,
    state: (): OrderState => ({
      bigOrder: readBack<bigOrder | null>(deps.storage, 'bigOrder', null, isRecord),
      subOrder: readBack<subOrder | null>(deps.storage, 'subOrder', null, isRecord),
      refundOrder: { updateNum: 0 },
      isRefresh: false,
    }),
    mutations: createMutations(deps.storage),
    actions: createActions(deps),
  }
}
