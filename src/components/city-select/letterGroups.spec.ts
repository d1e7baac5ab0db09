/*
 * Checks how a name is mapped to its first letter and how a city list is then split into lettered
 * groups. Both parts run on the real pinyin collation of the test runtime, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { getFirstLetter } from './firstLetter'
import { letterGroups } from './letterGroups'

describe('getFirstLetter', () => {
  it.each([
    ['北京', 'B'],
    ['上海', 'S'],
    ['广州', 'G'],
    ['哈尔滨', 'H'],
    ['鄂州', 'E'],
    ['澳门', 'A'],
    ['日照', 'R'],
    ['义乌', 'Y'],
    ['重庆', 'C'],
    ['长沙', 'C'],
    ['厦门', 'X'],
    ['番禺', 'P'],
    ['Zhuhai', 'Z'],
    ['123', '#'],
    ['·', '#'],
  ])('%s opens with %s', (name, letter) => {
    // The code comes from the first character even for "#": "123" gives 49, the code of "1".
    expect(getFirstLetter(name)).toEqual({ firstletter: letter, unicode: name.codePointAt(0) })
  })
})

describe('letterGroups', () => {
  const city = (name: string, id = 0) => ({ id, name })

  it('makes 27 groups A to Z then #, each with its anchor, skipping blank names', () => {
    const groups = letterGroups([city(''), city(' '), city('北京'), city('9号城')], 'name')
    expect(groups.map((g) => g.name).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#')
    expect(groups.filter((g) => g.isCity).map((g) => [g.name, g.forName])).toEqual([
      ['B', 'city-letter-B'],
      ['#', 'city-letter-0'],
    ])
    // Groups keep the order of `LETTERS`, so index 1 is B.
    expect(groups[1]!.citys).toEqual([
      { cityName: '北京', unicode: '北'.codePointAt(0), oldData: city('北京') },
    ])
  })

  it('orders a letter by the first character’s code, not by the further characters', () => {
    // 上 U+4E0A, 深 U+6DF1, 苏 U+82CF
    const groups = letterGroups([city('苏州', 1), city('上海', 2), city('深圳', 3)], 'name')
    // The ids follow input order 1, 2, 3, so an unsorted group would fail here.
    const s = groups.find((g) => g.name === 'S')!
    expect(s.citys.map((c) => c.cityName)).toEqual(['上海', '深圳', '苏州'])
  })

  it('reads the field the control is told to show', () => {
    const groups = letterGroups([{ cityName: '长沙' }], 'cityName')
    // Index 2 is C, which 长 reaches through the place-name readings.
    expect(groups[2]!.citys.map((c) => c.cityName)).toEqual(['长沙'])
  })
})
