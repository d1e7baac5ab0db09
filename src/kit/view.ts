// The contract between a page stack and the host that draws it: what PageHost shows of the open
// pages and the tab bar, and what it reports back (taps, scrolls, pulls, the bar's back arrow).
import type { Component, InjectionKey } from 'vue'
import type { WindowSettings } from './config'
import type { PageContext } from './page'
import type { PageEntry } from './types'

export interface OpenPage {
  readonly entry: PageEntry
  readonly window: WindowSettings
  readonly tab: boolean
  readonly component: Component
  readonly context: PageContext
  refreshing: boolean
  /** the browser history position the page was last shown at */
  position: number
  savedScroll: number
  atBottom: boolean
  scroller: HTMLElement | null
}

export interface TabBarView {
  readonly items: { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[]
  /** index of the tab on top, -1 when the top page is no tab */
  readonly current: number
  readonly color: string
  readonly selectedColor: string
  readonly backgroundColor: string
}

/** What PageHost draws and reports back; the page stack provides it under `stackViewKey`. */
export interface StackView {
  readonly layers: readonly OpenPage[]
  readonly top: OpenPage | undefined
  readonly depth: number
  readonly tabBar: TabBarView
  attach(page: OpenPage, element: HTMLElement | null): void
  scrolled(page: OpenPage): void
  pulled(page: OpenPage): void
  tapTab(index: number): Promise<void>
  /** the system bar's back arrow */
  back(): Promise<void>
}

export const stackViewKey: InjectionKey<StackView> = Symbol('stack-view')
