// The wallet: balance, movements and withdrawal. Placeholders until the wallet area is built.
import { placeholder, type HandlerMap } from './kit'

export const walletHandlers: HandlerMap = {
  userGetWallet: placeholder({
    balance: 0,
    goodsMoneyDeposit: 0,
    total: 0,
    tvDeposit: 0,
    virtualBalance: 0,
  }),
  userGetWalletLog: placeholder([]),
  getUserSaveWithdraw: placeholder(false),
  userGetAuthInfo: placeholder(null),
}
