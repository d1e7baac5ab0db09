// What the three subject screens share: the subjects page by page with their pictures prepared,
// the server's clock for the countdowns, pull-down and bottom reach, the waiting overlay of the
// first screen, and the opening of one subject on the activity screen.
import { onScopeDispose, ref, watch } from 'vue'
import type { SubjectGoodsItem, SubjectVO } from '@/api/types'
import type { PageAnswer } from '@/components/PagedList/usePagedList'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { useHandles } from '@/handles'
import { onLoad, onPullDownRefresh, onReachBottom, onReady, useStopPullDownRefresh } from '@/kit'
import { replaceImg, type PictureSettings } from '@/public/util/core'
import { oneAtATime } from '@/public/util/flow'
import { subjectPayload } from './payload'

export const SUBJECT_PAGE_SIZE = 10
export const ACTIVITY_PAGE = '/pages/goods/activity/activity'
/** how long the pull-down animation stays after a refreshed page is placed */
export const REFRESH_END_DELAY = 300

export interface SubjectPictureSettings extends PictureSettings {
  placeholderImage: string
}

export interface PrepareOptions {
  /** keeps `showImage` as stored (the screen draws it through the picture filter) */
  keepShowImage?: boolean
}

const pictureOf = (path: string | undefined, settings: SubjectPictureSettings) =>
  path ? replaceImg(path, settings) : settings.placeholderImage

/**
 * A subject as the screens draw it: its logo, large picture and goods pictures as full
 * addresses, the placeholder where one is missing. The answer's record is left as it came.
 */
export function prepareSubject(
  subject: SubjectVO,
  settings: SubjectPictureSettings,
  { keepShowImage = false }: PrepareOptions = {},
): SubjectVO {
  const goods: SubjectGoodsItem[] = Array.isArray(subject.productIndexVos)
    ? subject.productIndexVos
    : []
  return {
    ...subject,
    logoImage: pictureOf(subject.logoImage, settings),
    showImage: keepShowImage
      ? subject.showImage || settings.placeholderImage
      : pictureOf(subject.showImage, settings),
    productIndexVos: goods.map((item) => ({
      ...item,
      productImage: pictureOf(item.productImage, settings),
    })),
  }
}

/** Phone clock minus server clock; nothing when the answer holds no time. */
export function timeGapOf(phoneNow: number, serverNow: unknown): number | undefined {
  return typeof serverNow === 'number' && Number.isFinite(serverNow)
    ? phoneNow - serverNow
    : undefined
}

/**
 * How a page of subjects is placed: only a full page lets another follow; any other count ends
 * the list with the rows listed before it plus its own.
 */
export function placeSubjects<T>(rows: T[], pageSize: number, listedBefore: number): PageAnswer<T> {
  return rows.length === pageSize ? { rows } : { rows, total: listedBefore + rows.length }
}

export function useSubjectList(options: PrepareOptions = {}) {
  const { $api, $core, kit, settings } = useHandles()
  const stopPullDown = useStopPullDownRefresh()

  const timeGap = ref(0)
  const list = usePagedList<SubjectVO>({
    pageSize: SUBJECT_PAGE_SIZE,
    onFailure: 'retry',
    load: async (pageNum, pageSize): Promise<PageAnswer<SubjectVO>> => {
      const answer = await $api.commonGetIndexBrand({ pageSize, pageNum })
      const rows = (Array.isArray(answer.data) ? answer.data : []).map((subject) =>
        prepareSubject(subject, settings, options),
      )
      return placeSubjects(rows, pageSize, pageNum === 1 ? 0 : list.rows.value.length)
    },
  })
  // The rows are replaced only when a page 1 is placed.
  const placed = ref(false)
  watch(list.rows, () => (placed.value = true), { once: true, flush: 'sync' })

  async function askServerTime() {
    try {
      const gap = timeGapOf(kit.now(), (await $api.commonGetServiceTime()).data)
      if (gap !== undefined) timeGap.value = gap
    } catch {
      // the countdowns keep to the phone's clock
    }
  }

  let refreshes = 0
  let endTimer: ReturnType<typeof setTimeout> | undefined
  async function refresh() {
    const mine = ++refreshes
    clearTimeout(endTimer)
    void askServerTime()
    await list.reload()
    // a later pull-down ends the animation itself
    if (mine !== refreshes) return
    if (list.error.value !== null) stopPullDown()
    else endTimer = setTimeout(stopPullDown, REFRESH_END_DELAY)
  }
  onScopeDispose(() => clearTimeout(endTimer))

  const open = oneAtATime(async (subject: Partial<SubjectVO>) => {
    // a page that does not open has nothing to tell the user
    await $core.route(ACTIVITY_PAGE, { data: subjectPayload(subject) }).catch(() => undefined)
  })

  onLoad(() => {
    kit.dialogs.showWaiting('加载中……')
    void askServerTime()
    void list.reload()
  })
  onReady(() => kit.dialogs.closeWaiting())
  onPullDownRefresh(() => void refresh())
  onReachBottom(() => void list.loadMore())

  return { subjects: list.rows, status: list.status, placed, timeGap, open }
}
