/*
 * Mounts a small page on a fake kit so that `useUpload` takes its parts from the app's handles,
 * then feeds it answers that report an expired sign-in. The first test follows one lapse from the
 * upload's rejection to the cleared token and the login page; the second lets a request and an
 * upload report the same lapse while its alert is still open.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import type { HttpAnswer, ModalResult } from '@/kit/types'
import { useUpload } from './useUpload'
import type { Upload } from './upload'

/**
 * The HTTP status is 200, so the upload gets past its status check and reaches the branch for
 * `isOk` 302.
 */
const lapsed: HttpAnswer = {
  statusCode: 200,
  data: { isOk: 302, msg: '登录已失效', data: null },
  header: {},
}

async function signedInPage(fake = createFakeKit()) {
  // Assigned during `setup`, where the handles can be injected, and therefore filled once the page
  // is mounted.
  let upload: Upload | undefined
  const Page = defineComponent({
    setup() {
      upload = useUpload()
      return () => h('div')
    },
  })
  const page = await mountPage(Page, { fake })
  page.handles.$store.commit('common/SET_TOKEN', 'lapsed-token')
  return { page, upload: upload!, store: page.handles.$store }
}

const relaunches = (fake: ReturnType<typeof createFakeKit>) =>
  fake.opened.filter((open) => open.method === 'reLaunch')

describe('upload through the app handles', () => {
  it('a confirmed lapsed sign-in clears the session in the store and on the device', async () => {
    const { page, upload, store } = await signedInPage()
    page.fake.http.queue(lapsed)

    await expect(upload.uploadOneFile({ filePath: 'blob:picture-1' })).rejects.toBeTruthy()
    // The upload rejects without waiting for the sign-out it started, so the state is checked only
    // after pending promises have run.
    await flushPromises()

    expect(page.fake.http.uploads[0]?.formData.token).toBe('lapsed-token')
    expect(store.state.common.token).toBe('')
    expect(page.fake.storage.raw.has('mall_token')).toBe(false)
    expect(page.fake.opened.at(-1)).toMatchObject({
      method: 'reLaunch',
      url: expect.stringMatching(/^\/pages\/login\/login(\?|$)/),
    })
  })

  it('a lapse told by a request and an upload at once shows one alert and signs out once', async () => {
    const fake = createFakeKit()
    const answers: ((result: ModalResult) => void)[] = []
    // Each modal stays open until the test answers it, which keeps the first alert pending while
    // the second lapse arrives.
    fake.kit.dialogs.showModal = (modal) => {
      fake.dialogs.modals.push(modal)
      return new Promise((resolve) => answers.push(resolve))
    }
    const { page, upload, store } = await signedInPage(fake)
    const dispatch = vi.spyOn(store, 'dispatch')
    fake.http.queue(lapsed, lapsed)

    const calls = [
      page.handles.$core.request({ url: '/api/user/info/detail', method: 'GET' }),
      upload.uploadOneFile({ filePath: 'blob:picture-1' }),
    ]
    for (const call of calls) await expect(call).rejects.toMatchObject({ data: { isOk: 302 } })
    expect(fake.dialogs.modals.map((modal) => modal.content)).toEqual(['登录已失效'])

    for (const answer of answers) answer({ confirm: true, cancel: false })
    await expect.poll(() => relaunches(fake)).toHaveLength(1)
    // Gives a second sign-out time to show up before the counts are checked.
    await flushPromises()
    expect(dispatch.mock.calls.filter(([type]) => type === 'common/resetAllState')).toHaveLength(1)
    expect(relaunches(fake)).toHaveLength(1)
    expect(store.state.common.token).toBe('')
  })
})
