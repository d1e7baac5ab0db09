// The parcels of a sub-order as the logistics page draws them. Each parcel's tracking arrives as
// JSON text and is read on its own, so one unreadable parcel does not hide the others.
import { isPlainRecord, plainText as text, readJson } from '@/public/util/core'

export interface TrackingStep {
  ftime: string
  context: string
}

export interface Parcel {
  courierName: string
  expressNo: string
  details: TrackingStep[]
}

/** The steps of a parcel's `details`; null, "null" or anything unreadable gives none. */
export function readSteps(details: unknown): TrackingStep[] {
  const parsed = readJson(details)
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter(isPlainRecord)
    .map((step) => ({ ftime: text(step.ftime), context: text(step.context) }))
}

/** The parcels of the answer in the order answered; an answer that is no list holds none. */
export function readParcels(data: unknown): Parcel[] {
  if (!Array.isArray(data)) return []
  return data.filter(isPlainRecord).map((parcel) => ({
    courierName: text(parcel.courierName),
    expressNo: text(parcel.expressNo),
    details: readSteps(parcel.details),
  }))
}
