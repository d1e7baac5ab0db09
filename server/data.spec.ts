// @vitest-environment node
// The seed: the same every start, times relative to the clock, and something for every screen.
import { describe, expect, it } from 'vitest'
import { buildSeed } from './data'
import { TEST_NOW } from './testkit'

/**
 * The seed is built from this fixed time, so the counts of running and expired items below do not
 * depend on the day the tests run.
 */
const NOW = TEST_NOW

describe('the seed', () => {
  it('is the same for the same clock, and moves with the clock', () => {
    // Two separate builds are compared as text, which also catches a difference in the order of
    // keys or rows.
    expect(JSON.stringify(buildSeed(NOW))).toBe(JSON.stringify(buildSeed(NOW)))
    const later = buildSeed(NOW + 3_600_000)
    const base = buildSeed(NOW)
    expect(later.products.map((p) => p.name)).toEqual(base.products.map((p) => p.name))
    // An hour later on the clock moves the expiry by the same 3,600,000 ms, while the names above
    // stay the same.
    expect(later.coupons[0]?.pastTime).toBe((base.coupons[0]?.pastTime ?? 0) + 3_600_000)
  })

  it('has a two-level category tree whose leaves all hang under a group', () => {
    const { categories } = buildSeed(NOW)
    // Level 2 entries are the groups and level 3 the leaves, which point to their group by
    // parentId.
    const groups = new Set(categories.filter((c) => c.level === 2).map((c) => c.id))
    const leaves = categories.filter((c) => c.level === 3)
    expect(groups.size).toBe(8)
    expect(leaves.every((c) => groups.has(c.parentId))).toBe(true)
    // one group with more than nine leaves, so its quick panel shows "更多"
    expect(Math.max(...[...groups].map((g) => leaves.filter((c) => c.parentId === g).length))).toBe(
      12,
    )
  })

  it('has enough goods for several pages of the home grid, each with two-attribute SKUs', () => {
    const { products } = buildSeed(NOW)
    expect(products.filter((p) => p.status === 1)).toHaveLength(109)
    for (const p of products) {
      // Each SKU has two attributes, and the first has the same key throughout one product.
      expect(
        p.skus.every(
          (s) => s.attrs.length === 2 && s.attrs[0].keyName === p.skus[0]?.attrs[0].keyName,
        ),
      ).toBe(true)
      // Exactly one default SKU per product. This also rules out a product without SKUs, which the
      // check above would let through.
      expect(p.skus.filter((s) => s.defaultOrNot === 1)).toHaveLength(1)
    }
    // Comparing sets demands that both minimums occur and that no other does.
    expect(new Set(products.map((p) => p.quantityMinRule))).toEqual(new Set([1, 2]))
    expect(products.some((p) => p.skus.some((s) => s.stock === 0))).toBe(true)
  })

  it('feeds every home block', () => {
    const { home } = buildSeed(NOW)
    // A missing block gives undefined and not 0, so it fails the comparison with the expected
    // counts.
    const items = (group: number) => home.find((b) => b.typeGroup === group)?.items.length
    expect([1, 2, 3, 4, 7, 9, 10].map(items)).toEqual([5, 2, 5, 5, 1, 7, 1])
    expect(home.find((b) => b.typeGroup === 3)?.items.some((i) => i.productIds.length > 0)).toBe(
      true,
    )
    expect(home.find((b) => b.typeGroup === 7)?.items[0]?.productIds).toHaveLength(8)
  })

  it('runs one flash-sale session now and has group buys and a bargain running', () => {
    const { campaigns, bargains } = buildSeed(NOW)
    // The start is included and the end is not, so a campaign ending exactly at NOW no longer runs
    // and two sessions back to back never overlap.
    const running = (type: number) =>
      campaigns.filter((c) => c.type === type && c.startTime <= NOW && NOW < c.endTime)
    expect(running(1)).toHaveLength(1)
    expect(campaigns.filter((c) => c.type === 1 && c.startTime > NOW)).toHaveLength(3)
    expect(running(2)).toHaveLength(3)
    expect(running(3)).toHaveLength(1)
    expect(bargains.some((b) => b.userId === 1 && b.endTime > NOW)).toBe(true)
  })

  it('gives the first account coupons of both kinds in every state', () => {
    const { coupons, userCoupons } = buildSeed(NOW)
    const states = userCoupons.map((held) => {
      const c = coupons.find((x) => x.id === held.couponId)
      // Expiry is checked first, so a used coupon past its time counts as expired. One whose
      // record is missing gets time 0 and the kind "undefined", which matches none of the expected
      // states.
      const state = (c?.pastTime ?? 0) <= NOW ? 'expired' : held.useStatus === 1 ? 'used' : 'valid'
      return `${c?.couponType}:${state}`
    })
    // Two kinds and three states make six combinations, from "1:valid" to "2:expired", and each
    // must occur at least once.
    for (const kind of [1, 2])
      for (const state of ['valid', 'used', 'expired']) expect(states).toContain(`${kind}:${state}`)
    expect(coupons.some((c) => c.sellerId === 0) && coupons.some((c) => c.sellerId > 0)).toBe(true)
  })

  it('has accounts with an approved, a waiting, a refused and no shop profile', () => {
    const { users } = buildSeed(NOW)
    // The test is on the shop itself, not on its status, so a waiting profile with status 0 is not
    // mistaken for a missing one.
    expect(users.map((u) => (u.shop ? u.shop.status : null))).toEqual([1, 0, 2, null])
    expect(users[2]?.shop?.rejectReason).not.toBe('')
  })

  it('places some shops on the map and leaves others to the geocoder', () => {
    const { sellers } = buildSeed(NOW)
    // A latitude of null marks a shop without a stored position, and the seed needs at least one
    // shop of either sort.
    expect(
      sellers.some((s) => s.latitude !== null) && sellers.some((s) => s.latitude === null),
    ).toBe(true)
  })
})
