/*
 * Exercises the pure functions behind the filter drawer's working choice, without mounting a
 * component. Sequences of taps are folded over a freshly opened choice, and each result is checked
 * twice: by the reported `params` and by the `checked` flags of the chips, which must agree.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseAll,
  chooseItem,
  clearChoice,
  isAllChosen,
  openChoice,
  type WorkingChoice,
} from './choice'
import type { FilterGroup, FilterParams } from './types'

const group = (type: string, muti: boolean, values: (number | string)[]): FilterGroup => ({
  type,
  title: type,
  muti,
  disableAll: false,
  items: values.map((value) => ({ name: `n${value}`, value, checked: false })),
})

/**
 * Steps address chips by index, not value: `['item', 0, 2]` taps brand 3 and `['item', 1, 0]` taps
 * way 7.
 */
const GROUPS = [group('brand', true, [1, 2, 3]), group('way', false, [7, 8, 9])]

type Step = ['item', number, number] | ['all', number]

/**
 * Each step receives the record returned by the one before. `muti` is read from the tapped group,
 * so the same step adds to a brand choice but replaces a way choice.
 */
function run(steps: Step[], params: FilterParams = {}): WorkingChoice {
  return steps.reduce(
    (choice, step) =>
      step[0] === 'all'
        ? chooseAll(choice, step[1])
        : chooseItem(choice, choice.groups[step[1]]!.muti, step[1], step[2]),
    openChoice(GROUPS, params),
  )
}

/**
 * Lists values in chip order, whereas `params` keeps tap order; that is why the expected arrays
 * are sorted before comparing, [3, 1] becoming [1, 3].
 */
const checkedOf = (choice: WorkingChoice) =>
  choice.groups.map((g) => g.items.filter((i) => i.checked).map((i) => i.value))

describe('drawer choice', () => {
  it.each<[string, Step[], FilterParams]>([
    [
      'several chips of a multiple group, in tap order',
      [
        ['item', 0, 2],
        ['item', 0, 0],
      ],
      { brand: [3, 1] },
    ],
    [
      'one chip of a single group',
      [
        ['item', 1, 0],
        ['item', 1, 2],
      ],
      { way: [9] },
    ],
    [
      'a second tap un-chooses (multiple)',
      [
        ['item', 0, 0],
        ['item', 0, 1],
        ['item', 0, 0],
      ],
      { brand: [2] },
    ],
    [
      'a second tap un-chooses (single)',
      [
        ['item', 1, 1],
        ['item', 1, 1],
      ],
      { way: [] },
    ],
    [
      'the "all" chip clears its group only',
      [
        ['item', 0, 0],
        ['item', 1, 0],
        ['all', 0],
      ],
      { brand: [], way: [7] },
    ],
  ])('%s', (_, steps, params) => {
    const choice = run(steps)
    expect(choice.params).toEqual(params)
    // the chips drawn chosen are exactly the values chosen
    expect(checkedOf(choice)).toEqual([
      [...(params.brand ?? [])].sort(),
      [...(params.way ?? [])].sort(),
    ])
  })

  it.each<[FilterParams, string, boolean]>([
    [{}, 'brand', true],
    [{ brand: [] }, 'brand', true],
    [{ brand: [2] }, 'brand', false],
    [{ brand: [2] }, 'way', true],
  ])('with %j the "all" chip of %s is on: %s', (params, type, on) => {
    // An absent key and an empty array mean the same here, and a choice in one group leaves the
    // other group's "all" chip on.
    expect(isAllChosen(params, type)).toBe(on)
  })

  it('opens on copies that show the confirmed choice, whatever the chips said', () => {
    const given = [group('brand', true, [1, 2, 3])]
    // This flag contradicts the confirmed choice on purpose: `openChoice` works `checked` out
    // anew, so brand 1 opens unchosen.
    given[0]!.items[0]!.checked = true
    const confirmed = { brand: ['2', 3] }
    const choice = openChoice(given, confirmed)
    expect(checkedOf(choice)).toEqual([[2, 3]])

    const changed = chooseItem(choice, true, 0, 0)
    // The new value goes last and the text '2' keeps its type, since values are compared as text
    // but never converted.
    expect(changed.params).toEqual({ brand: ['2', 3, 1] })
    expect(confirmed).toEqual({ brand: ['2', 3] })
    expect(given[0]!.items.map((i) => i.checked)).toEqual([true, false, false])
    // Index 1 holds the number 2, which still removes the text '2' from the choice.
    expect(chooseItem(changed, true, 0, 1).params).toEqual({ brand: [3, 1] })
  })

  it('resets every group', () => {
    const choice = clearChoice(
      run([
        ['item', 0, 0],
        ['item', 1, 2],
      ]),
    )
    // A reset drops the keys altogether, unlike the "all" chip, which leaves its group an empty
    // array.
    expect(choice.params).toEqual({})
    expect(checkedOf(choice)).toEqual([[], []])
  })
})
