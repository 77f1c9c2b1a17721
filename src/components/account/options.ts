/** A picture button under "其他登录方式". */
export interface SignInOption {
  key: string
  icon: string
  label: string
  color: string
}

export const WECHAT_OPTION: SignInOption = { key: 'wechat', icon: 'wechat', label: '微信登录', color: '#06a052' }
export const SMS_OPTION: SignInOption = { key: 'sms', icon: 'chat-o', label: '短信验证码登录', color: '#1f6fd8' }
export const ACCOUNT_OPTION: SignInOption = { key: 'account', icon: 'manager-o', label: '帐号密码登录', color: '#1f6fd8' }

/** Documents of the agreement line, by their keys on the document page. */
export const SIGN_IN_DOCS = [
  { sign: 'user-agreement', title: '用户协议' },
  { sign: 'privacy-policy', title: '隐私政策' },
]
export const REGISTER_DOCS = [...SIGN_IN_DOCS, { sign: 'mobile-audir', title: '中国移动认证服务条款' }]
