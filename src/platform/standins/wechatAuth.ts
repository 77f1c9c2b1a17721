/**
 * In-app stand-in for the WeChat app's authorisation screen: a sheet with "同意授权" and "取消".
 * It answers `wechat.login()` with the configured identity, or fails when cancelled.
 * The identity: `setWechatIdentity()`, else the JSON under the storage key "e2e-wx-identity"
 * (written by browser tests), else a fixed development identity.
 */
import { reactive } from 'vue'
import { sheetHost } from '../sheetHost'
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

const sheet = sheetHost(WechatAuthSheet, authSheet, 'wechat-auth')

/** Called by the sheet's buttons. */
export const answerAuthSheet: (agreed: boolean) => void = sheet.answer

/** Opens the sheet; resolves with the identity on "同意授权", fails on "取消". */
export function authorise(): Promise<WxAuthResult> {
  const identity = wechatIdentity()
  authSheet.identity = identity
  return sheet.ask().then((agreed) => {
    if (!agreed) throw new Error('login:fail auth cancel')
    return identity
  })
}

/** Installs the sheet as the platform's WeChat sign-in. */
export function installWechatAuthSheet() {
  useWechatLogin(authorise)
}

installWechatAuthSheet()
