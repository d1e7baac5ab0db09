/*
 * Mounts the profile page with a user record already in the store, or without one, and follows its
 * avatar and nickname from the form to the update request. infoPage answers the detail and update
 * paths and the uploads with success unless a test overrides them. Saving sends the update first
 * and reloads the record after it, and choosing an avatar uploads the picture without saving. The
 * tests read the fake kit's records of requests, uploads, toasts and modals to see how far each
 * action went.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { userInfo } from '@/api/types'
import { NOT_A_PICTURE, type HttpAnswer } from '@/kit/types'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer, type FakeKit } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  pathOf,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import { MAX_PICTURE_BYTES } from '@/public/util/upload'
import Info from './info.vue'

const DETAIL = '/api/user/info/detail'
const UPDATE = '/api/user/info/update'
const PICTURES = 'http://127.0.0.1:8080/img/'

const stored = (fields: Partial<userInfo> = {}): userInfo => ({
  id: 7,
  mobile: '13800000001',
  nickname: '小明',
  image: 'avatar/old.png',
  level: 3,
  ...fields,
})

/**
 * Passing null leaves the store without a record, so the page has to load one itself.
 */
async function infoPage(record: userInfo | null = stored(), replies: PathReplies = {}) {
  const fake = createFakeKit()
  answerByPath(fake, {
    // This nickname differs from the stored one, so a test can tell a loaded record from the one
    // put in the store.
    [DETAIL]: () => okAnswer(stored({ nickname: '已存的名字' })),
    [UPDATE]: () => okAnswer(null),
    ...replies,
  })
  fake.http.respondUploads(() => okAnswer('avatar/new.png'))
  const page = await mountPage(Info, {
    fake,
    route: 'pages/user/info/info',
    ...(record ? { store: storeWith(fake, record) } : {}),
  })
  const w = page.wrapper
  const nickname = () => w.find<HTMLInputElement>('[data-test="nickname-input"] input')
  return {
    page,
    fake,
    store: page.handles.$store,
    nickname,
    avatar: () => w.find<HTMLImageElement>('[data-test="avatar"]'),
    level: () => w.find('[data-test="level"] .van-cell__value').text(),
    async type(text: string) {
      // Focus comes first, as with a real user: blanks at the ends may stay while the field is
      // being edited and go when it is left.
      await nickname().trigger('focus')
      await nickname().setValue(text)
    },
    async tapAvatar() {
      await w.find('[data-test="avatar-row"]').trigger('click')
      await flushPromises()
    },
    async save() {
      await w.find('[data-test="save"]').trigger('click')
      await flushPromises()
    },
    paths: () => fake.http.requests.map(pathOf),
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
  }
}

/** A store that holds the record before the page mounts, as after a sign-in. */
function storeWith(fake: FakeKit, record: userInfo) {
  // Built on the same fake kit that the page will use, and filled before mounting, so the page
  // finds the record on its first look.
  const { $store } = createHandles(fake.kit, testSettings())
  $store.commit('common/SET_TOKEN', 'tok-1')
  $store.commit('common/SET_USERINFO', record)
  return $store
}

