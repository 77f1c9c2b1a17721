/** The app configuration: page table, window defaults, tab bar and app settings. */

export interface TitleButton {
  text: string
  fontSrc?: string
  fontSize?: string
  padding?: string
  width?: string
}

export interface PageStyle {
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  /** 'custom': the page draws its own navigation bar. */
  navigationStyle?: 'default' | 'custom'
  onReachBottomDistance?: number
  titleNView?: { buttons: TitleButton[] }
}

export interface PageEntry {
  path: string
  style: PageStyle
  tab?: boolean
  /** The back key quits the app here instead of going back. */
  quit?: boolean
  /** Drawn by the native renderer on the phone. */
  native?: boolean
}

export const pages: PageEntry[] = [
  { path: 'pages/index/index', style: { navigationBarTitleText: '首页', navigationStyle: 'custom' }, tab: true, quit: true },
  { path: 'pages/web_index/web_index', style: { navigationBarTitleText: '岚邻在线', navigationStyle: 'custom' } },
  { path: 'pages/shopcar/shopcar', style: { navigationBarTitleText: '购物车', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#1F7cF0', titleNView: { buttons: [{ text: '管理/删除', fontSrc: '/static/iconfont.ttf', fontSize: '14px', padding: '0 12px 0 0' }] } } },
  { path: 'pages/mine/mine', style: { navigationBarTitleText: '我的' }, tab: true, quit: true },
  { path: 'pages/playcss/index', style: { navigationBarTitleText: '播放页', navigationStyle: 'custom' }, native: true },
  { path: 'pages/talks_square/talks_square', style: { navigationBarTitleText: '话题广场' } },
  { path: 'pages/readAgreement/readAgreement', style: { navigationBarTitleText: '岚邻在线' } },
  { path: 'pages/skill/skill', style: { navigationBarTitleText: '技能大全' } },
  { path: 'pages/all_talks_opion/all_talks_opion', style: { navigationBarTitleText: '话题评论' } },
  { path: 'pages/talks_detail/talks_detail', style: { navigationBarTitleText: '话题详情' } },
  { path: 'pages/life_service/life_service', style: { navigationBarTitleText: '达人分类' } },
  { path: 'pages/insider_category/insider_category', style: { navigationBarTitleText: '达人分类' } },
  { path: 'pages/takeaway_category/takeaway_category', style: { navigationBarTitleText: '外卖分类' } },
  { path: 'pages/goods_category/goods_category', style: { navigationBarTitleText: '商品分类' } },
  { path: 'pages/set_top/set_top', style: { navigationBarTitleText: '置顶' } },
  { path: 'pages/my_skills/my_skills', style: { navigationBarTitleText: '我的技能' } },
  { path: 'pages/edit_info/edit_info', style: { navigationBarTitleText: '编辑信息' } },
  { path: 'pages/contact_service/contact_service', style: { navigationBarTitleText: '客服服务' } },
  { path: 'pages/help_feedback/help_feedback', style: { navigationBarTitleText: '帮助反馈' } },
  { path: 'pages/about_us/about_us', style: { navigationBarTitleText: '关于我们' } },
  { path: 'pages/change_password/change_password', style: { navigationBarTitleText: '修改密码' } },
  { path: 'pages/set_phone/set_phone', style: { navigationBarTitleText: '绑定手机' } },
  { path: 'pages/setting/setting', style: { navigationBarTitleText: '设置' } },
  { path: 'pages/task_center/task_center', style: { navigationBarTitleText: '任务中心' } },
  { path: 'pages/view_history/view_history', style: { navigationBarTitleText: '浏览历史' } },
  { path: 'pages/pub_skill/pub_skill', style: { navigationBarTitleText: '技能发布' } },
  { path: 'pages/certificate_center/certificate_center', style: { navigationBarTitleText: '认证中心', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#1F7CF0', backgroundColor: '#1F7CF0' } },
  { path: 'pages/order_list/order_list', style: { navigationBarTitleText: '服务订单' } },
  { path: 'pages/refund_detail/refund_detail', style: { navigationBarTitleText: '退款详情' } },
  { path: 'pages/evaluate_order/evaluate_order', style: { navigationBarTitleText: '评价订单' } },
  { path: 'pages/insider_order_list/insider_order_list', style: { navigationBarTitleText: '达人订单' } },
  { path: 'pages/insider_order_detail/insider_order_detail', style: { navigationBarTitleText: '达人订单详情' } },
  { path: 'pages/become_reputation/become_reputation', style: { navigationBarTitleText: '成为达人', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#1F7CF0' } },
  { path: 'pages/opion_list/opion_list', style: { navigationBarTitleText: '评论列表' } },
  { path: 'pages/skill_detail/skill_detail', style: { navigationBarTitleText: '充值' } },
  { path: 'pages/recharge/recharge', style: { navigationBarTitleText: '充值' } },
  { path: 'pages/withdrawals/withdrawals', style: { navigationBarTitleText: '提现' } },
  { path: 'pages/my_wallet/my_wallet', style: { navigationBarTitleText: '我的钱包', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#1F7CF0' } },
  { path: 'pages/system_message_list/system_message_list', style: { navigationBarTitleText: '消息' } },
  { path: 'pages/system_message_detail/system_message_detail', style: { navigationBarTitleText: '消息' } },
  { path: 'pages/user_message_detail/user_message_detail', style: { navigationBarTitleText: '消息' } },
  { path: 'pages/message/message', style: { navigationBarTitleText: '消息' }, tab: true, quit: true },
  { path: 'pages/media2/media2', style: { navigationBarTitleText: '订单详情', navigationStyle: 'custom' } },
  { path: 'pages/text_detail/text_detail', style: { navigationBarTitleText: '文本详情', navigationStyle: 'custom', onReachBottomDistance: 350 } },
  { path: 'pages/search/search', style: { navigationBarTitleText: '搜索', navigationStyle: 'custom' } },
  { path: 'pages/play/play', style: { navigationBarTitleText: '播放', navigationStyle: 'custom' }, native: true },
  { path: 'pages/become_master/become_master', style: { navigationBarTitleText: '成为达人', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#04489E' } },
  { path: 'pages/insider/insider', style: { navigationBarTitleText: '达人', navigationStyle: 'custom' } },
  { path: 'pages/take_away/take_away', style: { navigationBarTitleText: '外卖', navigationStyle: 'custom' } },
  { path: 'pages/take_away_detail/take_away_detail', style: { navigationBarTitleText: '外卖详情', navigationStyle: 'custom' } },
  { path: 'pages/goods/goods', style: { navigationBarTitleText: '商品', navigationStyle: 'custom' } },
  { path: 'pages/login/login', style: { navigationBarTitleText: '登录' } },
  { path: 'pages/find-pwd/find-pwd', style: { navigationBarTitleText: '找回密码' } },
  { path: 'pages/find_password/find_password', style: { navigationBarTitleText: '找回密码' } },
  { path: 'pages/blogger/blogger', style: { navigationBarTitleText: '博主主页', navigationStyle: 'custom' } },
  { path: 'pages/page_fans/page_fans', style: { navigationBarTitleText: '博主主页', navigationStyle: 'custom' } },
  { path: 'pages/custom_take_away/custom_take_away', style: { navigationBarTitleText: '定制午餐', navigationStyle: 'custom' } },
  { path: 'pages/payment/payment', style: { navigationBarTitleText: '支付' } },
  { path: 'pages/goods_type/goods_type', style: { navigationBarTitleText: '商品分类' } },
  { path: 'pages/productDetail/productDetail', style: { navigationBarTitleText: '商品详情', navigationStyle: 'custom' } },
  { path: 'pages/goods_all_praise/goods_all_praise', style: { navigationBarTitleText: '全部评论' } },
  { path: 'pages/product_tikets/product_tikets', style: { navigationBarTitleText: '领券中心', navigationStyle: 'custom' } },
  { path: 'pages/goods_list/goods_list', style: { navigationBarTitleText: '商品列表', navigationStyle: 'custom', onReachBottomDistance: 350 } },
  { path: 'pages/goods_store/goods_store', style: { navigationBarTitleText: '商品店铺', navigationStyle: 'custom', onReachBottomDistance: 350 } },
  { path: 'pages/group_buy_insert/group_buy_insert', style: { navigationBarTitleText: '拼单' } },
  { path: 'pages/group_buy/group_buy', style: { navigationBarTitleText: '拼单' } },
  { path: 'pages/goods_address/goods_address', style: { navigationBarTitleText: '地址' } },
  { path: 'pages/goods_edit_address/goods_edit_address', style: { navigationBarTitleText: '编辑地址' } },
  { path: 'pages/goods_submit_order/goods_submit_order', style: { navigationBarTitleText: '提交订单' } },
  { path: 'pages/goods_order_detail/goods_order_detail', style: { navigationBarTitleText: '订单详情' } },
  { path: 'pages/group_buy_success/group_buy_success', style: { navigationBarTitleText: '拼单成功' } },
  { path: 'pages/goods_pay/goods_pay', style: { navigationBarTitleText: '支付' } },
  { path: 'pages/commentAppend/commentAppend', style: { navigationBarTitleText: '发布评论', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#1F7CF0', backgroundColor: '#1F7CF0' } },
  { path: 'pages/goods_orders/goods_orders', style: { navigationBarTitleText: '订单' } },
  { path: 'pages/video/video', style: { navigationBarTitleText: '订单详情', navigationStyle: 'custom' }, native: true },
  { path: 'pages/focus_play/focus_play', style: { navigationBarTitleText: '订单详情', navigationStyle: 'custom' } },
  { path: 'pages/media/media', style: {  } },
  { path: 'pages/opion_input/opion_input', style: { navigationBarTitleText: '输入评论内容' } },
  { path: 'pages/pub_note/pub_note', style: { navigationBarTitleText: '订单详情', navigationStyle: 'custom' } },
  { path: 'pages/certificate_authority/certificate_authority', style: { navigationBarTitleText: '身份认证' } },
  { path: 'pages/media3/media3', style: {  } },
  { path: 'pages/user_order_detail/user_order_detail', style: { navigationBarTitleText: '服务订单详情' } },
  { path: 'pages/register/register', style: {  } },
  { path: 'pages/smsLogin/smsLogin', style: { navigationBarTitleText: '登录' } },
  { path: 'pages/open_shop/open_shop', style: { navigationBarTitleText: '开通商铺' } },
  { path: 'pages/goods-list/goods-list', style: { navigationBarTitleText: '商品推广', onReachBottomDistance: 350, titleNView: { buttons: [{ text: '确定 ', fontSize: '14', width: 'auto' }] } } },
  { path: 'pages/appoint_service/appoint_service', style: { navigationBarTitleText: '预约TA' } },
  { path: 'pages/bindWx/bindWx', style: { navigationBarTitleText: '绑定手机号' } },
]

export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '岚邻在线',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#ffffff',
  onReachBottomDistance: 50,
} as const

export const tabBar = {
  color: '#fff',
  selectedColor: '#1F7CF0',
  backgroundColor: '#000',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  fontSize: '16px',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '首页' },
    { pagePath: 'pages/message/message', text: '消息' },
    { pagePath: 'pages/mine/mine', text: '我的' },
  ],
} as const

export const appSettings = {
  name: '岚邻在线',
  versionName: '3.01',
  versionCode: 301,
  entryPagePath: 'pages/index/index',
  statusBar: { style: 'dark', background: '#ffffff' },
  safeArea: { background: '#000', bottom: 'auto' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const
