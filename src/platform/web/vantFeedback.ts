// Vant's toast and dialog with their styles: one chunk, loaded when the first toast or dialog is
// asked for, or once the app is idle after its start.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './toast.css'

export { allowMultipleToast, closeDialog, closeToast, showDialog, showToast } from 'vant'
