/*
 * Mounts the help page with an article id and one prepared answer from the old back end, then
 * checks the request and the HTML drawn below the bar. The address of that back end comes from the
 * settings, so a test can also take it away. Whatever goes wrong, the page is expected to keep its
 * bar and show an empty article without a toast.
 */
import { describe, expect, it } from 'vitest'
import { createFakeKit, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { testSettings } from '@/public/env/testing'
import Help from './help.vue'

const OLD = 'http://127.0.0.1:8081'
const ROUTE = 'pages/user/help/help'

/**
 * The outcome lies in the code inside the body; the HTTP status is 200 even for a failure such as
 * code 500.
 */
const oldAnswer = (code: number, data: unknown, message = ''): HttpReply => ({
  statusCode: 200,
  data: { code, message, data },
  header: {},
})

async function helpPage(reply?: HttpReply, oldMallBaseUrl = OLD) {
  const fake = createFakeKit()
  if (reply) fake.http.queue(reply)
  const page = await mountPage(Help, {
    fake,
    route: ROUTE,
    query: { id: '7' },
    settings: testSettings({ oldMallBaseUrl }),
  })
  return { page, fake, article: () => page.wrapper.find('[data-test="article"]') }
}

describe('the help page', () => {
  it('asks the old back end for the article of its id and draws it below its bar', async () => {
    const content = '<h3>售后服务</h3><p>收货后<b>七日</b>内可申请退换货。</p>'
    const { page, fake, article } = await helpPage(oldAnswer(200, { article: { content } }))
    // The back button's text and the title run together, as text() reads the whole bar.
    expect(page.wrapper.find('.cu-custom').text()).toBe('返回售后服务')
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.http.requests[0]).toMatchObject({
      url: `${OLD}/article/helpDetails`,
      method: 'POST',
      data: { id: '7' },
    })
    // Ordinary markup has to come through unchanged, tags included.
    expect(article().element.innerHTML).toBe(content)
  })

  it('draws the article without its script, event attributes and javascript: links', async () => {
    const content =
      '<p>正文</p><script>alert(1)</script><img src="https://img.example.com/a.png" onerror="alert(2)"><a href="javascript:alert(3)">联系</a><a href="https://help.example.com">帮助</a>'
    const { article } = await helpPage(oldAnswer(200, { article: { content } }))
    const html = article().html()
    expect(html).not.toMatch(/script|onerror|javascript:/)
    expect(article().find('img').attributes('src')).toBe('https://img.example.com/a.png')
    // A link with a refused address stays as an element with its text and loses just its href.
    expect(
      article()
        .findAll('a')
        .map((a) => a.attributes('href')),
    ).toEqual([undefined, 'https://help.example.com'])
    // The text of the script is gone as well, not merely its tags.
    expect(article().text()).toBe('正文联系帮助')
  })

  // The number tells how far the page got: the first row makes no request, while the others make
  // one and fail on its outcome.
  it.each<[string, HttpReply | undefined, string, number]>([
    ['the old back end has no address, as shipped', undefined, '', 0],
    ['the answer is a failure code', oldAnswer(500, null, '文章不存在'), OLD, 1],
    ['the transport fails', { fail: { errMsg: 'request:fail timeout' } }, OLD, 1],
    ['the answer holds no article', oldAnswer(200, null), OLD, 1],
  ])('stays empty below its bar when %s', async (_, reply, base, sent) => {
    const { page, article } = await helpPage(reply, base)
    expect(page.fake.http.requests).toHaveLength(sent)
    expect(article().text()).toBe('')
    expect(article().element.children).toHaveLength(0)
    expect(page.fake.dialogs.toasts).toEqual([])
  })
})
