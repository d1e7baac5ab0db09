/*
 * Checks the fetch client without a network. A stub fetch records what each call sends and settles
 * with the test's answer, or with an abort error once the client's signal fires. Tests then
 * compare the recorded URL, body and headers, or the answer or failure that the client hands back.
 * Time limits run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'

type Sent = { url: string; init: RequestInit }

/**
 * The answer is a function because a Response body can be read only once; each call makes a new
 * one. A promise that never settles stands for a server that stays silent.
 */
function http(
  answer: () => Promise<Response> = () => Promise.resolve(new Response('{"isOk":200}')),
) {
  const sent: Sent[] = []
  const fetchFn = vi.fn((url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} })
    // A signal aborted beforehand fires no further abort event, so it has to be refused here or
    // the call would hang.
    if (init?.signal?.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'))
    return new Promise<Response>((resolve, reject) => {
      // Abort and answer race; the first to settle the promise decides and the other has no
      // effect.
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      )
      answer().then(resolve, reject)
    })
  }) as unknown as typeof fetch
  // The client finds this path through fileOf and does not fetch it, so the first recorded call of
  // an upload is the post itself.
  const files = new Map<string, File>([['blob:one', new File(['png'], 'one.png')]])
  const client = createWebHttp({
    timeouts: { request: 60000, uploadFile: 180000 },
    fileOf: (path) => files.get(path),
    fetch: fetchFn,
  })
  return { client, sent }
}

// Restores the clock even when a test fails halfway, so fake timers do not reach the next one.
afterEach(() => vi.useRealTimers())

describe('requests', () => {
  it('puts GET members into the query, URI-encoded', async () => {
    const { client, sent } = http()
    await client.request({
      url: 'http://api.test/api/x?a=1',
      method: 'GET',
      header: {},
      data: { keyword: '女鞋 & 包', page: 2, skip: undefined },
    })
    // The URL already has a query, so members join with an ampersand. The space becomes %20, the
    // ampersand inside the value %26, and the undefined member is gone.
    expect(sent[0]!.url).toBe(
      'http://api.test/api/x?a=1&keyword=%E5%A5%B3%E9%9E%8B%20%26%20%E5%8C%85&page=2',
    )
    expect(sent[0]!.init.body).toBeUndefined()
  })

  // Each row holds content type, data and expected body. Without data there is no body, whatever
  // the type says.
  it.each([
    ['application/json;charset=UTF-8', { params: { id: 1 } }, '{"params":{"id":1}}'],
    ['application/x-www-form-urlencoded', { token: 'a b', id: 3 }, 'token=a%20b&id=3'],
    ['application/json', undefined, undefined],
  ])('sends a %s body', async (type, data, body) => {
    const { client, sent } = http()
    await client.request({
      url: 'http://api.test/p',
      method: 'POST',
      header: { 'Content-Type': type },
      data,
    })
    expect(sent[0]!.init.body).toBe(body)
  })

  it('answers any status with the parsed body, or its text when it is not JSON', async () => {
    const { client } = http(() => Promise.resolve(new Response('<html>', { status: 502 })))
    await expect(client.request({ url: '/p', method: 'POST', header: {} })).resolves.toMatchObject({
      statusCode: 502,
      data: '<html>',
    })
  })

  it('fails with "request:fail timeout" when no answer comes in time', async () => {
    vi.useFakeTimers()
    const { client } = http(() => new Promise(() => undefined))
    const asked = client.request({ url: '/p', method: 'POST', header: {} })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const settled = expect(asked).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(59_999)
    await vi.advanceTimersByTimeAsync(1)
    await settled
  })

  it('fails with the reason when the connection breaks', async () => {
    const { client } = http(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(client.request({ url: '/p', method: 'GET', header: {} })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })
})

describe('uploads', () => {
  it('posts the picked file with the form fields and keeps the body as text', async () => {
    const { client, sent } = http(() =>
      Promise.resolve(new Response('{"isOk":200,"data":"a.png"}')),
    )
    const answer = await client.uploadFile({
      url: 'http://api.test/api/oss/upload',
      filePath: 'blob:one',
      name: 'file',
      formData: { token: 't', code: 10001 },
      header: { 'content-type': 'multipart/form-data' },
    })
    const form = sent[0]!.init.body as FormData
    expect(form.get('code')).toBe('10001')
    expect((form.get('file') as File).name).toBe('one.png')
    // The caller's multipart type has no boundary, so the client drops it and leaves the header to
    // fetch.
    expect(sent[0]!.init.headers).toEqual({})
    expect(answer.data).toBe('{"isOk":200,"data":"a.png"}')
  })

  it('is still waiting at 179 s and times out at 180 s', async () => {
    vi.useFakeTimers()
    const { client } = http(() => new Promise(() => undefined))
    let outcome = ''
    // The outcome stays empty while the upload is pending, which lets the test look at both sides
    // of the limit.
    client
      .uploadFile({ url: '/u', filePath: 'blob:one', name: 'file', formData: {} })
      .catch((failure: { errMsg: string }) => (outcome = failure.errMsg))
    await vi.advanceTimersByTimeAsync(179_000)
    expect(outcome).toBe('')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(outcome).toBe('uploadFile:fail timeout')
  })
})
