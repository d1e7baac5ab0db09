// What the back end said when it refused a request. The request layer rejects with the back
// end's answer when one came, and with a transport failure (type "fail") when none did.
import { isPlainRecord } from '@/public/util/core'

export interface Refusal {
  isOk: unknown
  msg: string
}

/** The refusing envelope's code and message; undefined when no answer came. */
export function refusalOf(failure: unknown): Refusal | undefined {
  if (!isPlainRecord(failure) || failure.type === 'fail' || !isPlainRecord(failure.data))
    return undefined
  const { isOk, msg } = failure.data
  return { isOk, msg: typeof msg === 'string' ? msg : '' }
}
