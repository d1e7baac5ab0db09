// The app's event bus: four event texts with plain arguments and no reply.
import mitt from 'mitt'
import { getCurrentInstance, onBeforeUnmount, type Plugin } from 'vue'

export type BusEvents = {
  getSlFilterData: [brandList: unknown[], sortName: string]
  productList: [products: unknown[]]
  seckill: unknown[]
  brandList: [brands: unknown[], pageInfo: unknown, timeGap: number]
}

export type BusEvent = keyof BusEvents

export interface Bus {
  emit<E extends BusEvent>(event: E, ...args: BusEvents[E]): void
  on<E extends BusEvent>(event: E, handler: (...args: BusEvents[E]) => void): void
  off<E extends BusEvent>(event: E, handler: (...args: BusEvents[E]) => void): void
}

export function createBus(): Bus {
  const emitter = mitt<Record<BusEvent, unknown[]>>()
  const wrapped = new Map<unknown, (args: unknown[]) => void>()
  return {
    emit: (event, ...args) => emitter.emit(event, args),
    on(event, handler) {
      const listener = (args: unknown[]) => (handler as (...a: unknown[]) => void)(...args)
      wrapped.set(handler, listener)
      emitter.on(event, listener)
    },
    off(event, handler) {
      const listener = wrapped.get(handler)
      if (listener) emitter.off(event, listener)
      wrapped.delete(handler)
    },
  }
}

/** Listens while the calling component is mounted. */
export function onBus<E extends BusEvent>(
  bus: Bus,
  event: E,
  handler: (...args: BusEvents[E]) => void,
): void {
  bus.on(event, handler)
  if (getCurrentInstance()) onBeforeUnmount(() => bus.off(event, handler))
}

/** The view plug-in that gives every component `$bus`. */
export function busPlugin(bus: Bus): Plugin {
  return { install: (app) => void (app.config.globalProperties.$bus = bus) }
}
