// The commission account's rules: the periods of the recent figures, the card a pay-out goes
// to, the check of a pay-out request and the check of a new card.
import type { BankCardDTO, BankCardForm, EstimatePeriod, TransferRequest } from '@/api/types'

export const COMMISSION_PAGE = '/pages/promira/yongjin/yongjin'
export const WITHDRAW_PAGE = '/pages/promira/yongjin/tixian'
export const CHOOSER_PAGE = '/pages/promira/yongjin/choseBankCard'
export const CARD_FORM_PAGE = '/pages/promira/yongjin/addCard'
export const RECORDS_PAGE = '/pages/promira/yongjin/tixian-record'
export const BILL_PAGE = '/pages/promira/yongjin/bill'

export const NO_CARD_TEXT = '请选择到账银行卡'
export const SUBMITTED_TEXT = '提交成功'
export const SUBMITTED_PAUSE_MS = 500
export const INCOMPLETE_TEXT = '请输入完整信息'
export const CARD_ADDED_TEXT = '添加成功'
// Texts with runs of blanks go into templates as values: the template compiler condenses them.
export const ADD_BUTTON_TEXT = '添   加'
export const CARD_TAIL_TEXT = '尾号  3232'

export interface Period {
  text: string
  code: EstimatePeriod
}

export const PERIODS: readonly Period[] = [
  { text: '今天', code: 1 },
  { text: '昨天', code: 2 },
  { text: '近7天', code: 7 },
  { text: '近30天', code: 30 },
]

/** The index the withdraw page was opened with: its `param` when there is one, else 0. */
export function chosenIndex(param: string | undefined): number {
  return param ? Number(param) : 0
}

/** The card at the index, or nothing when no card sits there. */
export function chosenCard(cards: readonly BankCardDTO[], index: number): BankCardDTO | undefined {
  return Number.isInteger(index) && index >= 0 ? cards[index] : undefined
}

export type PayoutCheck =
  /** nothing to send; a toast only when there is something to tell */
  { ok: false; toast?: string } | { ok: true; request: TransferRequest }

/**
 * The pay-out the typed text asks for. An amount that is no number above 0 is dropped without
 * a word; an amount without a card to receive it is told so. Bounds and decimals are the back
 * end's to judge.
 */
export function checkPayout(text: string, card: BankCardDTO | undefined): PayoutCheck {
  const amount = Number(text)
  // a number that JSON cannot carry would reach the back end as null
  if (!(amount > 0) || !Number.isFinite(amount)) return { ok: false }
  if (!card) return { ok: false, toast: NO_CARD_TEXT }
  return { ok: true, request: { amount, bankCardId: card.id } }
}

export interface CardField {
  label: string
  placeholder: string
  key: keyof BankCardForm
}

/** The card form's fields, in the order the screen shows them. */
export const CARD_FIELDS: readonly CardField[] = [
  { label: '开户名', placeholder: '请输入开户名', key: 'name' },
  { label: '卡号', placeholder: '请输入银行卡号', key: 'cardNo' },
  { label: '发卡银行', placeholder: '请输入发卡银行', key: 'bankName' },
  { label: '身份证号', placeholder: '请输入持卡人身份证号', key: 'idCardNo' },
  { label: '手机号', placeholder: '请输入银行预留手机号码', key: 'phone' },
]

export const emptyCardForm = (): BankCardForm => ({
  name: '',
  bankName: '',
  cardNo: '',
  idCardNo: '',
  phone: '',
})

/** The card as it is sent, keys in the record's order, or null while a field is empty. */
export function cardRecord(form: BankCardForm): BankCardForm | null {
  const record: BankCardForm = {
    name: form.name,
    bankName: form.bankName,
    cardNo: form.cardNo,
    idCardNo: form.idCardNo,
    phone: form.phone,
  }
  // blanks count as filled: the format is the back end's to judge
  return Object.values(record).some((value) => value === '') ? null : record
}
