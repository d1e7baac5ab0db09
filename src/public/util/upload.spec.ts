/*
 * Runs the upload helpers against a fake kit with the real dialogs wrapper, storage and
 * session-lapse handling around them. A test queues the server's answer, starts an upload and then
 * looks at four places: the promise, the form data that was sent, the alerts and the loading
 * indicator. Failures must alert, reject and leave no indicator behind. The batch tests add the
 * order of uploads and the stop at the first failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeKit } from '@/kit/testing/fakeKit'
import type { HttpAnswer } from '@/kit/types'
import { createSessionLapse } from '@/public/core/lapse'
import { createStorage } from '@/public/storage'
import { createUi } from '@/public/ui'
import { createUpload, UploadCode } from './upload'

/**
 * The body is JSON text, not an object, so the upload code has to parse it. The HTTP status stays
 * 200 even when isOk reports a failure; the two are judged apart.
 */
const upAnswer = (isOk: number, data: unknown = 'oss/p.png', msg = ''): HttpAnswer => ({
  statusCode: 200,
  data: JSON.stringify({ isOk, msg, data }),
  header: {},
})

/**
 * A zero timer fires after the promise callbacks already waiting, so steps that nobody awaits can
 * finish before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** `held` is the session's own token, when it differs from the stored one. */
function setup(token?: string, held?: string) {
  const fake = createFakeKit()
  let loading = false
  const ui = createUi(fake.kit.dialogs, {
    isLoading: () => loading,
    setLoading: (value) => void (loading = value),
  })
  const storage = createStorage(fake.kit.storage, fake.kit.now)
  if (token !== undefined) storage.setStorage('token', token)
  // The reset and the route write to one list, so a test can check their order and not only that
  // both happened.
  const events: string[] = []
  const upload = createUpload({
    http: fake.kit.http,
    pictures: fake.kit.pictures,
    settings: { baseUrl: 'http://api.test' },
    ui,
    storage,
    lapse: createSessionLapse({
      ui,
      session: {
        // The session's token comes from held first and from storage otherwise, so a test can have
        // a live session with nothing stored.
        token: () => held ?? String(storage.getStorage('token') ?? ''),
        resetAllState: async () => void events.push('reset'),
      },
      route: vi.fn(async (url: string) => {
        events.push(`route ${url}`)
        return { errMsg: 'reLaunch:ok' }
      }),
    }),
  })
  return {
    fake,
    ui,
    upload,
    events,
    alerts: () => fake.dialogs.modals.map((m) => m.content),
    loading: () => loading,
  }
}

afterEach(() => vi.restoreAllMocks())

describe('uploadOneFile', () => {
  it('sends the picture with the stored token and the default code 10001', async () => {
    const t = setup('T-9')
    t.fake.http.queue(upAnswer(200))
    // Left unawaited so that the indicator can be seen while the upload runs; it must be shown
    // before the call first gives up control.
    const pending = t.upload.uploadOneFile({ filePath: 'blob:1' })
    expect(t.fake.dialogs.loading).toEqual({ title: '上传中', mask: true })
    await expect(pending).resolves.toEqual({ isOk: 200, msg: '', data: 'oss/p.png' })
    expect(t.fake.http.uploads[0]).toMatchObject({
      url: 'http://api.test/api/oss/upload',
      name: 'file',
      filePath: 'blob:1',
      formData: { token: 'T-9', code: 10001 },
    })
    expect(t.fake.dialogs.loading).toBeNull()
  })

  // The caller's code replaces the default 10001, while the token field is still sent, as an empty
  // text.
  it('sends an empty token when none is stored, and the caller’s code', async () => {
    const t = setup()
    t.fake.http.queue(upAnswer(200))
    await t.upload.uploadOneFile({
      filePath: 'blob:1',
      formData: { code: UploadCode.UPLOAD_CODE_PICTURE },
    })
    expect(t.fake.http.uploads[0]!.formData).toEqual({ token: '', code: 10007 })
  })

  it('sends an empty token and drops the stored one when it cannot be a header value', async () => {
    // Chinese characters and a line break cannot stand in a header value. The fake's raw storage
    // is looked up as mall_token, though the token is stored under the name token.
    const t = setup('令牌\n')
    t.fake.http.queue(upAnswer(200))
    await t.upload.uploadOneFile({ filePath: 'blob:1' })
    expect(t.fake.http.uploads[0]!.formData.token).toBe('')
    expect(t.fake.storage.raw.has('mall_token')).toBe(false)
  })

  // Null data fails even with isOk 200. Codes 555 and 558 have fixed texts, 300015 shows the
  // server's msg, and an HTTP error shows the body's message or, when the body is not JSON, a text
  // with the status, here 502. The rejection carries the HTTP status in each case.
  it.each([
    ['data null', upAnswer(200, null), '暂无数据'],
    ['isOk 555', upAnswer(555), '服务异常，请稍后再试。'],
    ['isOk 558', upAnswer(558), '系统异常，请稍后再试。'],
    ['isOk 300015', upAnswer(300015, null, '需要授权'), '需要授权'],
    ['HTTP 413', { statusCode: 413, data: '{"message":"文件过大"}', header: {} }, '文件过大'],
    ['a body that is not JSON', { statusCode: 502, data: '<html>', header: {} }, '系统异常:502'],
  ])('%s alerts %s and rejects', async (_case, reply, shown) => {
    const t = setup('T-9')
    t.fake.http.queue(reply)
    await expect(t.upload.uploadOneFile({ filePath: 'blob:1' })).rejects.toMatchObject({
      statusCode: reply.statusCode,
    })
    expect(t.alerts()).toEqual([shown])
    expect(t.fake.dialogs.loading).toBeNull()
  })

  it('a time-out alerts its text, rejects with config without the token, and ends loading', async () => {
    const t = setup('T-9')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t.fake.http.queue({ fail: { errMsg: 'uploadFile:fail timeout' } })
    const failure = await t.upload.uploadOneFile({ filePath: 'blob:1' }).catch((e) => e)
    expect(failure).toMatchObject({ errMsg: 'uploadFile:fail timeout' })
    // The failure's config keeps the code but not the token T-9 that was sent, so code that logs
    // the error does not write the token out.
    expect(failure.config.formData).toEqual({ code: 10001 })
    expect(t.alerts()).toEqual(['请求超时, 请稍后再试。'])
    expect(t.loading()).toBe(false)
  })

  it('a confirmed 302 runs the sign-out reset, then restarts at the sign-in page', async () => {
    const t = setup('T-9')
    // The answer to the dialog is set before the upload, since the 302 opens it while the upload
    // is still being handled.
    t.fake.dialogs.choose('confirm')
    t.fake.http.queue(upAnswer(302, null, '登录已失效'))
    await expect(t.upload.uploadOneFile({ filePath: 'blob:1' })).rejects.toBeDefined()
    // The upload rejects on its own account, so the test gives the reset and the route one timer
    // turn to finish. The reset must come first, so that the sign-in page opens with the old
    // session gone.
    await flush()
    expect(t.alerts()).toEqual(['登录已失效'])
    expect(t.events).toEqual(['reset', 'route /pages/login/login'])
  })

  it('tells a 302 for the session held even when its stored token has expired', async () => {
    // Nothing is stored, so the form carries an empty token, yet the session still holds T-held.
    // The alert shows that the lapse goes by the held token, not by the one sent.
    const t = setup(undefined, 'T-held')
    t.fake.http.queue(upAnswer(302, null, '登录已失效'))
    await expect(t.upload.uploadOneFile({ filePath: 'blob:1' })).rejects.toBeDefined()
    expect(t.fake.http.uploads[0]!.formData.token).toBe('')
    expect(t.alerts()).toEqual(['登录已失效'])
  })
})

