// The distribution programme: its tab bar, share targets, arrows and headers.
import type { Picture } from './drawing'

const pictures: Picture[] = []

export default pictures
