// The agreements the app ships, in the order the list shows them. Row n opens page
// server-webview(n + 1), which frames the row's document from the app's static files.

export interface Agreement {
  title: string
  /** the document's file name under static/server/, without ".html" */
  document: string
}

export const agreements = [
  { title: 'Lindora商家服务协议', document: 'seller' },
  { title: 'Lindora隐私政策', document: 'privacy' },
  { title: 'Lindora用户服务协议', document: 'user' },
  { title: 'Promira--Topvane推广平台服务协议', document: 'tuiguang' },
  { title: 'Lindora城市合伙人合作协议', document: 'cityFriend' },
  { title: 'Lindora法律声明', document: 'law' },
] as const satisfies readonly Agreement[]

/** The page that shows the agreement of row `index`. */
export const agreementPage = (index: number) => `/pages/user/aboutUs/server-webview${index + 1}`
