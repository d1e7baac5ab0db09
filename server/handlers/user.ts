// Sign-in, registration, passwords, the user record, the shop profile and the address book.
import { Code, badInput, fail, notFound } from '../lib/envelope'
import { bool, digest, id, int, mobile, oneOf, record, text } from '../lib/validate'
import type { Address, OutsideAccount, ShopProfile, User } from '../data/types'
import { nextId } from '../state'
import { addressRecord, isPictureAddress, shopInfo, userRecord } from '../views'
import { ok, open, signedIn, type HandlerMap, type RequestContext, type UserContext } from './kit'
import {
  FAILURES_BEFORE_PICTURE_CODE,
  checkSmsCode,
  endSessions,
  issueSession,
  sendSmsCode,
  spendSmsCode,
  takePictureCode,
} from './session'

/**
 * Compares the whole string, so callers pass a mobile that has already been through `mobile()`.
 * The first match wins, which is why a new user is added only after this lookup finds nobody.
 */
const findByMobile = (ctx: RequestContext, m: string) => ctx.state.users.find((u) => u.mobile === m)

/**
 * Common end of the password, SMS and outside-account sign-ins. Clearing the failure count means
 * the next wrong password counts as the first again, and no picture code is demanded until the
 * limit is reached anew. The user's other sessions stay alive.
 */
function signInAnswer(ctx: RequestContext, user: User) {
  ctx.state.signInFailures.delete(user.mobile)
  const token = issueSession(ctx, user.id)
  return ok(userRecord(ctx.origin, user, token), '登录成功')
}

/**
 * Does not check that the mobile is free; callers look it up first. `fields` is spread last, so
 * whatever the caller passes replaces the default above it.
 */
function newUser(
  ctx: RequestContext,
  fields: Pick<User, 'mobile' | 'passwordDigest'> & Partial<User>,
): User {
  const user: User = {
    id: nextId(ctx.state.users),
    nickname: '',
    image: '',
    level: 0,
    status: 1,
    payPasswordDigest: null,
    createdTime: ctx.clock.now(),
    accounts: [],
    shop: null,
    wechatAuthorised: false,
    ...fields,
  }
  ctx.state.users.push(user)
  return user
}

/**
 * Failures are counted per mobile. Wrong passwords one and two answer FAILED; the third stores 3
 * and answers PICTURE_CODE_NEEDED. From the fourth try on, a picture code must be right before the
 * password is even compared.
 */
function passwordSignIn(ctx: RequestContext, form: Record<string, unknown>) {
  const m = mobile(form.mobile)
  const password = digest(form.password)
  const user = findByMobile(ctx, m)
  if (!user) throw fail(Code.FAILED, '该手机号尚未注册，请先注册！')
  const failures = ctx.state.signInFailures.get(m) ?? 0
  if (failures >= FAILURES_BEFORE_PICTURE_CODE) {
    const code = typeof form.code === 'string' ? form.code.trim() : ''
    // Stops before `takePictureCode`, so forgetting the code does not use up the picture.
    if (!code) throw fail(Code.PICTURE_CODE_NEEDED, '请输入图片验证码')
    // The picture is spent by this call whether or not the code matches, so each further try needs
    // a newly issued one. A wrong picture code does not raise the failure count.
    if (!takePictureCode(ctx, form.codeKey, code)) {
      throw fail(Code.PICTURE_CODE_WRONG, '图片验证码错误，请重新输入')
    }
  }
  if (user.passwordDigest !== password) {
    const count = failures + 1
    ctx.state.signInFailures.set(m, count)
    // Reached only after a correct picture code, for example with 3 stored failures and `count` 4.
    // That picture is already spent, and the error code is the same as for a wrong picture.
    if (count > FAILURES_BEFORE_PICTURE_CODE) throw fail(Code.PICTURE_CODE_WRONG, '账号或密码错误')
    if (count === FAILURES_BEFORE_PICTURE_CODE) {
      throw fail(Code.PICTURE_CODE_NEEDED, '密码错误次数过多，请输入图片验证码')
    }
    throw fail(Code.FAILED, '账号或密码错误')
  }
  return signInAnswer(ctx, user)
}

