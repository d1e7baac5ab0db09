/*
 * Checks the commission rules as plain functions, with no page and no back end: from the param to
 * an index and a card, from the typed text to a pay-out request, and from the form to the card
 * record.
 */
import { describe, expect, it } from 'vitest'
import type { BankCardDTO } from '@/api/types'
import {
  CARD_FIELDS,
  cardRecord,
  checkPayout,
  chosenCard,
  chosenIndex,
  emptyCardForm,
  PERIODS,
} from './commission'

/**
 * Ids 11 and 12 cannot be mistaken for the positions 0 and 1.
 */
const cards: BankCardDTO[] = [
  { id: 11, bankName: '招商银行' },
  { id: 12, bankName: '工商银行' },
]

describe('the periods of the recent figures', () => {
  it('go out as the codes the back end counts by', () => {
    expect(PERIODS.map(({ text, code }) => [text, code])).toEqual([
      ['今天', 1],
      ['昨天', 2],
      ['近7天', 7],
      ['近30天', 30],
    ])
  })
})

describe('the chosen card', () => {
  // A missing and an empty param are both falsy and mean the first card. Other texts go through
  // Number, and chosenIndex passes on even NaN or 1.5; it is chosenCard that turns them into no
  // card.
  it.each([
    [undefined, 0, '招商银行'],
    ['', 0, '招商银行'],
    ['1', 1, '工商银行'],
    ['2', 2, undefined],
    ['-1', -1, undefined],
    ['1.5', 1.5, undefined],
    ['x', NaN, undefined],
  ])('param %j picks index %s, card %s', (param, index, bankName) => {
    expect(chosenIndex(param)).toBe(index)
    expect(chosenCard(cards, chosenIndex(param))?.bankName).toBe(bankName)
  })

  it('is none in an empty list', () => {
    expect(chosenCard([], 0)).toBeUndefined()
  })
})

describe('a pay-out request', () => {
  // '' and ' ' become 0 and '12abc' becomes NaN, so none is above 0; 'Infinity' is, and needs the
  // check for a finite number. Each text is tried without a card too, as a bad amount must win
  // over the missing card and bring no toast.
  it.each(['', ' ', '0', '-5', 'abc', '12abc', 'Infinity', '0.00'])(
    'is dropped without a word for %j',
    (text) => {
      expect(checkPayout(text, cards[0])).toEqual({ ok: false })
      expect(checkPayout(text, undefined)).toEqual({ ok: false })
    },
  )

  // Number strips the blanks around ' 3 ', and 99999.999 goes out with its three decimals,
  // unrounded.
  it.each([
    ['12.5', 12.5],
    ['10', 10],
    [' 3 ', 3],
    ['0.01', 0.01],
    ['99999.999', 99999.999],
  ])('sends %j as the number %s with the card’s id', (text, amount) => {
    expect(checkPayout(text, cards[1])).toEqual({
      ok: true,
      request: { amount, bankCardId: 12 },
    })
  })

  it('without a card tells the user to choose one, after the amount is found good', () => {
    expect(checkPayout('10', undefined)).toEqual({ ok: false, toast: '请选择到账银行卡' })
  })
})

describe('a new card', () => {
  const full = {
    name: '林小朵',
    cardNo: '6222020000001234',
    bankName: '工商银行',
    idCardNo: '440111199001010023',
    phone: '13800000001',
  }

  it('is shown in the screen’s order and sent in the record’s order', () => {
    expect(CARD_FIELDS.map((f) => f.key)).toEqual([
      'name',
      'cardNo',
      'bankName',
      'idCardNo',
      'phone',
    ])
    expect(Object.keys(cardRecord(full) ?? {})).toEqual([
      'name',
      'bankName',
      'cardNo',
      'idCardNo',
      'phone',
    ])
  })

  it.each(CARD_FIELDS.map((f) => f.key))('is incomplete with %s empty', (key) => {
    expect(cardRecord({ ...full, [key]: '' })).toBeNull()
  })

  it('is incomplete when nothing is typed', () => {
    expect(cardRecord(emptyCardForm())).toBeNull()
  })

  it('takes blanks and any format as filled', () => {
    const loose = { ...full, phone: '   ', cardNo: 'abc' }
    expect(cardRecord(loose)).toEqual(loose)
  })
})
