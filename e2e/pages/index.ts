// Test-only pages of the e2e build: stand-ins for routes whose real page does not exist yet
// (registerPage leaves routes that have a real page alone) and pages only the tests open.
import { registerPage } from '@/platform/stack'

const standIn = () => import('./StandIn.vue')
registerPage('pages/index/index', standIn)
registerPage('pages/message/message', standIn)
registerPage('pages/mine/mine', standIn)
registerPage('pages/blogger/blogger', standIn)
registerPage('pages/productDetail/productDetail', standIn)
registerPage('pages/pub_note/pub_note', standIn)
registerPage('pages/e2e_detail/e2e_detail', standIn, { navigationBarTitleText: '测试详情' })
registerPage('pages/e2e_upload/e2e_upload', () => import('./UploadGrid.vue'), { navigationBarTitleText: '上传测试' })
registerPage('pages/e2e_district/e2e_district', () => import('./DistrictForm.vue'), { navigationBarTitleText: '地区测试' })
registerPage('pages/e2e_upgrade/e2e_upgrade', () => import('./UpgradeDialog.vue'), { navigationBarTitleText: '升级测试' })
registerPage('pages/e2e_publish/e2e_publish', () => import('./PublishHost.vue'), { navigationBarTitleText: '发布按钮测试', navigationStyle: 'custom' })
registerPage('pages/e2e_signin/e2e_signin', () => import('./SignInNeeded.vue'), { navigationBarTitleText: '需要登录' })
registerPage('pages/e2e_opener/e2e_opener', () => import('./PageOpener.vue'), { navigationBarTitleText: '测试入口' })
