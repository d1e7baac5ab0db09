/*
 * Tests two matters of timing in the session lapse: an answer that arrives after its session has
 * ended, and a delayed restart that another restart overtakes.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { createUi } from '@/public/ui'
import { createSessionLapse, OLD_LAPSE_RESTART_MS } from './lapse'

/**
 * The `token` parameter is the session's state: `signIn` overwrites it and `resetAllState` empties
 * it.
 */
function setup(token: string) {
  const fake = createFakeKit()
  const session = { token: () => token, resetAllState: vi.fn(async () => void (token = '')) }
  const route = vi.fn(async () => ({ errMsg: 'reLaunch:ok' }))
  const ui = createUi(fake.kit.dialogs, { isLoading: () => false, setLoading: () => {} })
  const lapse = createSessionLapse({ ui, session, route })
  return { fake, session, route, lapse, signIn: (value: string) => void (token = value) }
}

afterEach(() => vi.useRealTimers())

describe('session lapse', () => {
  it.each([
    ['signed out since', ''],
    ['signed in anew since', 'T-new'],
  ])('a lapsed answer for a session that has ended (%s) shows nothing', async (_case, now) => {
    const t = setup('T-old')
    t.signIn(now)
    t.lapse.lapsed('登录已失效', 'T-old')
    await flushPromises()
    expect(t.fake.dialogs.modals).toEqual([])
    expect(t.session.resetAllState).not.toHaveBeenCalled()
  })

  it('the old back end’s later restart is dropped once a lapse alert has restarted the app', async () => {
    vi.useFakeTimers()
    const t = setup('')
    // Queued first, while the restart count is 0. The alert's restart then raises it to 1, so the
    // timer finds a different count and does nothing.
    t.lapse.lapsedWhileSignedOut()
    t.lapse.lapsed('登录已失效', '')
    // Advancing by 0 lets the alert and the restart settle without coming near the delayed timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.session.resetAllState).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(OLD_LAPSE_RESTART_MS)
    expect(t.session.resetAllState).toHaveBeenCalledTimes(1)
    expect(t.route).toHaveBeenCalledTimes(1)
  })
})
