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

export type BusHandler<E extends BusEvent> = (...args: BusEvents[E]) => void

export interface Bus {
  emit<E extends BusEvent>(event: E, ...args: BusEvents[E]): void
  /**
   * Listens to the event. Called while a component is being set up or runs a lifecycle hook,
   * the listener belongs to that component and goes when it unmounts (a page's with the page).
   */
  on<E extends BusEvent>(event: E, handler: BusHandler<E>): void
  off<E extends BusEvent>(event: E, handler: BusHandler<E>): void
}

type Listener = (args: unknown[]) => void

export function createBus(): Bus {
  const emitter = mitt<Record<BusEvent, unknown[]>>()
  // The listeners of each handler, per event: one handler may listen to several events.
  const listeners = new Map<BusEvent, Map<unknown, Listener[]>>()

  const remove = (event: BusEvent, handler: unknown, listener?: Listener) => {
    const ofHandler = listeners.get(event)?.get(handler)
    if (!ofHandler) return
    const index = listener ? ofHandler.indexOf(listener) : ofHandler.length - 1
    if (index < 0) return
    emitter.off(event, ofHandler[index])
    ofHandler.splice(index, 1)
    if (ofHandler.length === 0) listeners.get(event)!.delete(handler)
  }

  return {
    emit: (event, ...args) => emitter.emit(event, args),
    on(event, handler) {
      const listener: Listener = (args) => (handler as (...a: unknown[]) => void)(...args)
      let ofEvent = listeners.get(event)
      if (!ofEvent) listeners.set(event, (ofEvent = new Map()))
      ofEvent.set(handler, [...(ofEvent.get(handler) ?? []), listener])
      emitter.on(event, listener)
      if (getCurrentInstance()) onBeforeUnmount(() => remove(event, handler, listener))
    },
    off: (event, handler) => remove(event, handler),
  }
}

/** Listens while the calling component is mounted. */
export function onBus<E extends BusEvent>(bus: Bus, event: E, handler: BusHandler<E>): void {
  bus.on(event, handler)
}

/** The view plug-in that gives every component `$bus`. */
export function busPlugin(bus: Bus): Plugin {
  return { install: (app) => void (app.config.globalProperties.$bus = bus) }
}