function smsSignIn(ctx: RequestContext, form: Record<string, unknown>) {
  const m = mobile(form.mobile)
  const user = findByMobile(ctx, m)
  if (!user) throw fail(Code.FAILED, '该手机号尚未注册，请先注册！')
  // A wrong code throws here and leaves the sent one in place, so a typing mistake can be
  // corrected until the code expires. Only a passed check goes on to spend it.
  checkSmsCode(ctx, m, form.smsCode)
  spendSmsCode(ctx, m)
  return signInAnswer(ctx, user)
}

const accountType = (value: unknown) => oneOf(value, '账号类型', [1, 2, 3] as const)

/**
 * A user without a shop counts as 0, the same number a newly submitted profile gets.
 */
const shopStatusOf = (u: User) => (u.shop ? u.shop.status : 0)

/**
 * Shared by adding and updating an address. The result carries neither `id` nor `userId`, so a
 * client cannot change an address's identity or owner through the form. Missing region ids become
 * 0, as does a missing or blank `zip`.
 */
function addressForm(params: unknown) {
  const form = record(params, '地址')
  return {
    name: text(form.name, '收货人', { max: 20, required: '请填写收货人姓名' }),
    mobile: mobile(form.mobile),
    province: text(form.province, '省份', { max: 20, required: '请选择所在地区' }),
    provinceId: int(form.provinceId ?? 0, '省份', 0, 99_999_999),
    city: text(form.city, '城市', { max: 20 }),
    cityId: int(form.cityId ?? 0, '城市', 0, 99_999_999),
    area: text(form.area, '区县', { max: 20 }),
    areaId: int(form.areaId ?? 0, '区县', 0, 99_999_999),
    country: text(form.country, '国家', { max: 20 }),
    detail: text(form.detail, '详细地址', { max: 120, required: '请填写详细地址' }),
    zip: int(form.zip === '' || form.zip === undefined ? 0 : form.zip, '邮编', 0, 999_999),
    defaultOrNot: bool(form.defaultOrNot, '默认地址'),
  }
}

/**
 * Someone else's address gets the same answer as one that does not exist. The stored object itself
 * is returned, so changes made to it change the state.
 */
function ownAddress(ctx: UserContext, addressId: number): Address {
  const address = ctx.state.addresses.find((a) => a.id === addressId && a.userId === ctx.user.id)
  if (!address) throw notFound('收货地址不存在')
  return address
}

/**
 * Keeps at most one default address per user. `address` must be the stored object, because it is
 * told apart from the others by identity; a copy would make the loop clear the original's flag.
 */
function makeDefault(ctx: UserContext, address: Address) {
  if (!address.defaultOrNot) return
  for (const other of ctx.state.addresses) {
    if (other.userId === ctx.user.id && other !== address) other.defaultOrNot = false
  }
}

/**
 * Blank input becomes null, while a given 0 stays 0.
 */
const idText = (value: unknown, what: string) =>
  value === undefined || value === null || value === '' ? null : int(value, what, 0, 99_999_999)

/**
 * Leaves out `status` and `rejectReason`, so the submitter cannot set the outcome of the approval;
 * the caller fills them in.
 */
