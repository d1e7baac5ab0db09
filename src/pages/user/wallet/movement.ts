// How one wallet movement reads in the list: its kind, and the amount signed by its direction.
import type { WalletLogDTO } from '@/api/types'
import { plainText } from '@/public/util/core'

export interface MovementLine {
  /** the kind's code, for the display filter */
  channel: number
  /** money coming in: "+" in red, else "-" in black */
  incoming: boolean
  /** the amount with its sign, as the server sends it */
  amount: string
}

export function movementLine(row: WalletLogDTO): MovementLine {
  // codes and directions come as numbers or as texts
  const incoming = Number(row.type) === 1
  return {
    channel: Number(row.channel),
    incoming,
    amount: `${incoming ? '+' : '-'}${plainText(row.amount)}`,
  }
}
