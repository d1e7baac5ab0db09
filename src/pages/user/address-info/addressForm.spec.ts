/*
 * Tests the form rules without a page: the checks before a save, the reading of the `flag` and the
 * split of a region choice. Most check cases start from a form that passes and break one field, so
 * the toast can come only from that field. The last test joins two of the functions, feeding what
 * regionOf returns into checkForm.
 */
import { describe, expect, it } from 'vitest'
import { checkForm, emptyForm, openingOf, regionOf, type AddressForm } from './addressForm'

/**
 * Passes checkForm as it stands; the given fields go last and replace the good values.
 */
const valid = (fields: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyForm(),
  name: '张三',
  mobile: '13800000001',
  province: '广东',
  provinceId: 44,
  city: '广州',
  cityId: 4401,
  area: '天河',
  areaId: 440106,
  detail: '体育西路1号',
  ...fields,
})

describe('checkForm', () => {
  // null as the expected toast means that the form may be saved. The cases sit on the limits: 10
  // and 12 digits around the 11 of a mobile, 3 and 4 characters around the shortest detail. The
  // unset ids come as "", 0 and null, one on each level.
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['a complete form', {}, null],
    ['no name', { name: '' }, '请输入姓名'],
    ['a Latin letter in the name', { name: '张A' }, '请输入中文名'],
    ['a digit in the name', { name: '张3' }, '请输入中文名'],
    ['an inner blank in the name', { name: '张 三' }, '请输入中文名'],
    ['a "·" in the name', { name: '阿依·古丽' }, '请输入中文名'],
    ['no mobile', { mobile: '' }, '请输入手机号'],
    ['a mobile whose second digit is 2', { mobile: '12800000001' }, '请输入正确的手机号'],
    ['a mobile of 10 digits', { mobile: '1380000000' }, '请输入正确的手机号'],
    ['a mobile of 12 digits', { mobile: '138000000011' }, '请输入正确的手机号'],
    ['a mobile whose second digit is 9', { mobile: '19900000001' }, null],
    ['no province id', { provinceId: '' }, '请选择省市区'],
    ['a city id of 0', { cityId: 0 }, '请选择省市区'],
    ['a null district id', { areaId: null }, '请选择省市区'],
    ['no detail', { detail: '' }, '请输入详细地址'],
    ['a detail of 3 characters', { detail: '体育路' }, '详细地址不能少于4位字符'],
    ['a detail of 4 characters', { detail: '体育西路' }, null],
  ])('%s → %s', (_, fields, toast) => {
    expect(checkForm(valid(fields))).toBe(toast)
  })

  it('reports only the first rule broken, in the table’s order', () => {
    // All four groups are broken here. The name is tested first and holds Latin letters, so its
    // toast hides the other three.
    expect(checkForm(valid({ name: 'Tom', mobile: '', areaId: 0, detail: '' }))).toBe(
      '请输入中文名',
    )
    expect(checkForm(valid({ mobile: '123', areaId: 0 }))).toBe('请输入正确的手机号')
    expect(checkForm(valid({ cityId: '', detail: 'ab' }))).toBe('请选择省市区')
  })

  it('reads a mobile that an old record carries as a number', () => {
    // checkForm turns the number into the text "13800000001" before testing it; the cast only gets
    // the number past the type.
    expect(checkForm(valid({ mobile: 13800000001 as unknown as string }))).toBeNull()
  })
})

describe('openingOf', () => {
  const record = { id: 5, name: '李四', province: '广东', city: '广州', area: '天河' }

  it('opens a change of the passed record over the empty form, with its region text', () => {
    const opening = openingOf(JSON.stringify(record))
    expect(opening.mode).toBe('edit')
    // The record has no mobile, detail or region ids, so those come from the empty form beneath
    // it, while its id is added on top.
    expect(opening.form).toEqual({ ...emptyForm(), ...record })
    expect(opening.regionText).toBe('广东,广州,天河')
  })

  it.each([
    ['"1"', '1'],
    ['no flag', undefined],
    ['text that is no JSON', 'abc'],
    ['a list', '[]'],
    ['null', 'null'],
    ['a number', '42'],
    ['a quoted text', '"地址"'],
  ])('with %s opens an empty form for a new address', (_, flag) => {
    // "1" and a missing flag are never parsed, and "abc" fails in the parse. The other four are
    // valid JSON but are turned down because they are no plain record.
    expect(openingOf(flag)).toEqual({ mode: 'new', form: emptyForm(), regionText: '' })
  })
})

describe('regionOf', () => {
  it('splits the label into the three names and takes the three ids in order', () => {
    expect(regionOf({ label: '广东,广州,天河', cityCode: [44, 4401, 440106] })).toEqual({
      province: '广东',
      provinceId: 44,
      city: '广州',
      cityId: 4401,
      area: '天河',
      areaId: 440106,
    })
  })

  it('leaves a missing level empty, so that the check asks for the region again', () => {
    // Two names and two codes leave the third level to regionOf's defaults. isEmptyId counts that
    // default as unset, so a half-chosen region cannot be saved.
    const fields = regionOf({ label: '上海,上海', cityCode: [31, 3101] })
    expect(fields).toMatchObject({ area: '', areaId: '' })
    expect(checkForm(valid(fields))).toBe('请选择省市区')
  })
})
