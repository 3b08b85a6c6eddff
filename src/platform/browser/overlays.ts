// Vant's overlay widgets with their styles (and the icon font those styles
// carry). They are loaded on first use, not with the app: the first page
// needs none of them. The ui and media services import this module lazily.
import { ActionSheet, closeToast, showDialog, showImagePreview, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/image-preview/style/index'

export { ActionSheet, closeToast, showDialog, showImagePreview, showToast }