function shopForm(params: unknown): Omit<ShopProfile, 'status' | 'rejectReason'> {
  const form = record(params, '店铺资料')
  const position = (value: unknown, what: string) => {
    // Without this test a blank string would turn into 0 through `Number('')` and be stored as a
    // real coordinate.
    if (value === undefined || value === null || value === '') return null
    const n = typeof value === 'string' ? Number(value) : value
    // Text such as "abc" becomes NaN and is refused here, as are values that are neither string
    // nor number.
    if (typeof n !== 'number' || !Number.isFinite(n) || Math.abs(n) > 180)
      throw fail(Code.BAD_REQUEST, `${what}不正确`)
    return n
  }
  const ids = (value: unknown, what: string) => {
    const joined = text(value, what, { max: 200 })
    // Accepts "1,3" or an empty list, but refuses "1,,3" and "1,". The ids are not compared with
    // `shopOptions`.
    if (joined && !/^\d+(,\d+)*$/.test(joined)) throw fail(Code.BAD_REQUEST, `${what}不正确`)
    return joined
  }
  return {
    contactName: text(form.contactName, '姓名', { max: 10, required: '请输入您的中文姓名' }),
    wechatNo: text(form.wechatNo, '微信', { max: 20, required: '请输入微信号或手机号' }),
    name: text(form.name, '店铺名称', { max: 20, required: '请输入您的店铺名称' }),
    provinceId: idText(form.provinceId, '省份'),
    provinceName: text(form.provinceName, '省份', { max: 20 }),
    cityId: idText(form.cityId, '城市'),
    cityName: text(form.cityName, '城市', { max: 20 }),
    regionId: idText(form.regionId, '区县'),
    regionName: text(form.regionName, '区县', { max: 20 }),
    addressInfo: text(form.addressInfo, '详细地址', { max: 200 }),
    businessScope: ids(form.businessScope, '经营品种'),
    priceRange: ids(form.priceRange, '价格区间'),
    supplyChannel: ids(form.supplyChannel, '进货渠道'),
    otherSupply: text(form.otherSupply, '其他地区', { max: 20 }),
    yearTurnover: ids(form.yearTurnover, '年营业额'),
    businessLicenseImage: text(form.businessLicenseImage, '营业执照', { max: 500 }),
    image: text(form.image, '店铺照片', { max: 1500 }),
    longitude: position(form.longitude, '经度'),
    latitude: position(form.latitude, '纬度'),
  }
}

const option = (indexId: number, value: string) => ({ indexId, value })

/**
 * Ids come from the position in each list, starting at 1, so 食品 is 7. Inserting or reordering
 * entries renumbers those after them; append instead. `userShopSelInfo` answers with a clone, so
 * changes to an answer cannot reach this shared table.
 */
export const shopOptions = {
  businessScopeList: ['女装', '男装', '童装', '鞋靴', '箱包', '家居', '食品', '美妆'].map((v, i) =>
    option(i + 1, v),
  ),
  priceRangeList: ['50元以下', '50-100元', '100-200元', '200元以上'].map((v, i) =>
    option(i + 1, v),
  ),
  yearTurnoverList: ['10万以下', '10-50万', '50-100万', '100万以上'].map((v, i) =>
    option(i + 1, v),
  ),
  channelList: ['广州', '杭州', '义乌', '泉州', '常熟', '濮院', '织里', '其他地区'].map((v, i) =>
    option(i + 1, v),
  ),
}

/**
 * Handlers that take an SMS code follow one order: validate the form, check the code, spend it,
 * then write. Nothing rolls back a half-done change, so every refusal has to come before the first
 * write.
 */
