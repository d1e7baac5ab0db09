/*
 * Mounts the membership rules screen on a fake kit and checks its fixed texts, then its only way
 * out. The fake records opened pages and HTTP requests, so the tests can prove that something did
 * not happen as well as that it did. `rulesPage` prepares the page stack, on which the target of
 * the back button depends.
 */
import { describe, expect, it } from 'vitest'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import VipCenter from './vip-center.vue'

const ROUTE = 'pages/user/vip-center/vip-center'

/**
 * For 'alone' the splice removes all entries but the last, so a stack of two loses its first one
 * and the screen has nothing to go back to. The stack is cut after mounting, before the button is
 * tapped.
 */
async function rulesPage(stack: 'alone' | 'above another page') {
  const fake = createFakeKit()
  const page = await mountPage(VipCenter, { fake, route: ROUTE })
  // a direct opening of the address leaves the screen as the only page
  if (stack === 'alone') fake.stack.splice(0, fake.stack.length - 1)
  return page
}

describe('the membership rules screen', () => {
  it('shows the level, the next level highlighted, the points and four inert privileges', async () => {
    const page = await rulesPage('above another page')
    const w = page.wrapper
    expect(w.find('[data-test="level-now"]').text()).toBe('普通会员')
    expect(w.find('[data-test="upgrade"]').text()).toBe('再消费300元升级白银会员享受更低价')
    expect(w.findAll('[data-test="upgrade"] em').map((e) => e.text())).toEqual([
      '300元',
      '升级',
      '白银会员',
    ])
    const levels = w.findAll('[data-test="level"]')
    expect(levels.map((l) => l.text())).toEqual(['普通会员', '白银会员', '黄金会员'])
    expect(levels.map((l) => l.classes('chain__level--on'))).toEqual([false, true, false])
    expect(w.find('[data-test="points"]').text()).toBe('2000')
    expect(w.text()).toContain('升级到更高等级，解锁更多特权')
    const privileges = w.findAll('[data-test="privilege"]')
    expect(privileges.map((p) => p.text())).toEqual([
      '会员折扣',
      '双倍积分',
      '优先选款',
      '优先发货',
    ])
    // The clicks matter for the check further down that `opened` is still empty: a privilege that
    // navigated would leave an entry there.
    for (const entry of privileges) {
      expect(entry.find('img').attributes('src')).toBe('/static/my/userService.png')
      await entry.trigger('click')
    }
    // the avatar is our own picture, never one of an outside host
    expect(w.find('.vip__avatar').attributes('src')).toBe('/static/vip-center/avatar.png')
    expect(page.fake.opened).toEqual([])
    expect(page.fake.http.requests).toEqual([])
  })

  // With a page beneath, the button goes back; with none it switches to the index tab, since going
  // back would lead nowhere.
  it.each([
    ['alone', { method: 'switchTab', url: '/pages/index/index' }],
    ['above another page', { method: 'navigateBack', url: '1' }],
  ] as const)('"返回" with the screen %s opens %o', async (stack, opened) => {
    const page = await rulesPage(stack)
    await page.wrapper.find('[data-test="back"]').trigger('click')
    expect(page.fake.opened).toEqual([opened])
  })
})
