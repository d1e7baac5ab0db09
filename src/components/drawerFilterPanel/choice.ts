// The filter drawer's working choice: its own copy of the groups, whose chips are drawn chosen
// by `checked`, and the chosen values by group `type`. Both change together, and every step
// returns a new record, so nothing the screen handed in is ever written.
import type { FilterGroup, FilterParams } from './types'

export interface WorkingChoice {
  groups: FilterGroup[]
  params: FilterParams
}

type Value = FilterParams[string][number]

// Values may come as numbers or as numeric text; 3 and "3" are one chip.
const same = (a: Value, b: Value) => String(a) === String(b)

export function copyParams(params: FilterParams): FilterParams {
  return Object.fromEntries(
    Object.entries(params).map(([type, values]) => [
      type,
      Array.isArray(values) ? [...values] : [],
    ]),
  )
}

/**
 * The copies the drawer opens with. Chips are drawn chosen exactly when their value is in the
 * confirmed choice, so a choice handed back always shows as it was confirmed.
 */
export function openChoice(groups: readonly FilterGroup[], params: FilterParams): WorkingChoice {
  const chosen = copyParams(params)
  return {
    params: chosen,
    groups: groups.map((group) => ({
      ...group,
      items: (group.items ?? []).map((item) => ({
        ...item,
        checked: (chosen[group.type] ?? []).some((value) => same(value, item.value)),
      })),
    })),
  }
}

/** The "all" chip is on while the group has no choice. */
export function isAllChosen(params: FilterParams, type: string): boolean {
  return !params[type]?.length
}

function withGroup(
  choice: WorkingChoice,
  at: number,
  checked: (index: number, was: boolean) => boolean,
  values: (before: Value[]) => Value[],
): WorkingChoice {
  const group = choice.groups[at]
  if (!group) return choice
  const items = group.items.map((item, index) => ({
    ...item,
    checked: checked(index, item.checked),
  }))
  const params = copyParams(choice.params)
  params[group.type] = values(params[group.type] ?? [])
  return {
    groups: choice.groups.map((other, index) => (index === at ? { ...group, items } : other)),
    params,
  }
}

/** A tap on a group's "all" chip: the group is left with no choice. */
export function chooseAll(choice: WorkingChoice, groupIndex: number): WorkingChoice {
  return withGroup(
    choice,
    groupIndex,
    () => false,
    () => [],
  )
}

/**
 * A tap on a chip: a chosen chip is un-chosen; otherwise it is chosen, after the others when
 * `muti`, else alone.
 */
export function chooseItem(
  choice: WorkingChoice,
  muti: boolean,
  groupIndex: number,
  itemIndex: number,
): WorkingChoice {
  const item = choice.groups[groupIndex]?.items[itemIndex]
  if (!item) return choice
  const { value } = item
  if (item.checked)
    return withGroup(
      choice,
      groupIndex,
      (index, was) => index !== itemIndex && was,
      (before) => before.filter((other) => !same(other, value)),
    )
  return withGroup(
    choice,
    groupIndex,
    (index, was) => index === itemIndex || (muti && was),
    (before) => (muti ? [...before.filter((other) => !same(other, value)), value] : [value]),
  )
}

/** "重置": no group keeps a choice. */
export function clearChoice(choice: WorkingChoice): WorkingChoice {
  return {
    groups: choice.groups.map((group) => ({
      ...group,
      items: group.items.map((item) => ({ ...item, checked: false })),
    })),
    params: {},
  }
}