describe('upLoadMore', () => {
  const files = ['blob:1', 'blob:2', 'blob:3'].map((filePath) => ({ name: 'file', filePath }))
  const shared = { formData: { code: UploadCode.UPLOAD_CODE_REFUND } }

  it('uploads one after another and resolves the answers in order', async () => {
    const t = setup('T-9')
    // The caller shows the indicator before the batch, and the batch is what takes it away at the
    // end.
    t.ui.loading('正在上传……')
    const sentWhileLoading: (string | undefined)[] = []
    t.fake.http.respondUploads((options) => {
      sentWhileLoading.push(t.fake.dialogs.loading?.title)
      // Cutting off the five characters of "blob:" turns blob:2 into oss/2.png, which ties each
      // answer to its own file.
      return upAnswer(200, `oss/${options.filePath.slice(5)}.png`)
    })
    const answers = await t.upload.upLoadMore(shared, files)
    expect(answers.map((a) => a.data)).toEqual(['oss/1.png', 'oss/2.png', 'oss/3.png'])
    expect(t.fake.http.uploads.map((u) => [u.filePath, u.formData.code])).toEqual([
      ['blob:1', 10005],
      ['blob:2', 10005],
      ['blob:3', 10005],
    ])
    // The title stays the caller's during every upload; a single upload's own 上传中 must not replace
    // it.
    expect(sentWhileLoading).toEqual(['正在上传……', '正在上传……', '正在上传……'])
    expect(t.fake.dialogs.loading).toBeNull()
  })

  it('stops at the first failure: no later upload, indicator hidden, rejects', async () => {
    const t = setup('T-9')
    t.ui.loading('正在上传……')
    // The second of three files fails, so two uploads are expected: the one that worked and the
    // one that stopped the batch.
    t.fake.http.queue(upAnswer(200), upAnswer(555))
    await expect(t.upload.upLoadMore(shared, files)).rejects.toMatchObject({ data: { isOk: 555 } })
    expect(t.fake.http.uploads).toHaveLength(2)
    expect(t.alerts()).toEqual(['服务异常，请稍后再试。'])
    expect(t.fake.dialogs.loading).toBeNull()
  })

  // An empty list is no failure for the caller, but the indicator it has already shown must still
  // be hidden.
  it('with no files logs "files is null", sends nothing and resolves []', async () => {
    const t = setup('T-9')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    t.ui.loading('正在上传……')
    await expect(t.upload.upLoadMore(shared, [])).resolves.toEqual([])
    expect(error).toHaveBeenCalledWith('files is null')
    expect(t.fake.http.uploads).toEqual([])
    expect(t.fake.dialogs.loading).toBeNull()
  })
})

describe('chooseImage', () => {
  it('asks the picker with the defaults under the caller’s options', async () => {
    const t = setup()
    // The spy goes onto the same pictures object that the upload helpers were given, so it sees
    // their call although it is set after setup.
    const choose = vi.spyOn(t.fake.kit.pictures, 'chooseImage')
    await t.upload.chooseImage({ count: 1 })
    expect(choose).toHaveBeenCalledWith({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
  })
})
