import { afterEach, describe, expect, it, vi } from 'vitest'
import { switchConsole } from './console'
import { loadSettings } from './index'

// Without this the silenced console.info and its recorded calls would carry over into the next
// case.
afterEach(() => vi.restoreAllMocks())

describe('settings', () => {
  it.each([
    ['production', false, 'prod20190809', '生产环境'],
    ['development', true, 'test20190809', '开发环境'],
  ])('in %s mode', (mode, isDebugger, imgVersion, line) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // The trailing slash must be cut before the paths are joined, or the socket and picture
    // addresses would hold a double slash. The socket scheme comes from turning the leading "http"
    // into "ws", so https gives wss.
    const settings = loadSettings(mode, { VITE_BASE_URL: 'https://api.example.com/' })
    expect(settings).toMatchObject({
      isDebugger,
      imgVersion,
      baseUrl: 'https://api.example.com',
      payUrl: 'https://api.example.com',
      websocketUrl: 'wss://api.example.com/api/websocket/',
      imgPath: 'https://api.example.com/img/',
      oldMallBaseUrl: '',
    })
    expect(info).toHaveBeenCalledWith(line)
  })

  it.each([
    ['http://127.0.0.2:9000', 'ws://127.0.0.2:9000/api/websocket/'],
    ['https://127.0.0.2:9443', 'wss://127.0.0.2:9443/api/websocket/'],
  ])('without VITE_BASE_URL points every address at the page origin %s', (origin, socket) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    expect(loadSettings('production', {}, origin)).toMatchObject({
      baseUrl: origin,
      payUrl: origin,
      wechat: origin,
      websocketUrl: socket,
      imgPath: `${origin}/img/`,
      amapUrl: origin,
    })
  })

  // The second case passes the text 'null', which browsers report as the origin of a file page. It
  // fails the http(s) pattern and the demo address is taken instead.
  it.each([
    [
      'VITE_BASE_URL wins over the page origin',
      { VITE_BASE_URL: 'https://api.example.com' },
      'http://127.0.0.2:9000',
      'https://api.example.com',
    ],
    ['a page origin that is no web address is ignored', {}, 'null', 'http://127.0.0.1:8080'],
    ['no page origin leaves the demo back end', {}, undefined, 'http://127.0.0.1:8080'],
  ])('%s', (_case, vars, origin, baseUrl) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    expect(loadSettings('development', vars, origin)).toMatchObject({
      baseUrl,
      payUrl: baseUrl,
      imgPath: `${baseUrl}/img/`,
    })
  })

  // Only development and production copy the back-end addresses in, so here even a set
  // VITE_BASE_URL leaves them empty.
  it('keeps the starting values in any other mode', () => {
    const settings = loadSettings('test', { VITE_BASE_URL: 'https://api.example.com' })
    expect(settings).toMatchObject({
      baseUrl: '',
      payUrl: '',
      wechat: '',
      websocketUrl: '',
      imgPath: '',
      imgVersion: '',
      isDebugger: true,
    })
  })

  it('loads the same values twice, and nothing can write them', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const first = loadSettings('production')
    expect(loadSettings('production')).toEqual(first)
    // A write to a frozen object throws only in strict mode, which module code always runs in.
    expect(() => ((first as { baseUrl: string }).baseUrl = 'x')).toThrow(TypeError)
    // Object.freeze is shallow, so the nested record has to be frozen by itself.
    expect(Object.isFrozen(first.env)).toBe(true)
  })

  it('reads the home place, and drops one that does not parse', () => {
    const place = loadSettings('test', {
      VITE_HOME_PLACE: '30.5,114.3,湖北省,武汉市,江汉区',
    }).homePlace
    expect(place).toEqual({
      latitude: 30.5,
      longitude: 114.3,
      province: '湖北省',
      city: '武汉市',
      district: '江汉区',
    })
    // Number('north') is NaN, and a place without finite coordinates becomes undefined.
    expect(loadSettings('test', { VITE_HOME_PLACE: 'north,pole' }).homePlace).toBeUndefined()
  })
})

describe('console switch', () => {
  it.each([
    [false, []],
    [true, ['hello']],
  ])('with debugging %s lets these log lines out: %j; error lines always', (isDebugger, logged) => {
    const lines: string[] = []
    // switchConsole overwrites log on the object it is given, so each case builds its own target.
    const target = {
      log: (text: string) => void lines.push(`log ${text}`),
      error: (text: string) => void lines.push(`error ${text}`),
    }
    switchConsole(isDebugger, target)
    target.log('hello')
    target.error('broken')
    expect(lines).toEqual([...logged.map((text) => `log ${text}`), 'error broken'])
  })
})
