// What a subject list hands the activity screen: the listed record without its goods and its
// server times, as URI-encoded JSON in the query key `data`. The listed record itself is left
// whole, so its goods strip still shows when the list is drawn again.
import type { SubjectVO } from '@/api/types'

/** The subject as the activity screen gets it. */
export type SubjectPayload = Partial<
  Omit<SubjectVO, 'productIndexVos' | 'createdTime' | 'updatedTime'>
>

export function subjectPayload(subject: Partial<SubjectVO>): string {
  const rest: Partial<SubjectVO> = { ...subject }
  delete rest.productIndexVos
  delete rest.createdTime
  delete rest.updatedTime
  return encodeURIComponent(JSON.stringify(rest))
}

/** The subject of a screen's query `data`; one that does not decode or parse is an empty record. */
export function readSubjectPayload(data: unknown): SubjectPayload {
  if (typeof data !== 'string' || !data) return {}
  try {
    const value: unknown = JSON.parse(decodeURIComponent(data))
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as SubjectPayload)
      : {}
  } catch {
    return {}
  }
}
