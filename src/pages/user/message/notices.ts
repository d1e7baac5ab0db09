// The sample notices the screen shows under "全部", one card per record by its `flag`.
import sampleActivity from '@/static/user/sample-activity'
import sampleGoods from '@/static/user/sample-goods'

/**
 * The literal flag 0 marks this shape, so a check on flag narrows a Notice to its fields.
 */
export interface TextNotice {
  flag: 0
  badge: boolean
  detail: boolean
  title: string
  date: string
  content: string
}

export interface ActivityNotice {
  flag: 1
  badge: boolean
  title: string
  date: string
  activityName: string
  activityStyle: string
  activityDate: string
  src: string
}

/**
 * One parcel on its way or delivered.
 */
export interface ExchangeNotice {
  flag: 2
  oddName: string
  oddNumber: string
  src: string
  orderNum: string
  name: string
  /**
   * Decides whether the card draws its courier strip: 0 to 2 do, 3 and 4 do not.
   */
  status: number
}

/**
 * A union told apart by flag; a new kind needs a flag value of its own.
 */
export type Notice = TextNotice | ActivityNotice | ExchangeNotice

/**
 * Shared by both parcel samples, which therefore differ in status alone.
 */
const parcel = {
  oddName: '顺丰速运',
  oddNumber: 'SF1402876635921',
  src: sampleGoods,
  orderNum: '202601051036250018',
  name: '纯棉圆领短袖T恤 男女同款 多色可选',
} as const

export const sampleNotices: readonly Notice[] = [
  {
    flag: 0,
    badge: true,
    detail: true,
    title: '签到奖励提醒',
    date: '01-05 09:30',
    content: '您已连续签到6天，明天继续签到即可领取7天连签奖励：20积分和一张满300减15的优惠券。',
  },
  {
    flag: 1,
    badge: false,
    title: '活动通知',
    date: '01-04 18:00',
    activityName: '春季新品批发专场',
    activityStyle: '限时特惠',
    activityDate: '2天08小时15分',
    src: sampleActivity,
  },
  { flag: 2, ...parcel, status: 1 },
  { flag: 2, ...parcel, status: 3 },
]
