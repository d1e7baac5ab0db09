// The editor's record, how the book's `flag` opens it, and the checks a save must pass.
import type { userAddress } from '@/api/types'
import type { RegionChoice } from '@/components/RegionPicker/region'
import { isMobile } from '@/public/mixins/userLogin/rules'
import { isPlainRecord } from '@/public/util/core'

/** Region ids as the tree gives them; empty ("", 0, null) until a region is chosen. */
export type RegionId = number | string | null | undefined

export interface AddressForm {
  /** only in edit mode, from the record being changed */
  id?: number
  name: string
  mobile: string
  province: string
  provinceId: RegionId
  city: string
  cityId: RegionId
  area: string
  areaId: RegionId
  detail: string
  country: string
  defaultOrNot: boolean
  zip: number | string
}

export type EditorMode = 'new' | 'edit'

export interface EditorOpening {
  mode: EditorMode
  form: AddressForm
  regionText: string
}

/** the pause between the success toast and the return to the book */
export const SAVED_PAUSE_MS = 1000
export const NAME_MAX = 10
const DETAIL_MIN = 4

export const emptyForm = (): AddressForm => ({
  name: '',
  mobile: '',
  province: '',
  provinceId: '',
  city: '',
  cityId: '',
  area: '',
  areaId: '',
  detail: '',
  country: '',
  defaultOrNot: false,
  zip: 0,
})

/** A field as text: a record typed by hand may carry numbers or null where text belongs. */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)

function parseRecord(flag: string): Record<string, unknown> | null {
  try {
    const record: unknown = JSON.parse(flag)
    return isPlainRecord(record) ? record : null
  } catch {
    return null
  }
}

/**
 * "1" opens an empty form; an address record as JSON text opens it for a change. Anything else
 * (no flag, or text that is no record) opens an empty form too rather than a broken one.
 */
export function openingOf(flag: string | undefined): EditorOpening {
  const record = flag === undefined || flag === '1' ? null : parseRecord(flag)
  if (!record) return { mode: 'new', form: emptyForm(), regionText: '' }
  const form = { ...emptyForm(), ...record } as AddressForm
  const regionText = [form.province, form.city, form.area].map(textOf).join(',')
  return { mode: 'edit', form, regionText }
}

/** The form's fields that a confirmed region choice sets. */
export function regionOf({ label, cityCode }: RegionChoice) {
  const [province = '', city = '', area = ''] = label.split(',')
  const [provinceId = '', cityId = '', areaId = ''] = cityCode
  return { province, provinceId, city, cityId, area, areaId }
}

const CHINESE_NAME = /^[\u4e00-\u9fa5]+$/

const isEmptyId = (id: RegionId) => id === '' || id === null || id === undefined || id === 0

/** The first rule the form breaks, as its toast, or null when it may be saved. */
export function checkForm(form: AddressForm): string | null {
  const name = textOf(form.name)
  const mobile = textOf(form.mobile)
  const detail = textOf(form.detail)
  if (!name) return '请输入姓名'
  if (!CHINESE_NAME.test(name)) return '请输入中文名'
  if (!mobile) return '请输入手机号'
  if (!isMobile(mobile)) return '请输入正确的手机号'
  if ([form.provinceId, form.cityId, form.areaId].some(isEmptyId)) return '请选择省市区'
  if (!detail) return '请输入详细地址'
  if ([...detail].length < DETAIL_MIN) return '详细地址不能少于4位字符'
  return null
}

/**
 * The form as the back end's address record. The ids are the region tree's own, which checkForm
 * has found set, so they go as they are.
 */
export const recordOf = (form: AddressForm): userAddress => ({ ...form }) as userAddress
