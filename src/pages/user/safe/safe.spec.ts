/*
 * Mounts the safety menu on a fake kit and checks which password page its two rows open and how
 * the second row is worded. safePage hands back readers over the rendered wrapper and the fake's
 * records, so a test taps a row by its data-test name and compares the recorded navigation with
 * what passwordPage builds. The second test also drives the store the mounted page reads, so a
 * reloaded user record has to reach the rendered rows.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakeKit, okAnswer, parseQuery } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { answerByPath } from '@/pages/index/testing/fixtures'
import Safe from './safe.vue'

const USER_DETAIL = '/api/user/info/detail'

async function safePage() {
  const fake = createFakeKit()
  const page = await mountPage(Safe, { fake, route: 'pages/user/safe/safe' })
  const w = page.wrapper
  return {
    page,
    fake,
    title: () => w.find('.cu-custom__content').text(),
    rows: () => w.findAll('.van-cell').map((cell) => cell.text()),
    tap: async (test: string) => {
      await w.find(`[data-test="${test}"]`).trigger('click')
      // Drops the page just pushed from the stack, so that a second tap starts from the menu
      // again; the navigation itself stays listed in fake.opened.
      fake.stack.splice(fake.stack.length - 1) // back on the menu
    },
    /** the pages pushed, as their path and query */
    pushed: () =>
      fake.opened.map(({ method, url }) => {
        // A URL without a question mark splits into one part, and the default then gives
        // parseQuery an empty text instead of undefined.
        const [path, query = ''] = url.split('?')
        return { method, path, query: parseQuery(query) }
      }),
  }
}

const passwordPage = (flag: string, title: string) => ({
  method: 'navigateTo',
  path: '/pages/user/password/password',
  query: { prevPage: 'pages/user/safe/safe', flag, title },
})

describe('the account-safety menu', () => {
  it('opens the sign-in password change and, without a pay password, the setting of one', async () => {
    const s = await safePage()
    expect(s.title()).toBe('账户与安全')
    expect(s.rows()).toEqual(['修改登录密码', '设置支付密码'])
    await s.tap('login-password')
    await s.tap('pay-password')
    expect(s.pushed()).toEqual([
      passwordPage('0', '修改登录密码'),
      passwordPage('1', '设置支付密码'),
    ])
  })

  it('reads "修改支付密码" once the reloaded user record has a pay password', async () => {
    const s = await safePage()
    const { $store } = s.page.handles
    $store.commit('common/SET_USERINFO', { id: 7, mobile: '13800138000' })
    await nextTick()
    expect(s.rows()[1]).toBe('设置支付密码')

    answerByPath(s.fake, {
      [USER_DETAIL]: () => okAnswer({ id: 7, mobile: '13800138000', payPasswordSetOrNot: true }),
    })
    await $store.dispatch('common/userInfo')
    await s.page.show()
    expect(s.rows()[1]).toBe('修改支付密码')
    await s.tap('pay-password')
    // The flag is '1' for setting and for changing the pay password; the title is what tells the
    // two apart.
    expect(s.pushed()).toEqual([passwordPage('1', '修改支付密码')])
  })
})
