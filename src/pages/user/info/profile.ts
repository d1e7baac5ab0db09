// The profile form's rules: what of the stored user record it shows, and what a save needs.
import { deepCopy, isPlainRecord } from '@/public/util/core'

export interface ProfileForm {
  /** the stored picture's address, as the upload answered it */
  image: string
  nickname: string
}

/**
 * The form with a copy of the stored record laid over it. A missing record counts as an empty
 * one, and a field the record does not hold as text leaves the form's value.
 */
export function overlayRecord(form: ProfileForm, record: unknown): ProfileForm {
  const copy: unknown = deepCopy(record)
  if (!isPlainRecord(copy)) return { ...form }
  const text = (value: unknown, kept: string) => (typeof value === 'string' ? value : kept)
  return { image: text(copy.image, form.image), nickname: text(copy.nickname, form.nickname) }
}

export type SaveProblem = '请上传头像' | '请填写昵称'

/** The first check a save fails, the avatar before the nickname; undefined when it may go. */
export function saveProblem(form: ProfileForm): SaveProblem | undefined {
  if (!form.image) return '请上传头像'
  if (!form.nickname.trim()) return '请填写昵称'
  return undefined
}
