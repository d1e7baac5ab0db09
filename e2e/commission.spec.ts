// The programme's commission account, walked as a user walks it: from the mine tab to the
// commission page, its periods, a pay-out to a newly added bank card, and its request listed.
import { expect, test, type Page } from '@playwright/test'
import { onPage, openApp, tapTab, topPage, watchErrors } from './support/app'
import { fill, holdSession, openPages, signInWithPassword, tapText, toast } from './support/account'
import { backend, demoAccounts } from './support/backend'

const MINE = 'pages/my/my'
const HALL = 'pages/promira/fenxiao/fenxiao'
const COMMISSION = 'pages/promira/yongjin/yongjin'
const WITHDRAW = 'pages/promira/yongjin/tixian'
const CHOOSER = 'pages/promira/yongjin/choseBankCard'
const CARD_FORM = 'pages/promira/yongjin/addCard'
const RECORDS = 'pages/promira/yongjin/tixian-record'

/**
 * The card and identity numbers are searched for in addresses and console output at the end of the
 * pay-out test, so they must be values that would not turn up there by chance.
 */
const NEW_CARD = {
  name: '林小朵',
  cardNo: '6222020000005678',
  bankName: '中国银行',
  idCardNo: '44011119900101002X',
  phone: '13800000001',
}

/**
 * Looks on the top page alone. Pages left beneath stay open, and the same page can be open twice,
 * so a search of the whole document could match several fields.
 */
const shown = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

/** The commission account as the back end holds it for a demo user. */
async function accountOf(mobile: string = demoAccounts.approved) {
  const { token } = await backend.signIn(mobile)
  const summary = await backend.get<{ commission: number }>(
    '/api/distribution/settlement/get',
    token,
  )
  // Asks the back end anew on each call. These look-ups land in the same request log as the app's
  // own, which is why the first test has to filter that log.
  const period = async (code: number) =>
    (
      await backend.post<{ commission: number; orderCount: number }>(
        '/api/distribution/settlement/estimate/get',
        { params: code },
        token,
      )
    ).data
  return { commission: summary.commission, period }
}

/**
 * Shared so that afterEach can read what watchErrors gathered during the test. beforeEach must
 * replace the list, or errors of one test would fail the next.
 */
let errors: string[] = []

test.beforeEach(async ({ page }) => {
  await backend.reset()
  errors = watchErrors(page)
})

test.afterEach(() => {
  expect(errors).toEqual([])
})

test('from the mine tab through the programme to the commission page and its periods', async ({
  page,
}) => {
  const account = await accountOf()
  await openApp(page)
  await tapTab(page, '我的')
  await signInWithPassword(page, demoAccounts.approved)
  // Without a session the first tap on this tab ended at sign-in, so it is tapped again to reach
  // the page itself.
  await tapTab(page, '我的')
  await onPage(page, MINE)
  await tapText(page, 'Promira')
  await onPage(page, HALL)
  await tapText(page, '我的佣金')
  await onPage(page, COMMISSION)

  await expect(shown(page, 'commission')).toHaveText(`¥${account.commission}`)
  // Period 1 is the one shown before any label has been tapped.
  const today = await account.period(1)
  await expect(shown(page, 'period-commission')).toHaveText(String(today.commission))
  await expect(shown(page, 'period-orders')).toHaveText(String(today.orderCount))
  // The codes are not simply days: yesterday is 2, while the longer periods use 7 and 30.
  for (const [label, code] of [
    ['昨天', 2],
    ['近7天', 7],
    ['近30天', 30],
  ] as const) {
    const figures = await account.period(code)
    await tapText(page, label)
    await expect(shown(page, 'period-commission')).toHaveText(String(figures.commission))
    await expect(shown(page, 'period-orders')).toHaveText(String(figures.orderCount))
  }
  // the app's own requests carry the device description; the test's look-ups do not
  const asked = (await backend.log('getEstimateInfo'))
    .filter((entry) => entry.headers.platform)
    .map((entry) => entry.body)
  // Comparing the whole list shows that each period was asked for once and in the order shown,
  // starting with 1 on opening.
  expect(asked).toEqual([1, 2, 7, 30].map((params) => ({ params })))
})

