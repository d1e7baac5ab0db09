/*
 * Checks the label rules for one session at a fixed time, then the labelling of a whole list with
 * a clock that moves between sessions.
 */
import { describe, expect, it } from 'vitest'
import { labelSessions, sessionLabel } from './sessionLabels'

const NOW = Date.UTC(2024, 4, 1, 10)
const HOUR = 3_600_000

describe('session labels', () => {
  // Start and end are hours relative to NOW. Both comparisons with the start are strict, so a
  // session starting at exactly NOW gets no label and is not current, even when selected.
  it.each([
    ['running and selected', -1, 1, true, '抢购中', true],
    ['over and selected', -4, -2, true, '抢购中', true],
    ['to come and selected', 1, 3, true, '即将开场', false],
    ['starting this very millisecond, selected', 0, 2, true, '', false],
    ['starting this very millisecond', 0, 2, false, '', false],
    ['over and not selected', -4, -2, false, '', false],
    ['running and not selected', -1, 1, false, '好货快抢', false],
    ['to come', 1, 3, false, '即将开场', false],
  ])('%s: "%s"', (_, start, end, selected, detail, current) => {
    const session = { startTime: NOW + start * HOUR, endTime: NOW + end * HOUR, selected }
    expect(sessionLabel(session, NOW)).toEqual({ detail, current })
  })

  it('labels in list order, reading the clock for each session', () => {
    // Both sessions start at NOW + 1 h. The first reads NOW and is still to come; the second reads
    // NOW + 2 h and is current, which gives index 1.
    const times = [NOW, NOW + 2 * HOUR]
    const sessions = [1, 2].map((id) => ({
      id,
      title: `${id}`,
      startTime: NOW + HOUR,
      endTime: NOW + 3 * HOUR,
      selected: true,
    }))
    const { tabs, current } = labelSessions(sessions, () => times.shift() ?? 0)
    expect(tabs.map((tab) => [tab.id, tab.detail])).toEqual([
      [1, '即将开场'],
      [2, '抢购中'],
    ])
    expect(current).toEqual([1])
  })

  it.each([null, undefined, {}, 'x'])('gives no tabs for the list %o', (list) => {
    expect(labelSessions(list, () => NOW)).toEqual({ tabs: [], current: [] })
  })
})
