// Vant's toast and dialog with their styles, loaded with the first dialog so that start-up
// carries none of them.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { Dialog, Toast } from 'vant'
