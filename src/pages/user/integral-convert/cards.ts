// The exchange screen's sample coupons: what can be exchanged, and what has been.
export interface ExchangeCard {
  tag: '满减' | '专题'
  scope: '全场通用' | '专题优惠'
  look: 'red' | 'grey'
  /** a card no longer usable bears a stamp in place of its button */
  stamp?: 'used' | 'expired'
}

const offer = (tag: ExchangeCard['tag']): ExchangeCard => ({ tag, scope: '全场通用', look: 'red' })

export const exchangeCards: ExchangeCard[] = [
  offer('满减'),
  ...Array.from({ length: 6 }, () => offer('专题')),
]

export const recordCards: ExchangeCard[] = [
  offer('满减'),
  { tag: '专题', scope: '专题优惠', look: 'grey', stamp: 'used' },
  { tag: '专题', scope: '专题优惠', look: 'grey', stamp: 'expired' },
]
