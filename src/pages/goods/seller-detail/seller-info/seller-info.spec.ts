/*
 * Opens the shop information page on a fake kit with one canned shop record and compares its texts
 * and page openings with that record. The helper fixes the route, because the page passes it on as
 * prevPage, and takes the query and the reply so a test can try a bad id or a failed record. Tests
 * reach elements by their data-test names.
 */
import { describe, expect, it } from 'vitest'
import type { SellerInfoDTO } from '@/api/types'
import type { PageQuery } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import SellerInfo from './seller-info.vue'

const INFO = '/api/seller/info'
const ROUTE = 'pages/goods/seller-detail/seller-info/seller-info'

/**
 * The creation time is 22:30 local time on 5 March (months count from 0), late enough that a day
 * worked out in a zone two hours ahead would show as 6 March.
 */
const seller: SellerInfoDTO = {
  id: 12,
  nickName: '澜朵服饰旗舰店',
  companyName: '广州澜朵服饰有限公司',
  companyAddress: '广东省广州市白云区三元里大道88号',
  logoImage: 'seller/s12-logo.png',
  bannerImage: 'http://127.0.0.1:8080/img/seller/s12-banner.png',
  mobile: '02081234567',
  createdTime: new Date(2019, 2, 5, 22, 30).getTime(),
}

async function infoPage(query: PageQuery = { sellerId: '12' }, reply = () => okAnswer(seller)) {
  const fake = createFakeKit()
  answerByPath(fake, { [INFO]: reply })
  const page = await mountPage(SellerInfo, { fake, query, route: ROUTE })
  const text = (test: string) => page.wrapper.find(`[data-test="${test}"]`).text()
  return { page, fake, text }
}

describe('the shop information page', () => {
  it('asks the shop with the id as the query text brought it', async () => {
    const s = await infoPage()
    // Here the id goes out as the text "12"; the shop page sends the number 12 for the same query.
    expect(requestsTo(s.fake, INFO).map(bodyOf)).toEqual([{ params: '12' }])
  })

  it('shows the shop, the fixed scores and the opening day', async () => {
    const s = await infoPage()
    expect(s.text('shop-name')).toBe('澜朵服饰旗舰店')
    expect(s.text('company-name')).toBe('广州澜朵服饰有限公司')
    expect(s.text('company-address')).toBe('广东省广州市白云区三元里大道88号')
    expect(s.text('mobile')).toBe('02081234567')
    expect(s.text('opened')).toBe('2019-03-05')
    const all = s.page.wrapper.text()
    for (const fixed of ['店铺信息', '分享', '12.4w关注', '用户评价', '物流速度', '服务态度'])
      expect(all).toContain(fixed)
    // Three scores share the fixed 10.0, so the matches are counted; a plain search would pass
    // with one.
    expect(all.match(/10\.0/g)).toHaveLength(3)
    expect(all).toContain('资质信息')
  })

  it('opens the chat with the company, its banner and the seller id on "联系客服"', async () => {
    const s = await infoPage()
    await s.page.wrapper.find('[data-test="contact"]').trigger('click')
    expect(openedPages(s.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/message-index/message',
        query: {
          sellerName: '广州澜朵服饰有限公司',
          sellerLogoImage: seller.bannerImage,
          sellerInfoId: '12',
          prevPage: ROUTE,
        },
      },
    ])
  })

  it('keeps the empty texts after a failed record, and "联系客服" opens nothing', async () => {
    // Without a record there is no company to name in the chat's link, so the tap must open
    // nothing.
    const s = await infoPage({ sellerId: '12' }, () => failedAnswer(555))
    expect(s.text('shop-name')).toBe('')
    expect(s.text('opened')).toBe('')
    await s.page.wrapper.find('[data-test="contact"]').trigger('click')
    expect(s.fake.opened).toEqual([])
  })

  // The three queries cover an id left out, one that is no number and one that is not positive.
  it.each([[{}], [{ sellerId: 'abc' }], [{ sellerId: '0' }]])(
    'opened with %o asks nothing and says there is no shop',
    async (query) => {
      const s = await infoPage(query)
      expect(s.fake.http.requests).toEqual([])
      expect(s.fake.dialogs.toasts.map((t) => t.title)).toEqual(['未获取到店铺信息'])
    },
  )

  it('goes back from its header', async () => {
    const s = await infoPage()
    await s.page.wrapper.find('[data-test="back"]').trigger('click')
    expect(s.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })
})
