// The rules screen's fixed content: the chain of levels and the privileges of membership.
export const levels = ['普通会员', '白银会员', '黄金会员'] as const

/** the level the sample member is heading for, highlighted in the chain */
export const nextLevel = '白银会员'

export const privileges = ['会员折扣', '双倍积分', '优先选款', '优先发货']
