// The first-letter lookup of the city list: the upper-case initial of a character's Hanyu Pinyin
// reading, "A" to "Z", or "#" for a character without one. The phone's own collation in pinyin
// order is the table: a character belongs to the letter whose first character sorts at or before
// it. Place names read some characters differently from their everyday reading; those come first.

export interface FirstLetter {
  firstletter: string
  /** the character's code, the sort key inside a letter */
  unicode: number
}

/** Readings of characters as they open a place name (重庆, 长沙, 厦门, 番禺, ...). */
const placeReadings: Readonly<Record<string, string>> = {
  重: 'C',
  长: 'C',
  厦: 'X',
  番: 'P',
  单: 'S',
  蔚: 'Y',
  浚: 'X',
}

/** The first character of each initial in pinyin order; I, U and V open no syllable. */
const letterStarts: readonly [letter: string, first: string][] = [
  ['A', '吖'],
  ['B', '八'],
  ['C', '嚓'],
  ['D', '哒'],
  ['E', '妸'],
  ['F', '发'],
  ['G', '旮'],
  ['H', '哈'],
  ['J', '讥'],
  ['K', '咔'],
  ['L', '垃'],
  ['M', '妈'],
  ['N', '拏'],
  ['O', '噢'],
  ['P', '妑'],
  ['Q', '七'],
  ['R', '呥'],
  ['S', '仨'],
  ['T', '他'],
  ['W', '屲'],
  ['X', '夕'],
  ['Y', '丫'],
  ['Z', '帀'],
]

const han = /^[\u4e00-\u9fff]$/
const latin = /^[A-Za-z]$/

let collator: Intl.Collator | null | undefined

/** The pinyin collation, or null where the phone has none (its order would mean nothing). */
function pinyinCollator(): Intl.Collator | null {
  if (collator === undefined) {
    const candidate = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
    collator = candidate.resolvedOptions().locale.startsWith('zh') ? candidate : null
  }
  return collator
}

function initialOf(char: string): string {
  if (latin.test(char)) return char.toUpperCase()
  if (!han.test(char)) return '#'
  const reading = placeReadings[char]
  if (reading) return reading
  const order = pinyinCollator()
  if (!order) return '#'
  let letter = '#'
  for (const [initial, first] of letterStarts) {
    if (order.compare(char, first) < 0) break
    letter = initial
  }
  return letter
}

export function getFirstLetter(char: string): FirstLetter {
  const first = Array.from(char)[0] ?? ''
  return { firstletter: initialOf(first), unicode: first.codePointAt(0) ?? 0 }
}
