/** The shell's services: pages reach the phone only through these. */
export { storage } from './storage'
export { bus } from './bus'
export { device } from './device'
export { http } from './http'
export { ui, asset } from './ui'
export { chooseImage, chooseVideo } from './picker'
export { createAudio } from './audio'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  pressBack,
  setTitle,
  pageScrollTo,
  tabBar,
  getCurrentPages,
  topPage,
} from './stack'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onReachBottom,
  onPageScroll,
  onBackPress,
  onNavigationBarButtonTap,
  useCurrentPage,
} from './lifecycle'
export { makePhoneCall } from './standins/phone'
export { openURL } from './standins/browser'
export { wechat } from './standins/wechat'
export { requestPayment } from './standins/payment'
export { installPackage, restartApp } from './standins/apk'
