/*
 * Checks the event bus through its public calls: what listeners receive, how they are removed, and
 * that an emit survives a listener that throws or removes itself. Each test makes its own bus, so
 * no listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './events'

describe('event bus', () => {
  it('hands every argument of an emit to the listeners', () => {
    const bus = createEventBus()
    const heard = vi.fn()
    bus.$on('selectedAddress', heard)
    bus.$emit('selectedAddress', { city: '深圳市' }, 2)
    expect(heard).toHaveBeenCalledWith({ city: '深圳市' }, 2)
  })

  it('calls a once listener for the next emit only', () => {
    const bus = createEventBus()
    const once = vi.fn()
    bus.$once('image-cropping-success', once)
    bus.$emit('image-cropping-success', { name: 'cropping.png' })
    bus.$emit('image-cropping-success', false)
    expect(once).toHaveBeenCalledTimes(1)
    expect(once).toHaveBeenCalledWith({ name: 'cropping.png' })
  })

  it('removes a once listener by the handler it was given', () => {
    const bus = createEventBus()
    const once = vi.fn()
    bus.$once('indexCity', once)
    // The bus stores the handler itself beside a once flag, not a wrapper, so the same function
    // finds it again.
    bus.$off('indexCity', once)
    bus.$emit('indexCity', '广州市')
    expect(once).not.toHaveBeenCalled()
  })

  it('removes one handler, all handlers of a name, or everything', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    bus.$on('e', a)
    bus.$on('e', b)
    bus.$on('other', other)

    bus.$off('e', a)
    bus.$emit('e')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])

    // Without a handler the whole name is dropped, so b stays at the one call it had from the emit
    // before.
    bus.$off('e')
    bus.$emit('e')
    expect(b).toHaveBeenCalledTimes(1)

    bus.$off()
    bus.$emit('other')
    expect(other).not.toHaveBeenCalled()
  })

  it('still reaches the other listeners when one of them throws', () => {
    const errors: unknown[] = []
    // Passing an error callback replaces the default console output and lets the test count the
    // failures.
    const bus = createEventBus((e) => errors.push(e))
    const after = vi.fn()
    // Registered first, so the second listener is reached only if the loop goes on after the
    // throw.
    bus.$on('e', () => {
      throw new Error('broken page')
    })
    bus.$on('e', after)
    bus.$emit('e')
    expect(after).toHaveBeenCalled()
    expect(errors).toHaveLength(1)
  })

  it('lets a listener remove itself while the event is being emitted', () => {
    const bus = createEventBus()
    const second = vi.fn()
    // The emit walks a copy of the list, so a removal halfway does not make it skip `second`,
    // which hears both emits.
    const first = () => bus.$off('e', first)
    bus.$on('e', first)
    bus.$on('e', second)
    bus.$emit('e')
    bus.$emit('e')
    expect(second).toHaveBeenCalledTimes(2)
  })
})
