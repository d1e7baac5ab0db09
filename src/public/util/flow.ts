// Small controls of asynchronous flow for forms: one submission at a time, and the pause a
// success toast gets before the page moves on.

/**
 * Wraps an action so that taps while it runs do nothing: a double tap on a submit button sends
 * one request. The action's own pause after success counts as running.
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false
  return async (...args) => {
    if (running) return
    running = true
    try {
      await action(...args)
    } finally {
      running = false
    }
  }
}

/** Resolves after `ms` (looked up at call time, so fake timers serve). */
export const pause = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms))
