// The points, membership and sample order screens.
import type { Picture } from './drawing'

const pictures: Picture[] = []

export default pictures
