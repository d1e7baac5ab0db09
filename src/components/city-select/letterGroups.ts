// The city list by first letter: 27 groups "A" to "Z" and "#", each sorted by character code.
import { getFirstLetter } from './firstLetter'

export const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'] as const

export interface LetterEntry<C> {
  cityName: string
  unicode: number
  oldData: C
}

export interface LetterGroup<C> {
  name: string
  isCity: boolean
  citys: LetterEntry<C>[]
  /** the anchor of the group's heading */
  forName: string
}

export const anchorOf = (letter: string) => `city-letter-${letter === '#' ? '0' : letter}`

/** The shown name of a city record: the field named by `formatName`, as text. */
export function shownName(city: object, formatName: string): string {
  const value = (city as Record<string, unknown>)[formatName]
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value)
}

export function letterGroups<C extends object>(cities: readonly C[], formatName: string) {
  const groups: LetterGroup<C>[] = LETTERS.map((name) => ({
    name,
    isCity: false,
    citys: [],
    forName: anchorOf(name),
  }))
  for (const city of cities) {
    const name = shownName(city, formatName)
    if (name === '' || name === ' ') continue
    const { firstletter, unicode } = getFirstLetter(name)
    const group = groups[LETTERS.indexOf(firstletter as (typeof LETTERS)[number])] ?? groups[26]!
    group.citys.push({ cityName: name, unicode, oldData: city })
    group.isCity = true
  }
  // a stable sort keeps list order among names of the same first character
  for (const group of groups) group.citys.sort((a, b) => a.unicode - b.unicode)
  return groups
}
