/*
 * Checks signInRecord against a profile of each provider and against one whose fields are missing
 * or hold no text.
 */
import { describe, expect, it } from 'vitest'
import { signInRecord } from './providers'

describe('outside-account records', () => {
  it.each([
    [
      'weixin',
      { openId: 'o-wx', nickName: '微', avatarUrl: 'a.png', unionId: 'u' },
      { openId: 'o-wx', nickName: '微', avatarUrl: 'a.png', type: 1 },
    ],
    [
      'qq',
      { openId: 'o-qq', nickname: '扣', figureurl_qq_2: 'q.png', nickName: 'not this one' },
      { openId: 'o-qq', nickName: '扣', avatarUrl: 'q.png', type: 2 },
    ],
    [
      'sinaweibo',
      { id: 31415, nickname: '博', avatar_large: 'w.png', openId: 'not this one' },
      { openId: '31415', nickName: '博', avatarUrl: 'w.png', type: 3 },
    ],
  ] as const)('reads a %s profile by its own field names', (provider, profile, expected) => {
    // The 'not this one' values sit under names that another provider uses, so a lookup by fixed
    // names would fail here. The number 31415 has to come out as text.
    expect(signInRecord(provider, profile)).toEqual({
      ...expected,
      userInfo: JSON.stringify(profile),
    })
  })

  it('gives empty texts for fields a profile lacks', () => {
    // An object under `nickName` counts as lacking and gives ''.
    expect(signInRecord('weixin', { nickName: { nested: true } })).toMatchObject({
      openId: '',
      nickName: '',
      avatarUrl: '',
    })
  })
})
