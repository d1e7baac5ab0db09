/*
 * Checks both halves of handing a subject over: `subjectPayload` writes the text, navigation
 * carries it in a page address, and `readSubjectPayload` restores it after the query is parsed.
 * The second group feeds the reader texts that fail at different steps and expects an empty record
 * each time.
 */
import { describe, expect, it } from 'vitest'
import type { SubjectVO } from '@/api/types'
import { parseQuery, splitUrl } from '@/kit/query'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { createNav } from '@/public/core/nav'
import { readSubjectPayload, subjectPayload } from './payload'

/**
 * The name and description hold `%`, `&`, `#`, `?` and `=`, which would cut or split the query if
 * a layer of encoding were lost.
 */
const subject: SubjectVO = {
  id: 7,
  name: '春装 100% 纯棉 & 麻 #新款',
  desc: '满 50%&减#10 / ?a=b',
  logoImage: 'http://127.0.0.1:8080/img/subject/s7-logo.png',
  showImage: 'subject/s7-show_750x400.png',
  startTime: 1_700_000_000_000,
  endTime: 1_700_100_000_000,
  activityTypeId: 2,
  productIndexVos: [{ id: 3, productImage: 'goods/p3-main.png', productPrice: 12 }],
  createdTime: 1_690_000_000_000,
  updatedTime: 1_695_000_000_000,
}

describe('the subject a list hands the activity screen', () => {
  it('arrives whole through the page route, without its goods and server times', () => {
    const fake = createFakeKit()
    const nav = createNav(fake.kit)
    void nav.route('/pages/goods/activity/activity', { data: subjectPayload(subject) })
    const { queryText } = splitUrl(fake.opened.at(-1)!.url)

    const { productIndexVos, createdTime, updatedTime, ...rest } = subject
    expect(readSubjectPayload(parseQuery(queryText).data)).toEqual(rest)
    // the listed record keeps its goods strip
    expect(subject.productIndexVos).toHaveLength(1)
    // Each dropped field had a value to begin with, so the equality above proves a removal.
    expect([productIndexVos, createdTime, updatedTime]).not.toContain(undefined)
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not URI-encoded', '%E4%'],
    ['not JSON', encodeURIComponent('{id: 1')],
    ['not a record', encodeURIComponent('[1, 2]')],
    ['null', encodeURIComponent('null')],
  ])('is an empty record when the query is %s', (_label, data) => {
    expect(readSubjectPayload(data)).toEqual({})
  })
})
