// @vitest-environment node
// Every operation of the API table has its handler (tests/integration calls each one).
import { describe, expect, it } from 'vitest'
import { apiTable } from '../src/api/table'
import { handlers, oldHandlers } from './handlers'

/**
 * Operations still answered by a placeholder. This list only shrinks: a new operation of the
 * table must come with a real handler.
 */
const STILL_PLACEHOLDERS: string[] = []

describe('the API table', () => {
  it('has a handler for every operation', () => {
    const missing = apiTable
      .filter((s) => !(s.base === 'oldMallBaseUrl' ? oldHandlers[s.name] : handlers[s.name]))
      .map((s) => s.name)
    expect(missing).toEqual([])
  })

  it('answers no operation from a placeholder beyond the ones still waiting for their area', () => {
    const placeholders = apiTable.filter((s) => handlers[s.name]?.placeholder).map((s) => s.name)
    expect(placeholders.filter((name) => !STILL_PLACEHOLDERS.includes(name))).toEqual([])
  })
})
