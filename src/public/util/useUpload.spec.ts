import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/kit/testing/mountPage'
import { useUpload } from './useUpload'
import type { Upload } from './upload'

describe('upload through the app handles', () => {
  it('a confirmed lapsed sign-in clears the session in the store and on the device', async () => {
    let upload: Upload | undefined
    const Page = defineComponent({
      setup() {
        upload = useUpload()
        return () => h('div')
      },
    })
    const page = await mountPage(Page)
    const store = page.handles.$store
    store.commit('common/SET_TOKEN', 'lapsed-token')
    page.fake.http.queue({
      statusCode: 200,
      data: { isOk: 302, msg: '登录已失效', data: null },
      header: {},
    })

    await expect(upload!.uploadOneFile({ filePath: 'blob:picture-1' })).rejects.toBeTruthy()
    await new Promise((resolve) => setTimeout(resolve, 0))

    expect(page.fake.http.uploads[0]?.formData.token).toBe('lapsed-token')
    expect(store.state.common.token).toBe('')
    expect(page.fake.storage.raw.has('mall_token')).toBe(false)
    expect(page.fake.opened.at(-1)).toMatchObject({
      method: 'reLaunch',
      url: expect.stringMatching(/^\/pages\/login\/login(\?|$)/),
    })
  })
})