describe('the profile page', () => {
  it('shows the stored avatar, nickname and member level under its bar', async () => {
    const p = await infoPage()
    const w = p.page.wrapper
    expect(w.find('.cu-custom__content').text()).toBe('个人信息')
    expect(w.find('.cu-custom').text()).toContain('返回')
    // Just the start of the address is matched, which leaves room for something after the file
    // name.
    expect(p.avatar().attributes('src')).toMatch(new RegExp(`^${PICTURES}avatar/old\\.png`))
    expect(p.nickname().element.value).toBe('小明')
    expect(p.nickname().attributes('placeholder')).toBe('昵称')
    expect(p.level()).toBe('黄金会员')
    expect(w.text()).toContain('*与商城业务或买家品牌冲突的昵称, 商城有权收回')
    // A stored record is shown as it is, without asking the server.
    expect(p.fake.http.requests).toEqual([])
  })

  it('draws no avatar and no level the record lacks', async () => {
    // A level of 9 has no name to show, so the cell stays empty.
    const p = await infoPage(stored({ image: '', level: 9 }))
    expect(p.avatar().exists()).toBe(false)
    expect(p.level()).toBe('')
  })

  it('without a stored record loads it and shows it', async () => {
    const p = await infoPage(null)
    expect(p.paths()).toEqual([DETAIL])
    expect(p.nickname().element.value).toBe('已存的名字')
    expect(p.avatar().exists()).toBe(true)
  })

  it('follows every change of the stored record, over unsaved edits', async () => {
    const p = await infoPage()
    await p.type('草稿')
    // Committed straight to the store while a draft is in the field: the record wins and the draft
    // is lost.
    p.store.commit('common/SET_USERINFO', stored({ nickname: '别处改的', image: 'avatar/b.png' }))
    await flushPromises()
    expect(p.nickname().element.value).toBe('别处改的')
    expect(p.avatar().attributes('src')).toContain('avatar/b.png')
  })

  it('takes no 13th character of a nickname', async () => {
    const p = await infoPage()
    // Thirteen characters are typed; the twelfth, 贰, is the last to stay.
    await p.type('一二三四五六七八九十壹贰叁')
    expect(p.nickname().element.value).toBe('一二三四五六七八九十壹贰')
  })

  it('trims the nickname it sends, leaving the field alone until it is left', async () => {
    const p = await infoPage()
    // The blank at the end has to survive here. If the field were trimmed while typing, the blank
    // inside "小 红" could not be entered.
    await p.type('  小 ')
    expect(p.nickname().element.value).toBe('  小 ')
    await p.type('  小 红  ')
    expect(p.nickname().element.value).toBe('  小 红  ')
    await p.nickname().trigger('blur')
    expect(p.nickname().element.value).toBe('小 红')
    await p.save()
    // Nothing but these two fields is sent, not the id, mobile or level of the record, and the
    // blank inside the name is kept.
    expect(bodyOf(requestsTo(p.fake, UPDATE)[0]).params).toEqual({
      nickname: '小 红',
      image: 'avatar/old.png',
    })
  })
})

describe('"保存"', () => {
  // The avatar is checked before the nickname, so the first row, which lacks both, asks for the
  // avatar.
  it.each([
    ['neither avatar nor nickname', '', '', '请上传头像'],
    ['a nickname but no avatar', '', '小明', '请上传头像'],
    ['an avatar but no nickname', 'avatar/old.png', '', '请填写昵称'],
    ['an avatar and a nickname of blanks', 'avatar/old.png', '   ', '请填写昵称'],
  ])('with %s toasts "%s" and sends nothing', async (_, image, nickname, toast) => {
    // The stored nickname is empty, which leaves the typed one to decide the outcome.
    const p = await infoPage(stored({ image, nickname: '' }))
    await p.type(nickname)
    await p.save()
    expect(p.toasts()).toEqual([toast])
    expect(p.fake.http.requests).toEqual([])
  })

  it('sends the nickname and avatar, reloads the record and toasts "修改成功"', async () => {
    const p = await infoPage(stored({ nickname: '旧名' }), {
      // The reload answers with the new name, standing for a server that has taken the update.
      [DETAIL]: () => okAnswer(stored({ nickname: '新名' })),
    })
    await p.type('新名')
    await p.save()
    // The order matters: a reload sent before the update could bring back the old name.
    expect(p.paths()).toEqual([UPDATE, DETAIL])
    expect(bodyOf(requestsTo(p.fake, UPDATE)[0]).params).toEqual({
      nickname: '新名',
      image: 'avatar/old.png',
    })
    expect(p.store.state.common.userInfo?.nickname).toBe('新名')
    expect(p.toasts()).toEqual(['修改成功'])
    expect(p.fake.opened).toEqual([])
  })

  it('toasts "修改成功" when the update went through but the reload failed', async () => {
    const p = await infoPage(stored(), { [DETAIL]: () => failedAnswer(500, '网络繁忙') })
    await p.save()
    expect(p.paths()).toEqual([UPDATE, DETAIL])
    // The failed reload shows its own message, yet the success toast still follows, because the
    // update itself was accepted.
    expect(p.fake.dialogs.modals.map((modal) => modal.content)).toEqual(['网络繁忙'])
    expect(p.toasts()).toEqual(['修改成功'])
  })

  it('after a refused update keeps the entries and toasts nothing', async () => {
    const p = await infoPage(stored(), { [UPDATE]: () => failedAnswer(500, '昵称不可用') })
    await p.type('新名')
    await p.save()
    // A refused update ends the save: no reload follows that could overwrite the typed name.
    expect(p.paths()).toEqual([UPDATE])
    expect(p.toasts()).toEqual([])
    expect(p.nickname().element.value).toBe('新名')
    // The store still holds the former name, as the entry has not been accepted.
    expect(p.store.state.common.userInfo?.nickname).toBe('小明')
  })

  it('sends one update for a second tap while saving', async () => {
    // Holds the update open so that the second tap falls while the first save is still running.
    const held = later<HttpAnswer>()
    const p = await infoPage(stored(), { [UPDATE]: () => held.promise })
    await p.save()
    await p.save()
    held.resolve(okAnswer(null))
    await flushPromises()
    expect(requestsTo(p.fake, UPDATE)).toHaveLength(1)
    expect(p.toasts()).toEqual(['修改成功'])
  })
})

