import type { CapacitorConfig } from '@capacitor/cli'

// The shell around the built web app (dist). WeChat's app id and universal link come from the same settings as the
// web build's, so one .env names them for both.
const config: CapacitorConfig = {
  appId: 'com.orvela.partner',
  appName: 'Orvela伙伴端',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // the page's own safe-area variables carry the insets (the tokens read them), on every WebView version
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    CapacitorWechat: {
      appId: process.env.VITE_WX_APPID ?? '',
      universalLink: process.env.VITE_WX_UNIVERSAL_LINK ?? '',
    },
  },
}

export default config
