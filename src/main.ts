import { createApp } from 'vue'
import { Popup, showToast } from 'vant'
import 'vant/es/popup/style'
import App from './App.vue'
import { launch, preloadPages } from './platform/stack'
import { attachHistory } from './platform/history'
import { appVersion, store, user } from './helps/appState'
import { viewHistory } from './helps/viewHistory'
import { asset } from './platform/ui'
import { useWechatLogin } from './platform/standins/wechat'

if (import.meta.env.MODE === 'e2e') await import('../e2e/pages/index')

// WeChat sign-in answers through the in-app authorisation sheet, loaded when first asked for.
useWechatLogin(() => import('./platform/standins/wechatAuth').then((m) => m.authorise()))

const app = createApp(App)
app.component('VanPopup', Popup)
app.config.globalProperties.$user = user
app.config.globalProperties.$appVersion = appVersion
app.config.globalProperties.$viewHistory = viewHistory
app.provide('store', store)
app.config.globalProperties.$toast = (text: string, duration = 2000, success = false) =>
  showToast({ message: text, duration, type: success ? 'success' : 'text', icon: success ? asset('/static/success.png') : undefined })
app.mount('#app')

await launch(location.hash).catch((e) => console.error("[shell] start failed", e))
setTimeout(preloadPages, 1500)
attachHistory(window)
