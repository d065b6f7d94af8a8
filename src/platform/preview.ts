/*
 * Opens vant's full-screen picture preview at a chosen position, and does nothing for an empty
 * list.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PreviewPort {
  show(urls: string[], start?: number): void
}

export const browserPreview: PreviewPort = {
  show(urls, start = 0) {
    if (urls.length) showImagePreview({ images: urls, startPosition: start, closeable: true })
  },
}
