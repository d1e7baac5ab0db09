/*
 * Lays several stored records over one form: text in the record wins, even when empty, and a
 * missing or non-text field keeps the form's value.
 */
import { describe, expect, it } from 'vitest'
import { overlayRecord, type ProfileForm } from './profile'

describe('overlayRecord', () => {
  const form: ProfileForm = { image: 'avatar/old.png', nickname: '旧名' }

  it.each([
    [
      'a whole record',
      { id: 7, image: 'avatar/new.png', nickname: '新名' },
      { image: 'avatar/new.png', nickname: '新名' },
    ],
    [
      'a record without an avatar',
      { id: 7, nickname: '新名' },
      { image: 'avatar/old.png', nickname: '新名' },
    ],
    [
      'a record with a null avatar',
      { id: 7, image: null, nickname: '' },
      { image: 'avatar/old.png', nickname: '' },
    ],
    ['no record', null, form],
    ['a record that is no record', 'text', form],
  ])('lays %s over the form', (_, record, result) => {
    // toEqual compares by content, since overlayRecord returns a new object even when nothing is
    // laid over.
    expect(overlayRecord(form, record)).toEqual(result)
  })
})
