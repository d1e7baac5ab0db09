// Money is exact here as in the app: big.js throughout, and only the payable amount is rounded,
// half up to 2 places.
import Big from 'big.js'

export const payable = (amount: Big.BigSource): Big => new Big(amount).round(2, Big.roundHalfUp)

/** The payable amount with exactly 2 decimals, as the payment providers take it ("12.50"). */
export const payableText = (amount: Big.BigSource): string => payable(amount).toFixed(2)
