/*
 * Checks the settings page from the outside: its rows, where they lead, and what signing out does
 * to the session. settingPage mounts the page on a fake kit, then puts a token and a user record
 * into the store. The sign-out tests tap the button, let the dialog's answer and the work after it
 * settle with flushPromises, and then compare store, storage, page stack and recorded navigation.
 * A refused, closed or failing dialog has to leave them untouched.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { openedPages } from '@/pages/index/testing/fixtures'
import Setting from './setting.vue'

const ROUTE = 'pages/user/setting/setting'

async function settingPage() {
  const fake = createFakeKit()
  const page = await mountPage(Setting, { fake, route: ROUTE })
  const { $store } = page.handles
  $store.commit('common/SET_TOKEN', 'tok-1')
  $store.commit('common/SET_USERINFO', { id: 7, mobile: '13800000001', nickname: '小明' })
  const w = page.wrapper
  // Matches on part of the text, because the account-safety row also carries its hint: '账户安全'
  // finds '账户安全建议您定期修改密码'.
  const row = (title: string) => w.findAll('.van-cell').find((cell) => cell.text().includes(title))!
  return {
    page,
    fake,
    store: $store,
    row,
    rows: () => w.findAll('.van-cell').map((cell) => cell.text()),
    signOut: () => w.find('[data-test="sign-out"]'),
  }
}

type SettingPage = Awaited<ReturnType<typeof settingPage>>

describe('the settings page', () => {
  it('shows its bar and the four rows, account safety with its hint', async () => {
    const s = await settingPage()
    expect(s.page.wrapper.find('.cu-custom__content').text()).toBe('设置')
    expect(s.page.wrapper.find('.cu-custom').text()).toContain('返回')
    expect(s.rows()).toEqual(['个人信息', '地址管理', '账户安全建议您定期修改密码', '关于Lindora'])
    expect(s.signOut().text()).toBe('退出登录')
  })

  it.each([
    ['个人信息', '/pages/user/info/info'],
    ['地址管理', '/pages/user/address/address'],
    ['账户安全', '/pages/user/safe/safe'],
    ['关于Lindora', '/pages/user/aboutUs/aboutUs'],
  ])('"%s" pushes %s with prevPage only, once for a double tap', async (title, route) => {
    const s = await settingPage()
    // The first click is not awaited, so both are dispatched before the page can finish handling
    // either; awaiting it would test two separate taps instead of a double one.
    void s.row(title).trigger('click')
    await s.row(title).trigger('click')
    await flushPromises()
    expect(openedPages(s.fake)).toEqual([
      { method: 'navigateTo', route, query: { prevPage: ROUTE } },
    ])
  })
})

describe('"退出登录"', () => {
  it('on "确定" empties storage and store and leaves the sign-in page the only page', async () => {
    const s = await settingPage()
    // Guards the emptiness check further down, which would prove nothing if storage had been empty
    // from the start.
    expect(s.fake.storage.raw.size).toBeGreaterThan(0)
    await s.signOut().trigger('click')
    await flushPromises()
    expect(s.fake.dialogs.modals).toMatchObject([{ content: '是否退出登录？', showCancel: true }])
    const { common } = s.store.state
    expect([common.token, common.userInfo]).toEqual(['', null])
    expect([...s.fake.storage.raw.keys()]).toEqual([])
    expect(openedPages(s.fake)).toEqual([
      { method: 'reLaunch', route: '/pages/login/login', query: { prevPage: ROUTE, flag: 'true' } },
    ])
    // reLaunch has to clear the stack, so that going back cannot lead to a page of the ended
    // session.
    expect(s.fake.stack.map((entry) => entry.route)).toEqual(['pages/login/login'])
  })

  it.each([
    ['"取消"', (s: SettingPage) => s.fake.dialogs.choose('cancel')],
    ['closing the dialog', (s: SettingPage) => s.fake.dialogs.choose('dismiss')],
    [
      'a dialog that fails',
      (s: SettingPage) =>
        vi
          .spyOn(s.fake.kit.dialogs, 'showModal')
          .mockRejectedValueOnce({ errMsg: 'showModal:fail' }),
    ],
  ])('after %s leaves the session, the storage and the page as they were', async (_, answer) => {
    const s = await settingPage()
    // Copies the map before the tap; holding on to the same map would compare it with itself and
    // pass whatever the page did to it.
    const stored = new Map(s.fake.storage.raw)
    // The answer has to be in place before the tap, since the page opens its dialog while handling
    // the click.
    answer(s)
    await s.signOut().trigger('click')
    await flushPromises()
    expect(s.store.state.common.token).toBe('tok-1')
    expect(s.store.state.common.userInfo).toMatchObject({ id: 7 })
    expect(s.fake.storage.raw).toEqual(stored)
    expect(s.fake.opened).toEqual([])
    expect(s.fake.dialogs.toasts).toEqual([])
  })

  it('asks once for a double tap', async () => {
    const s = await settingPage()
    s.fake.dialogs.choose('cancel')
    void s.signOut().trigger('click')
    await s.signOut().trigger('click')
    await flushPromises()
    expect(s.fake.dialogs.modals).toHaveLength(1)
  })
})
