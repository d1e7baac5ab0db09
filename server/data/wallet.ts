// Seed of the wallets and their movements (wallet area). Filled by the wallet handlers' author.
import type { Wallet, WalletLog } from './types'

export interface WalletSeed {
  wallets: Wallet[]
  walletLogs: WalletLog[]
}

export function seedWallets(now: number): WalletSeed {
  void now
  return { wallets: [], walletLogs: [] }
}
