/*
 * Feeds flat category rows to the grouping function and compares the groups that come back. The
 * table cases reduce a group to its title and item values to keep order and membership readable;
 * the last test compares a whole group, fields and all.
 */
import { describe, expect, it } from 'vitest'
import type { ProductCategoryDTO } from '@/api/types'
import { categoryGroups } from './categoryGroups'

/**
 * Leaving out parentId makes it undefined, which is how the leaf without a parent is built.
 */
const row = (id: number, level: number, parentId?: number): ProductCategoryDTO => ({
  id,
  name: `类${id}`,
  level,
  parentId,
})

/** each group as its title and its items' values */
const shape = (rows: ProductCategoryDTO[]) =>
  categoryGroups(rows).map((g) => [g.title, g.items.map((item) => item.value)])

describe('the category groups of the hall drawer', () => {
  it.each([
    ['no rows', [], []],
    ['a group with no leaves', [row(1, 2)], [['类1', []]]],
    [
      'leaves in the answer order, under their own group',
      [row(1, 2), row(11, 3, 1), row(2, 2), row(21, 3, 2), row(12, 3, 1)],
      [
        ['类1', [11, 12]],
        ['类2', [21]],
      ],
    ],
    ['a leaf before its group', [row(11, 3, 1), row(1, 2)], [['类1', [11]]]],
    ['an orphan leaf', [row(1, 2), row(91, 3, 9), row(11, 3, 1)], [['类1', [11]]]],
    ['a leaf without a parent', [row(1, 2), row(92, 3)], [['类1', []]]],
    ['a level-1 row and its child of level 2', [row(100, 1), row(1, 2, 100)], [['类1', []]]],
    ['a level-3 row under a level-1 row', [row(100, 1), row(5, 3, 100)], []],
  ])('%s', (_, rows, groups) => {
    // Order matters in this comparison. With leaves 11, 21 and 12 in the rows, group 1 must hold
    // [11, 12] and group 2 [21]. A level-1 row never makes a group, so a level-3 row under it is
    // dropped and the result is empty.
    expect(shape(rows)).toEqual(groups)
  })

  it('makes each group a several-choice group with its all chip, the leaves unchosen', () => {
    // The group's type is its id as text, '4', while the item's value stays the number 41.
    expect(categoryGroups([row(4, 2), row(41, 3, 4)])).toEqual([
      {
        type: '4',
        title: '类4',
        muti: true,
        disableAll: false,
        items: [{ value: 41, name: '类41', checked: false }],
      },
    ])
  })
})
