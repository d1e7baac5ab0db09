// Outside accounts the sign-in accepts: each provider's code and the fields of its own profile
// that give the account's id, nickname and avatar.
import type { OutsideAccountType } from '@/api/types'
import type { OAuthProvider, OAuthUserInfo } from '@/kit/types'
import { plainText } from '@/public/util/core'

interface ProviderFields {
  type: OutsideAccountType
  nickName: string
  avatarUrl: string
  openId: string
}

export const providerTable: Readonly<Record<OAuthProvider, ProviderFields>> = {
  weixin: { type: 1, nickName: 'nickName', avatarUrl: 'avatarUrl', openId: 'openId' },
  qq: { type: 2, nickName: 'nickname', avatarUrl: 'figureurl_qq_2', openId: 'openId' },
  sinaweibo: { type: 3, nickName: 'nickname', avatarUrl: 'avatar_large', openId: 'id' },
}

/** The sign-in record of an outside account; `userInfo` is the whole profile as JSON text. */
export interface OutsideSignIn {
  openId: string
  nickName: string
  avatarUrl: string
  userInfo: string
  type: OutsideAccountType
}

export function signInRecord(provider: OAuthProvider, profile: OAuthUserInfo): OutsideSignIn {
  const fields = providerTable[provider]
  return {
    openId: plainText(profile[fields.openId]),
    nickName: plainText(profile[fields.nickName]),
    avatarUrl: plainText(profile[fields.avatarUrl]),
    userInfo: JSON.stringify(profile),
    type: fields.type,
  }
}