test('a pay-out of 12.5 to a newly added card, sent once and listed', async ({ page }) => {
  // Both listeners must be in place before the app opens, because earlier messages and addresses
  // are not replayed; the check at the end has to cover the whole walk.
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  const addresses: string[] = []
  page.on('framenavigated', (frame) => addresses.push(frame.url()))
  const before = await accountOf()
  await holdSession(page, demoAccounts.approved)
  await openApp(page, `/${COMMISSION}`)
  await expect(shown(page, 'commission')).toHaveText(`¥${before.commission}`)

  await tapText(page, '提现')
  await onPage(page, WITHDRAW)
  await expect(shown(page, 'available')).toHaveText(`可提现金额¥${before.commission}`)
  await shown(page, 'card-row').tap()
  await onPage(page, CHOOSER)
  await expect(shown(page, 'card')).toHaveCount(2)
  await tapText(page, '添加银行账户')
  await onPage(page, CARD_FORM)

  await fill(page, '请输入开户名', NEW_CARD.name)
  await fill(page, '请输入银行卡号', NEW_CARD.cardNo)
  await fill(page, '请输入发卡银行', NEW_CARD.bankName)
  await fill(page, '请输入持卡人身份证号', NEW_CARD.idCardNo)
  // The phone number is still missing, so the form has to stop this tap itself: a toast, and no
  // request in the log.
  await tapText(page, '添   加')
  await expect(toast(page, '请输入完整信息')).toBeVisible()
  expect(await backend.log('addBankCard')).toEqual([])

  await fill(page, '请输入银行预留手机号码', NEW_CARD.phone)
  await tapText(page, '添   加')
  await expect(toast(page, '添加成功')).toBeVisible()
  await onPage(page, CHOOSER)
  await expect(shown(page, 'card')).toHaveCount(3)
  await expect(shown(page, 'card').nth(2)).toContainText(NEW_CARD.bankName)
  expect(await backend.log('addBankCard')).toHaveLength(1)
  // This toast must be gone before the amount is tried, since the check there counts visible
  // toasts of any kind.
  await expect(toast(page, '添加成功')).toBeHidden()

  // The new card comes last, at index 2 of three. Picking it opens a second withdraw page on top
  // instead of going back to the first, as the list of open pages shows later.
  await shown(page, 'card').nth(2).tap()
  await onPage(page, WITHDRAW)
  await expect(shown(page, 'card-row')).toHaveText(NEW_CARD.bankName)
  // A lenient parser such as parseFloat would read 12 from this text and could send a pay-out
  // nobody asked for.
  await fill(page, '请输入金额', '12abc')
  await tapText(page, '申请提现')
  await fill(page, '请输入金额', '12.5')
  // the letters sent nothing and said nothing
  expect(await backend.log('addTixian')).toEqual([])
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  // If both clicks got through, 25 would leave the account; the difference of 12.5 and the single
  // log entry below rule that out.
  await topPage(page).getByText('申请提现', { exact: true }).dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await onPage(page, COMMISSION)
  const after = await accountOf()
  // Subtracting decimal amounts can leave a tiny binary remainder, so the difference may be off by
  // less than 0.005.
  expect(before.commission - after.commission).toBeCloseTo(12.5, 2)
  await expect(shown(page, 'commission')).toHaveText(`¥${after.commission}`)
  const payouts = await backend.log('addTixian')
  expect(payouts).toHaveLength(1)
  // The amount has to be sent as a number; the text "12.5" would not match.
  expect(payouts[0]!.body).toMatchObject({ params: { amount: 12.5 } })
  // the chosen withdraw page gave way to the commission page; the walk stays beneath
  expect(await openPages(page)).toEqual([
    COMMISSION,
    WITHDRAW,
    CHOOSER,
    CARD_FORM,
    CHOOSER,
    COMMISSION,
  ])

  await tapText(page, '申请记录')
  await onPage(page, RECORDS)
  await expect(shown(page, 'record').first()).toContainText('¥ 12.5')

  // What was typed into the card form must appear neither in a page address nor in the console.
  const secrets = [NEW_CARD.cardNo, NEW_CARD.idCardNo]
  for (const secret of secrets) {
    expect(addresses.join('\n')).not.toContain(secret)
    expect(lines.join('\n')).not.toContain(secret)
  }
  expect(page.url()).not.toContain(NEW_CARD.phone)
})

test('without a bank card a pay-out asks for one and sends nothing', async ({ page }) => {
  await holdSession(page, demoAccounts.noShop)
  await openApp(page, `/${COMMISSION}`)
  await tapText(page, '提现')
  await onPage(page, WITHDRAW)
  await expect(shown(page, 'card-row')).toHaveText('请选择到账银行卡')
  // With a valid amount filled in, the missing card is the one thing left to refuse.
  await fill(page, '请输入金额', '10')
  await tapText(page, '申请提现')
  await expect(toast(page, '请选择到账银行卡')).toBeVisible()
  // Read after the toast has appeared, so the tap has been handled by the time the log is checked.
  expect(await backend.log('addTixian')).toEqual([])
})
