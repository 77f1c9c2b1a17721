// Test-only pages of the e2e build: stand-ins for routes whose real page does not exist yet
// (registerPage leaves routes that have a real page alone) and pages only the tests open.
import { navigateTo, pressBack, registerPage } from '@/platform/stack'

const standIn = () => import('./StandIn.vue')
registerPage('pages/index/index', standIn)
registerPage('pages/mine/mine', standIn)
registerPage('pages/blogger/blogger', standIn)
registerPage('pages/pub_note/pub_note', standIn)
// Pages the user centre opens that other areas build.
for (const route of ['pages/text_detail/text_detail', 'pages/playcss/index', 'pages/productDetail/productDetail', 'pages/take_away_detail/take_away_detail', 'pages/talks_detail/talks_detail', 'pages/page_fans/page_fans']) registerPage(route, standIn)
registerPage('pages/e2e_detail/e2e_detail', standIn, { navigationBarTitleText: '测试详情' })
registerPage('pages/e2e_upload/e2e_upload', () => import('./UploadGrid.vue'), { navigationBarTitleText: '上传测试' })
registerPage('pages/e2e_district/e2e_district', () => import('./DistrictForm.vue'), { navigationBarTitleText: '地区测试' })
registerPage('pages/e2e_upgrade/e2e_upgrade', () => import('./UpgradeDialog.vue'), { navigationBarTitleText: '升级测试' })
registerPage('pages/e2e_publish/e2e_publish', () => import('./PublishHost.vue'), { navigationBarTitleText: '发布按钮测试', navigationStyle: 'custom' })
registerPage('pages/e2e_signin/e2e_signin', () => import('./SignInNeeded.vue'), { navigationBarTitleText: '需要登录' })
registerPage('pages/e2e_opener/e2e_opener', () => import('./PageOpener.vue'), { navigationBarTitleText: '测试入口' })
registerPage('pages/e2e_category/e2e_category', () => import('./CategoryPicker.vue'), { navigationBarTitleText: '分类选择测试' })
registerPage('pages/user_message_detail/user_message_detail', standIn, { navigationBarTitleText: '聊天' })
registerPage('pages/opion_list/opion_list', standIn, { navigationBarTitleText: '评论列表' })
registerPage('pages/e2e_picker/e2e_picker', () => import('./GoodsPickerHost.vue'), { navigationBarTitleText: '发布笔记' })
registerPage('pages/goods_submit_order/goods_submit_order', standIn, { navigationBarTitleText: '提交订单' })
registerPage('pages/edit_info/edit_info', standIn, { navigationBarTitleText: '编辑信息' })

// Lets a journey push a page over the one it tests, as a tap elsewhere in the app would.
;(globalThis as { __e2eOpen?: (url: string) => Promise<void> }).__e2eOpen = (url) => navigateTo(url)
// The phone's back key, which a browser has no button for on a tab page.
;(globalThis as { __e2eBackKey?: () => Promise<void> }).__e2eBackKey = () => pressBack()