describe('"用户头像"', () => {
  it('uploads the square picture as a single picture and shows it, saving nothing', async () => {
    const p = await infoPage()
    await p.tapAvatar()
    // The chosen picture goes to the crop first; the upload below takes the path that the crop
    // returns, marked #square.
    expect(p.fake.crops.map((cut) => cut.path)).toEqual(['blob:picture-1'])
    expect(p.fake.http.uploads).toMatchObject([
      { filePath: 'blob:picture-1#square', name: 'file', formData: { code: 10007 } },
    ])
    expect(p.fake.dialogs.loadingShows.map((shown) => shown.title)).toEqual(['上传中'])
    // The loading notice is gone again once the upload has ended.
    expect(p.fake.dialogs.loading).toBeNull()
    expect(p.avatar().attributes('src')).toMatch(new RegExp(`^${PICTURES}avatar/new\\.png`))
    // Uploads are recorded apart from requests, so an empty list means that the profile has not
    // been updated yet.
    expect(p.fake.http.requests).toEqual([])
    await p.save()
    // The update sends the path just as the upload answered it, not the full address under which
    // the picture is shown.
    expect(bodyOf(requestsTo(p.fake, UPDATE)[0]).params).toMatchObject({ image: 'avatar/new.png' })
  })

  it('keeps the former avatar when the upload fails', async () => {
    const p = await infoPage()
    // Replaces the successful upload reply from infoPage; it is set before the tap that triggers
    // the upload.
    p.fake.http.respondUploads(() => failedAnswer(500, '上传失败'))
    await p.tapAvatar()
    expect(p.fake.dialogs.modals.map((modal) => modal.content)).toEqual(['上传失败'])
    expect(p.avatar().attributes('src')).toContain('avatar/old.png')
  })

  // The first picture is one byte over MAX_PICTURE_BYTES, the smallest size to be refused. The
  // second is refused by the crop, whose failure message is NOT_A_PICTURE.
  it.each([
    [
      'an oversized picture',
      '照片大小不超过10MB',
      (fake: FakeKit) =>
        (fake.script.pictures = {
          tempFilePaths: ['blob:big'],
          tempFiles: [{ path: 'blob:big', size: MAX_PICTURE_BYTES + 1 }],
        }),
    ],
    [
      'a file that is no picture',
      '请选择图片文件',
      (fake: FakeKit) => (fake.script.crop = { fail: { errMsg: NOT_A_PICTURE } }),
    ],
  ])('refuses %s with "%s" before any upload', async (_, toast, choose) => {
    const p = await infoPage()
    // Scripts the picker or the crop before the tap, since the tap runs through both.
    choose(p.fake)
    await p.tapAvatar()
    expect(p.toasts()).toEqual([toast])
    // No upload has started, so the former avatar is still the one on show.
    expect(p.fake.http.uploads).toEqual([])
    expect(p.avatar().attributes('src')).toContain('avatar/old.png')
  })
})
