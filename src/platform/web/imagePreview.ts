// Vant's full-screen picture preview with its style, in its own chunk: fetched the first time a
// driver taps a picture.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
