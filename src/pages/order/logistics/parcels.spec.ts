/*
 * Feeds raw answers to the two readers: `readSteps` for one parcel's `details`, and `readParcels`,
 * which applies it to each parcel of a list. Input neither can use must give an empty list rather
 * than an error.
 */
import { describe, expect, it } from 'vitest'
import { readParcels, readSteps } from './parcels'

const steps = [
  { ftime: '2026-01-02 10:00', context: '已签收' },
  { ftime: '2026-01-01 08:00', context: '已揽收' },
]

describe("a parcel's tracking", () => {
  // A list encoded twice is still a text after one parse, so reading must go one level further.
  // Entries that are no records are dropped, whereas a record lacking a text stays, with '' in its
  // place.
  it.each([
    ['a list of steps', JSON.stringify(steps), steps],
    ['a list encoded twice', JSON.stringify(JSON.stringify(steps)), steps],
    ['an empty list', '[]', []],
    ['null', null, []],
    ['the text "null"', 'null', []],
    ['nothing', undefined, []],
    ['broken JSON', '[{"ftime":', []],
    ['a record', '{"ftime":"x"}', []],
    ['a number', '12', []],
    ['steps that are no records', '[1,"a",null]', []],
    ['a step with missing texts', '[{"context":"已发货"}]', [{ ftime: '', context: '已发货' }]],
  ])('from %s', (_, details, shown) => {
    expect(readSteps(details)).toEqual(shown)
  })
})

describe('the parcels', () => {
  it('keeps every parcel in the order answered, an unreadable one without steps', () => {
    const parcels = readParcels([
      { courierName: '顺丰速运', expressNo: 'SF1', details: JSON.stringify(steps) },
      { courierName: '中通快递', expressNo: 'ZT2', details: '[{"ftime":' },
    ])
    expect(parcels).toEqual([
      { courierName: '顺丰速运', expressNo: 'SF1', details: steps },
      { courierName: '中通快递', expressNo: 'ZT2', details: [] },
    ])
  })

  // Unlike `details`, the answer itself is not parsed, so even the text "[]" counts as no list.
  it.each([
    ['null', null],
    ['a record', { courierName: '顺丰速运' }],
    ['a text', '[]'],
  ])('are none when the answer is %s', (_, data) => {
    expect(readParcels(data)).toEqual([])
  })
})
