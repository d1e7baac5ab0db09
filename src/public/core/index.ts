// `$core`: the request layer and the navigation and device helpers, over the kit.
import type { Kit } from '@/kit/types'
import type { Settings } from '@/public/env'
import type { Ui } from '@/public/ui'
import { createNav } from './nav'
import { createRequestLayer } from './request'
import type { Core, SessionPort } from './types'

export interface CoreDeps {
  kit: Kit
  settings: Readonly<Settings>
  ui: Ui
  session: SessionPort
}

export function createCore({ kit, settings, ui, session }: CoreDeps): Core {
  const nav = createNav(kit)
  const layer = createRequestLayer({
    http: kit.http,
    system: kit.system,
    settings,
    ui,
    session,
    route: nav.route,
  })
  return { ...nav, request: layer.request, oldRequest: layer.oldRequest }
}
