// The points screen's sample movements: thirteen alike, told apart only by the amount's colour.
export type Tone = 'green' | 'red' | 'plain'

export interface PointRow {
  title: string
  amount: string
  date: string
  time: string
  tone: Tone
}

const tones: Tone[] = ['green', 'red', 'plain', 'green', 'red', 'plain', 'green', 'red']

export const pointRows: PointRow[] = Array.from({ length: 13 }, (_, i) => ({
  title: '消费9543',
  amount: '+9540',
  date: '2019-04-11',
  time: '19:59',
  tone: tones[i] ?? 'plain',
}))
