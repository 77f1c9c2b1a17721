/**
 * In-app stand-in for the WeChat app's authorisation screen: a sheet with "同意授权" and "取消".
 * It answers `wechat.login()` with the configured identity, or fails when cancelled.
 * The identity: `setWechatIdentity()`, else the JSON under the storage key "e2e-wx-identity"
 * (written by browser tests), else a fixed development identity.
 */
import { createApp, reactive, type App } from 'vue'
import { storage } from '../storage'
import { useWechatLogin, type WxAuthResult } from './wechat'
import WechatAuthSheet from './WechatAuthSheet.vue'

export const IDENTITY_KEY = 'e2e-wx-identity'

const DEV_IDENTITY: WxAuthResult = {
  openid: 'wx-dev-openid',
  unionid: 'wx-dev-unionid',
  nickname: '微信用户',
  avatar: '',
  access_token: 'wx-dev-access',
  refresh_token: 'wx-dev-refresh',
  expires_in: 7200,
}

let configured: WxAuthResult | undefined

/** The identity that "同意授权" answers with (undefined: back to the stored or the default one). */
export function setWechatIdentity(identity?: WxAuthResult) {
  configured = identity
}

export function wechatIdentity(): WxAuthResult {
  if (configured) return { ...configured }
  const stored = storage.getSync<WxAuthResult>(IDENTITY_KEY)
  return stored && typeof stored === 'object' ? { ...stored } : { ...DEV_IDENTITY }
}

export const authSheet = reactive({
  visible: false,
  identity: {} as WxAuthResult,
})

let answer: ((agreed: boolean) => void) | null = null
let app: App | null = null

function mountSheet() {
  if (app || typeof document === 'undefined') return
  const host = document.createElement('div')
  host.className = 'wechat-auth-host'
  document.body.appendChild(host)
  app = createApp(WechatAuthSheet, { state: authSheet, onAnswer: answerAuthSheet })
  app.mount(host)
}

/** Called by the sheet's buttons. */
export function answerAuthSheet(agreed: boolean) {
  const done = answer
  answer = null
  authSheet.visible = false
  done?.(agreed)
}

/** Opens the sheet; resolves with the identity on "同意授权", fails on "取消". */
export function authorise(): Promise<WxAuthResult> {
  mountSheet()
  answerAuthSheet(false)
  const identity = wechatIdentity()
  authSheet.identity = identity
  authSheet.visible = true
  return new Promise((resolve, reject) => {
    answer = (agreed) => (agreed ? resolve(identity) : reject(new Error('login:fail auth cancel')))
  })
}

/** Installs the sheet as the platform's WeChat sign-in. */
export function installWechatAuthSheet() {
  useWechatLogin(authorise)
}

installWechatAuthSheet()
