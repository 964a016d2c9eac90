// Vant's full-screen image preview, loaded only when a picture is first previewed.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import './imagePreview.css'

export { showImagePreview }
