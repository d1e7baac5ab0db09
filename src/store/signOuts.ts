// Sign-outs split the back end's answers into current and stale: an answer to a call begun
// before the last sign-out belongs to the user who left, so no module keeps it. One counter is
// shared by every module of a store.

/** What an action rejects with when its answer arrives after a sign-out. */
export interface StaleAnswer {
  type: 'stale'
  data: { errMsg: string }
}

export interface SignOuts {
  /** Every answer begun before now is stale. */
  signOut(): void
  /** The answer of a call begun now; rejects with a `StaleAnswer` when a sign-out came meanwhile. */
  current<T>(answer: PromiseLike<T>): Promise<T>
}

export function createSignOuts(): SignOuts {
  let count = 0
  return {
    signOut: () => void count++,
    async current(answer) {
      const begun = count
      const value = await answer
      if (begun !== count)
        throw { type: 'stale', data: { errMsg: 'stale: signed out since' } } satisfies StaleAnswer
      return value
    },
  }
}
