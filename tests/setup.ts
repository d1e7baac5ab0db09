// Some Vant controls measure themselves again on timers after mounting (the tab bar at 100, 200
// and 300 ms, even once unmounted). Each test file waits for them before its document goes away.
import { afterAll } from 'vitest'

afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))
