// Shared pieces of the subject screens' tests: subject records, pages of them, and a screen
// mounted over answers by path.
import type { Component } from 'vue'
import type { SubjectVO } from '@/api/types'
import { createFakeKit, okAnswer, type FakeKit, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { readSubjectPayload } from './payload'
import { answerByPath, bodyOf, openedPages, requestsTo } from '@/pages/index/testing/fixtures'

export const SUBJECTS = '/api/config/subject/list'
export const SERVER_TIME = '/api/config/time'
export const IMG = 'http://127.0.0.1:8080/img/'
export const PLACEHOLDER = 'http://127.0.0.1:8080/img/common/placeholder_400x400.png'
/** the picture address the test settings give a stored path */
export const full = (path: string) => `${IMG}${path}?date=test20190809`

export const subject = (id: number, fields: Partial<SubjectVO> = {}): SubjectVO => ({
  id,
  name: `专题${id}`,
  desc: `专题${id}的说明`,
  logoImage: `subject/s${id}-logo.png`,
  showImage: `subject/s${id}-show.png`,
  activityTypeId: 1,
  productIndexVos: [{ id: id * 100, productImage: `goods/p${id}.png`, productPrice: 12 }],
  createdTime: 1_690_000_000_000,
  updatedTime: 1_695_000_000_000,
  ...fields,
})

/** `count` subjects numbered from `from`. */
export const subjects = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => subject(from + i))

export interface SubjectScript {
  /** the answer to the subjects of page `pageNum` */
  page?: (pageNum: number) => HttpReply
  serverTime?: () => HttpReply
  /** changes the fake kit before the screen opens */
  onKit?: (fake: FakeKit) => void
}

export async function mountSubjects(screen: Component, route: string, script: SubjectScript = {}) {
  const fake = createFakeKit()
  answerByPath(fake, {
    [SUBJECTS]: (request) => {
      const { pageNum } = bodyOf(request).params as { pageNum: number }
      return (script.page ?? (() => okAnswer([])))(pageNum)
    },
    [SERVER_TIME]: script.serverTime ?? (() => okAnswer(null)),
  })
  script.onKit?.(fake)
  const page = await mountPage(screen, { fake, route })
  return {
    page,
    /** the pages of subjects asked for, in order */
    asked: () =>
      requestsTo(fake, SUBJECTS).map((request) => bodyOf(request).params as Record<string, number>),
    timeAsked: () => requestsTo(fake, SERVER_TIME).length,
    footer: () => page.wrapper.find('.load-more').text(),
    /** the subjects the activity screen was opened with */
    openedSubjects: () =>
      openedPages(fake).map(({ method, route: path, query }) => ({
        method,
        path,
        prevPage: query.prevPage,
        subject: readSubjectPayload(query.data),
      })),
  }
}
