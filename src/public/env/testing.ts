// Settings for tests: the demo back end's addresses, the test cipher key, nothing read from the
// build. Each test may lay its own values over them.
import type { Settings } from './index'

export function testSettings(overrides: Partial<Settings> = {}): Readonly<Settings> {
  const base = 'http://127.0.0.1:8080'
  return Object.freeze({
    baseUrl: base,
    payUrl: base,
    wechat: base,
    websocketUrl: 'ws://127.0.0.1:8080/api/websocket/',
    imgPath: `${base}/img/`,
    imgVersion: 'test20190809',
    isDebugger: true,
    oldMallBaseUrl: '',
    env: Object.freeze({ appName: 'Lindora', platform: 'app-plus', mode: 'test', basePath: '/' }),
    shareTokenKey: 'abcdefg',
    amapKey: 'test-amap-key',
    amapUrl: base,
    placeholderImage: `${base}/img/common/placeholder_400x400.png`,
    shareThumbImage: `${base}/img/common/share_thumb_200x200.png`,
    homePlace: Object.freeze({
      latitude: 23.1291,
      longitude: 113.2644,
      province: '广东省',
      city: '广州市',
      district: '越秀区',
    }),
    contacts: Object.freeze({
      supportName: '测试技术中心',
      supportPhone: '020-11112222',
      hotline: '400-111-2222',
      servicePhone: '4001112222',
    }),
    ...overrides,
  })
}