export const userHandlers: HandlerMap = {
  userLogin: open((ctx) => {
    const form = record(ctx.params, '登录信息')
    // A form without `type` signs in by password.
    const type = form.type === undefined ? 2 : oneOf(form.type, '登录方式', [1, 2] as const)
    return type === 1 ? smsSignIn(ctx, form) : passwordSignIn(ctx, form)
  }),

  userCode: open((ctx) => {
    // The parameter is the mobile itself, not a record. A repeat within a minute throws, and the
    // code is deliberately absent from the answer.
    const m = mobile(ctx.params)
    sendSmsCode(ctx, m)
    return ok('验证码已发送', '验证码已发送')
  }),

  userIsRegister: open((ctx) => ok(!!findByMobile(ctx, mobile(ctx.params)))),

  userRegister: open((ctx) => {
    const form = record(ctx.params, '注册信息')
    const m = mobile(form.mobile)
    const password = digest(form.password)
    const pioneer = text(form.pioneerMobile, '推荐人手机号', { max: 11 })
    if (pioneer) mobile(pioneer)
    // Comes before the SMS check, so a refused registration does not use up the code.
    if (findByMobile(ctx, m)) throw fail(Code.CONFLICT, '该手机号已注册，请直接登录')
    checkSmsCode(ctx, m, form.code)
    spendSmsCode(ctx, m)
    const user = newUser(ctx, { mobile: m, passwordDigest: password })
    return ok(userRecord(ctx.origin, user, issueSession(ctx, user.id)), '注册成功')
  }),

  userResetPass: open((ctx) => {
    const form = record(ctx.params, '重置信息')
    const m = mobile(form.mobile)
    const password = digest(form.newPassword, '新密码')
    const user = findByMobile(ctx, m)
    if (!user) throw fail(Code.FAILED, '该手机号尚未注册，请先注册！')
    checkSmsCode(ctx, m, form.smsCode)
    spendSmsCode(ctx, m)
    user.passwordDigest = password
    // Otherwise the old failures would still demand a picture code with the new password.
    ctx.state.signInFailures.delete(m)
    // Signs the user out everywhere; no new session is issued, so the new password must be used to
    // sign in.
    endSessions(ctx.state, user.id)
    return ok(true, '重置密码成功')
  }),

  loginByOpenid: open((ctx) => {
    const form = record(ctx.params, '账号信息')
    const openId = text(form.openId, 'openId', { max: 64, required: '缺少openId' })
    const type = accountType(form.type)
    // Type and `openId` must match on the same account entry; the same `openId` under another type
    // is a different account.
    const user = ctx.state.users.find((u) =>
      u.accounts.some((a) => a.type === type && a.openId === openId),
    )
    // An unbound account is a successful answer with null data, not an error.
    return user ? signInAnswer(ctx, user) : ok(null, '该账号尚未绑定手机号')
  }),

  registerByAtuh: open((ctx) => {
    const form = record(ctx.params, '绑定信息')
    const m = mobile(form.mobile)
    const openId = text(form.openId, 'openId', { max: 64, required: '缺少openId' })
    const type = accountType(form.type)
    const nickname = text(form.nickname, '昵称', { max: 30 })
    const image = text(form.image, '头像', { max: 500 })
    text(form.detail, '账号资料', { max: 4000 })
    checkSmsCode(ctx, m, form.smsCode)
    const owner = ctx.state.users.find((u) =>
      u.accounts.some((a) => a.type === type && a.openId === openId),
    )
    // An outside account belongs to one mobile at most. Refusing before the code is spent leaves
    // it usable.
    if (owner && owner.mobile !== m) throw fail(Code.CONFLICT, '该账号已绑定其他手机号')
    spendSmsCode(ctx, m)
    const account: OutsideAccount = { type, openId }
    const existing = findByMobile(ctx, m)
    // An existing user keeps their nickname and picture; the form's values go only into a new
    // record.
    const user = existing ?? newUser(ctx, { mobile: m, passwordDigest: '', nickname, image })
    // Binding the same account again just signs the user in, without a duplicate entry.
    if (!user.accounts.some((a) => a.type === type && a.openId === openId))
      user.accounts.push(account)
    return signInAnswer(ctx, user)
  }),

  userInfo: signedIn((ctx) => ok(userRecord(ctx.origin, ctx.user))),

  userUpdateInfo: signedIn((ctx) => {
    const form = record(ctx.params, '资料')
    const nickname = text(form.nickname, '昵称', { max: 20, required: '请输入昵称' })
    const image = text(form.image, '头像', { max: 500 })
    // Checked before either field is written, so a refused picture leaves the nickname unchanged
    // too. A blank picture keeps the current one.
    if (image && !isPictureAddress(image)) throw badInput('头像不正确')
    ctx.user.nickname = nickname
    if (image) ctx.user.image = image
    return ok(userRecord(ctx.origin, ctx.user), '保存成功')
  }),

  userShopDetails: signedIn((ctx) =>
    ok(ctx.user.shop ? shopInfo(ctx.origin, ctx.user.shop) : null),
  ),

  userShopSelInfo: signedIn(() => ok(structuredClone(shopOptions))),

  userUpdateShopInfo: signedIn((ctx) => {
    // Only status 1 blocks a submission; a profile in any other state can be sent again.
    if (shopStatusOf(ctx.user) === 1) throw fail(Code.CONFLICT, '店铺资料已审核通过，无需重复提交')
    const fields = shopForm(ctx.params)
    // Replaces the whole profile rather than merging, so fields left out of the form do not keep
    // their old values. The status returns to 0 and any earlier reject reason is cleared.
    ctx.user.shop = { ...fields, status: 0, rejectReason: '' }
    return ok(true, '提交成功，请等待审核')
  }),

  userUpdatePas: signedIn((ctx) => {
    const form = record(ctx.params, '密码')
    const password = digest(form.password, '原密码')
    const newPassword = digest(form.newPassword, '新密码')
    // A user with no password set skips the comparison, though `password` must still pass
    // `digest`.
    if (ctx.user.passwordDigest && ctx.user.passwordDigest !== password)
      throw fail(Code.FAILED, '原密码错误')
    ctx.user.passwordDigest = newPassword
    // Includes the session that made this request.
    endSessions(ctx.state, ctx.user.id)
    return ok(true, '修改成功，请重新登录')
  }),

  userUpdatePayPas: signedIn((ctx) => {
    const form = record(ctx.params, '支付密码')
    const m = mobile(form.mobile)
    const password = digest(form.passwrod, '支付密码')
    // SMS codes are stored per mobile, so without this a code sent to some other phone could set
    // this account's pay password.
    if (m !== ctx.user.mobile) throw fail(Code.FAILED, '手机号与当前账号不一致')
    checkSmsCode(ctx, m, form.code)
    spendSmsCode(ctx, m)
    // `payByWallet` refuses to pay while this is null, and compares later payments with it.
    ctx.user.payPasswordDigest = password
    return ok(true, '支付密码设置成功')
  }),

  userGetAddressList: signedIn((ctx) =>
    ok(ctx.state.addresses.filter((a) => a.userId === ctx.user.id).map(addressRecord)),
  ),

  userAddAddress: signedIn((ctx) => {
    const form = addressForm(ctx.params)
    const mine = ctx.state.addresses.filter((a) => a.userId === ctx.user.id)
    // Counts only the user's own addresses: with 49 stored, one more is accepted.
    if (mine.length >= 50) throw fail(Code.FAILED, '收货地址最多保存50个')
    const address: Address = { id: nextId(ctx.state.addresses), userId: ctx.user.id, ...form }
    // The first address becomes the default whatever the form says.
    if (mine.length === 0) address.defaultOrNot = true
    ctx.state.addresses.push(address)
    makeDefault(ctx, address)
    return ok(addressRecord(address), '新增成功')
  }),

  userUpdateAddress: signedIn((ctx) => {
    const address = ownAddress(ctx, id(record(ctx.params, '地址').id, '地址编号'))
    const form = addressForm(ctx.params)
    // Changes the stored record in place; `id` and `userId` survive because the form has neither.
    Object.assign(address, form)
    makeDefault(ctx, address)
    return ok(addressRecord(address), '保存成功')
  }),

  userDeleteAddress: signedIn((ctx) => {
    const address = ownAddress(ctx, id(ctx.params, '地址编号'))
    // `ownAddress` has already thrown if the address is absent, so `indexOf` cannot give -1, which
    // would make `splice` remove the last address in the list. Deleting the default does not
    // promote another.
    ctx.state.addresses.splice(ctx.state.addresses.indexOf(address), 1)
    return ok(true, '删除成功')
  }),

  SubmitMessage: signedIn((ctx) => {
    const form = record(ctx.params, '推送信息')
    // Each value is only checked, with a limit of 200 characters; none is stored.
    for (const key of ['appid', 'appkey', 'clientid', 'id', 'token'])
      text(form[key], key, { max: 200 })
    return ok(true)
  }),
}
