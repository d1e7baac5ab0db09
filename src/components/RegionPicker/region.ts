// The province, city and district tree as the back end gives it ([{id, name, children}]), read
// without reshaping it: the cascader is told which keys to use instead.
import type { RegionNode } from '@/api/types'

export type RegionCode = number | string

/** What a confirmed choice delivers: the names joined by "," and the ids, from the province down. */
export interface RegionChoice {
  label: string
  cityCode: RegionCode[]
}

export const REGION_FIELDS = { text: 'name', value: 'id', children: 'children' } as const

const childrenOf = (node: RegionNode | undefined): RegionNode[] =>
  Array.isArray(node?.children) ? (node.children as RegionNode[]) : []

const codeOf = (node: RegionNode): RegionCode | undefined =>
  typeof node.id === 'number' || typeof node.id === 'string' ? node.id : undefined

/**
 * The id the cascader starts on: the node reached by taking the given position at each level
 * (first province, its first city, its first district for [0, 0, 0]), or the deepest one that
 * exists when a level is shorter.
 */
export function startCode(
  tree: RegionNode[],
  positions: readonly number[],
): RegionCode | undefined {
  let level = tree
  let code: RegionCode | undefined
  for (const position of positions) {
    const node = level[position]
    if (!node) break
    code = codeOf(node)
    level = childrenOf(node)
  }
  return code
}

/** The choice made of the nodes selected from the top level down. */
export function choiceOf(selected: readonly RegionNode[]): RegionChoice {
  return {
    label: selected.map((node) => String(node.name ?? '')).join(','),
    // a node without an id keeps its place as an empty id, which the caller's checks refuse
    cityCode: selected.map((node) => codeOf(node) ?? ''),
  }
}
