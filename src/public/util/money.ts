// Money in exact decimals. Prices arrive as numbers or texts; floats would give 0.1 + 0.2 =
// 0.30000000000000004, so every sum, difference, product and quotient goes through big.js.
// Only the payable amount is rounded, to 2 places.
import Big from 'big.js'
import { wireValue } from './core'

export type MoneyValue = number | string | Big | null | undefined

/** A wire field as an amount: only a number or a text is one. */
export const asMoney = wireValue

/** An amount as a decimal; a missing or unreadable amount counts as 0. */
export function toBig(value: MoneyValue): Big {
  if (value instanceof Big) return value
  if (value === null || value === undefined || value === '') return new Big(0)
  if (typeof value === 'number' && !Number.isFinite(value)) return new Big(0)
  try {
    return new Big(value)
  } catch {
    return new Big(0)
  }
}

export const add = (a: MoneyValue, b: MoneyValue): number => toBig(a).plus(toBig(b)).toNumber()

export const sub = (a: MoneyValue, b: MoneyValue): number => toBig(a).minus(toBig(b)).toNumber()

export const mul = (a: MoneyValue, b: MoneyValue): number => toBig(a).times(toBig(b)).toNumber()

/** Throws on a zero divisor, as a plain division would give Infinity. */
export const div = (a: MoneyValue, b: MoneyValue): number => toBig(a).div(toBig(b)).toNumber()

export const sum = (values: readonly MoneyValue[]): number =>
  values.reduce<Big>((total, value) => total.plus(toBig(value)), new Big(0)).toNumber()

/** The payable amount, rounded half up to 2 places. */
export const roundPayable = (value: MoneyValue): number =>
  toBig(value).round(2, Big.roundHalfUp).toNumber()

/** The payable amount as a text with exactly 2 decimals, e.g. "12.50". */
export const payableText = (value: MoneyValue): string =>
  toBig(value).round(2, Big.roundHalfUp).toFixed(2)
