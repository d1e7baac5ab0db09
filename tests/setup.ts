// Some Vant controls measure themselves once more on a timer after mounting (the tab bar after
// 100 ms). Each test file waits for such timers before its document goes away.
import { afterAll } from 'vitest'

afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)))
