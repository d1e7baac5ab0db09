/*
 * Checks how the bus delivers events, how it removes listeners, and how a listener is tied to the
 * component that adds it. The component cases share `createdBus`, installed through the plug-in so
 * that `$bus` exists; the other tests create their own.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { busPlugin, createBus, onBus } from './bus'

const createdBus = createBus()

describe('event bus', () => {
  it('hands the arguments of an event to its listeners only', () => {
    const bus = createBus()
    const heard = vi.fn()
    bus.on('getSlFilterData', heard)
    bus.emit('getSlFilterData', [{ id: 1 }], '品牌')
    bus.emit('productList', [])
    // One call with two arguments: the bus packs them into one list for the emitter and spreads
    // them again for the handler.
    expect(heard.mock.calls).toEqual([[[{ id: 1 }], '品牌']])
  })

  it('removes one handler from each event it listens to, one event at a time', () => {
    const bus = createBus()
    const heard = vi.fn()
    bus.on('productList', heard)
    bus.on('seckill', heard)

    bus.off('productList', heard)
    bus.emit('productList', ['a'])
    bus.emit('seckill', 'b')
    expect(heard.mock.calls).toEqual([['b']])

    bus.off('seckill', heard)
    bus.emit('seckill', 'c')
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('keeps a second listener of the same handler and event until it is removed too', () => {
    const bus = createBus()
    const heard = vi.fn()
    bus.on('seckill', heard)
    bus.on('seckill', heard)
    // `off` takes away one listener, the latest added for this handler, so one of the two still
    // hears the event.
    bus.off('seckill', heard)
    bus.emit('seckill', 1)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  // Vue has a current instance both in `setup` and while a lifecycle hook runs, which is what lets
  // `on` register the removal.
  it.each([
    [
      'onBus in setup',
      (heard: () => void) => ({
        setup() {
          onBus(createdBus, 'seckill', heard)
          return () => h('p')
        },
      }),
    ],
    [
      '$bus.on in an options-API hook',
      (heard: () => void) =>
        defineComponent({
          mounted() {
            this.$bus.on('seckill', heard)
          },
          render: () => h('p'),
        }),
    ],
  ])('a component listening with %s stops hearing when it unmounts', (_way, make) => {
    const heard = vi.fn()
    const wrapper = mount(make(heard), { global: { plugins: [busPlugin(createdBus)] } })
    createdBus.emit('seckill', 'on')
    wrapper.unmount()
    createdBus.emit('seckill', 'off')
    expect(heard.mock.calls).toEqual([['on']])
  })

  it('a listener added outside any component stays until it is removed', () => {
    const bus = createBus()
    const heard = vi.fn()
    const wrapper = mount({
      // A click handler runs without a current instance, so no removal is tied to the component's
      // unmounting.
      setup: () => () => h('button', { onClick: () => bus.on('seckill', heard) }),
    })
    void wrapper.find('button').trigger('click')
    wrapper.unmount()
    bus.emit('seckill', 'still')
    expect(heard.mock.calls).toEqual([['still']])
  })
})
