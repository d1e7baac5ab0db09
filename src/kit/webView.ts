// Where an address given to the web view leads. The web view frames outside pages with their
// scripts running; a page of the app's own origin in that frame could lift the sandbox and reach
// the app's stored session, so an address of the app's own origin is never framed: it names an
// app page or nothing.

import type { WebView } from './types'

/** True for an absolute http(s) address. */
export function isWebAddress(text: string | undefined): boolean {
  return webUrl(text) !== undefined
}

function webUrl(text: string | undefined): URL | undefined {
  if (!text) return undefined
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
  } catch {
    return undefined
  }
}

export type WebAddress =
  /** an outside page, to frame */
  | { kind: 'outside'; url: string }
  /** an address of the app itself: its path and query ("/pages/...?..."), to open as a page */
  | { kind: 'app'; path: string }
  /** no http(s) address: opens nothing */
  | { kind: 'none' }

/** The web view of an app served from `appOrigin`: it frames outside pages only. */
export const createWebView = (appOrigin: string): WebView => ({
  canFrame: (url) => webAddressOf(url, appOrigin).kind === 'outside',
})

/** What `text` is to the web view of an app served from `appOrigin`. */
export function webAddressOf(text: string | undefined, appOrigin: string): WebAddress {
  const url = webUrl(text)
  if (!url) return { kind: 'none' }
  if (url.origin === appOrigin) return { kind: 'app', path: url.pathname + url.search }
  return { kind: 'outside', url: url.href }
}
