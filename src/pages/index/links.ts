// Where a tap on a feed item leads: a web address opens in the web view (http and https only),
// anything else opens the item's product collection.
import type { MainImageDTO } from '@/api/types'
import { isWebAddress } from '@/kit'
import { COLLECTION_PAGE } from '@/public/core/pages'

export const WEB_VIEW_PAGE = '/pages/web-view/web-view'

export interface FeedLink {
  url: string
  query: Record<string, unknown>
}

/** The page an item opens, or null when its web address is no http(s) address. */
export function skipUrl(item: MainImageDTO): FeedLink | null {
  if (Number(item.type) === 1)
    return isWebAddress(item.redirectUrl)
      ? { url: WEB_VIEW_PAGE, query: { url: item.redirectUrl } }
      : null
  const activityId = Number(item.typeGroup) === 5 ? item.id : item.redirectId
  return { url: COLLECTION_PAGE, query: { activityId, status: item.status } }
}
