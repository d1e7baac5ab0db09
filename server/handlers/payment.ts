// Payments. Placeholders until the payment area is built. The web authorisation round trip
// (`payGetCode`) is built: see oauth.ts, whose `authorisationAddress` and `takeOauthCode`
// serve the top-up and friend-pay roads too.
import { placeholder, type HandlerMap } from './kit'

export const paymentHandlers: HandlerMap = {
  payByWechat: placeholder(null),
  payByWallet: placeholder(null),
  payByDARV: placeholder(null),
  payGetRecharge: placeholder({ oauthUrl: '' }),
  payByAlipay: placeholder(''),
  payByFriend: placeholder(null, false),
}
