// The one handling of a lapsed session, shared by every road to the back end: the request
// layer's lapsed answers, the old back end's lapse and the picture upload. However many of them
// report a lapse at once, the user sees one alert and the app signs out once.
import type { Ui } from '@/public/ui'
import type { Core, SessionPort } from './types'
import { appLog } from '@/kit/log'

export const LOGIN_PAGE = '/pages/login/login'
/** The old back end's lapsed sign-in restarts at the sign-in page this long after its toast. */
export const OLD_LAPSE_RESTART_MS = 100_000

export interface SessionLapse {
  /**
   * A lapsed sign-in answer (`isOk` 302) to a call sent with `sentToken`. Alerts `msg` unless a
   * lapse alert is open or that session has already ended; only the alert's confirmation signs
   * out and restarts the page stack at the sign-in page.
   */
  lapsed(msg: string, sentToken: string): void
  /** The session a call sent now belongs to, for its `lapsed` (whatever token the call carries). */
  sessionToken(): string
  /**
   * The old back end's lapse while signed out: a toast now, and one sign-out and restart later,
   * unless a session has started or the app has restarted by then.
   */
  lapsedWhileSignedOut(): void
}

export interface SessionLapseDeps {
  ui: Ui
  session: SessionPort
  route: Core['route']
  setTimer?: (run: () => void, ms: number) => unknown
}

export function createSessionLapse(deps: SessionLapseDeps): SessionLapse {
  const { ui, session } = deps
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms))
  let alertOpen = false
  let restartPending = false
  let restarting: Promise<void> | undefined
  let restarts = 0

  // Lapses reported while a restart runs join it.
  function restart(): Promise<void> {
    restarting ??= (async () => {
      try {
        await session.resetAllState()
        await deps.route(LOGIN_PAGE, {}, 'closeAll')
      } finally {
        restarting = undefined
        restarts++
      }
    })()
    return restarting
  }

  return {
    sessionToken: () => session.token(),

    lapsed(msg, sentToken) {
      // An answer for a session that has already ended (signed out, or signed in anew) is late.
      if (alertOpen || restarting || session.token() !== sentToken) return
      alertOpen = true
      ui.alert(msg)
        .then(restart, () => undefined)
        .catch((error: unknown) => appLog.error(error))
        .finally(() => void (alertOpen = false))
    },

    lapsedWhileSignedOut() {
      ui.toast('登录失效, 请重新登录')
      if (restartPending) return
      restartPending = true
      const restartsBefore = restarts
      setTimer(() => {
        restartPending = false
        // A session started meanwhile must not be wiped, nor the app restarted twice.
        if (session.token() || restarts !== restartsBefore) return
        restart().catch((error: unknown) => appLog.error(error))
      }, OLD_LAPSE_RESTART_MS)
    },
  }
}
