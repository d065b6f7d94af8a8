import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { openLayer } from '@/base/layers'

export interface PreviewPort {
  show(urls: string[], start?: number): void
}

export const browserPreview: PreviewPort = {
  show(urls, start = 0) {
    if (!urls.length) return
    // a layer while it is open: the back key closes it, not the screen beneath (the layers answer it, not the kit)
    let off = () => {}
    const shown = showImagePreview({
      images: urls,
      startPosition: start,
      closeable: true,
      closeOnPopstate: false,
      onClose: () => off(),
    })
    off = openLayer(() => shown?.close())
  },
}
