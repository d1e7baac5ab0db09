// `$core`: the request layer and the navigation and device helpers, over the kit.
import type { Kit } from '@/kit/types'
import type { Settings } from '@/public/env'
import type { Ui } from '@/public/ui'
import type { SessionLapse } from './lapse'
import { createNav } from './nav'
import { createRequestLayer } from './request'
import type { Core, SessionPort } from './types'

export interface CoreDeps {
  kit: Kit
  settings: Readonly<Settings>
  ui: Ui
  session: Pick<SessionPort, 'token'>
  /** the app's one handling of a lapsed session, shared with the picture upload */
  lapse: SessionLapse
}

export function createCore({ kit, settings, ui, session, lapse }: CoreDeps): Core {
  const nav = createNav(kit)
  const layer = createRequestLayer({
    http: kit.http,
    system: kit.system,
    settings,
    ui,
    session,
    lapse,
  })
  return { ...nav, request: layer.request, oldRequest: layer.oldRequest }
}
