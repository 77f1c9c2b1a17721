/*
 * Builds, once at module load, a frozen record from picture names to full addresses on the
 * configured host. The two name lists drive both the `Name` type and the loops in `build`, while
 * names outside them are spelled out in the type and assigned separately. `config.host.base` is
 * read during that load, so a later change to it does not reach these addresses.
 */
import { config } from './config'

// Pictures kept on the API server, by name; pages hold the record as `img`.
const PNG = [
  'ali_pay', 'app_account_logo', 'att_phone', 'att_wx', 'bar_bg', 'call_phone',
  'talks_btn', 'cert_bg', 'cert_card', 'cert_phone', 'charge_wx', 'delete_skill',
  'do_top', 'edit_skill', 'empower_logo', 'fail', 'focus_appoint_img', 'grid_all',
  'grid_chuxing', 'grid_gouwu', 'grid_paotui', 'grid_service', 'grid_waimai', 'history_top_arrow',
  'hongbao', 'icon_close', 'icon_info_edit', 'icon_opion', 'icon_person', 'icon_weixin',
  'intro_1', 'intro_2', 'key_board', 'key_voice', 'map_cover', 'nearby_tit_img',
  'order_address', 'order_dot', 'order_dot_cancel', 'order_info_tbg', 'perday_titBg', 'pub_btn',
  'remmon_tit_img', 'service_info_tbg', 'shabi_1', 'shabi_2', 'shabi_3', 'sign_day_img',
  'signed_btnBg', 'signed_day', 'skills_btn', 'task_bg', 'user_guid_1', 'user_guid_2',
  'user_guid_3', 'user_guid_4', 'user_guid_5', 'user_guid_6', 'user_menu_img_1', 'user_menu_img_2',
  'user_menu_img_3', 'user_menu_img_4', 'voice', 'wallet_nodata', 'wallet_pay', 'wechat_Q',
  'wechat_logo',
  // The brand icon: no page shows it yet.
  'lanlin_icon',
] as const

/**
 * The list a name stands in decides its extension: 'avatar_1' here becomes
 * /wechat/images/avatar_1.jpg. A name put in both lists would end up with the .jpg address, since
 * that loop runs second.
 */
const JPG = [
  'about_bg', 'appoint_friend_img', 'avatar_1', 'avatar_2', 'banner_2', 'become_head_bg',
  'life_service_banner_1', 'list_1', 'list_2', 'list_3', 'list_4', 'media_address',
  'media_file', 'media_img', 'message_user_avater', 'ride_banner_1', 'run_foot_banner_1', 'shopping_banner_1',
  'signed_bg', 'skill_detail_1', 'system_avater', 'takeaway_banner_1', 'talks_hd_bg',
] as const

type Name =
  | (typeof PNG)[number]
  | (typeof JPG)[number]
  | 'upload'
  | 'zfblogo'
  | 'see'
  | 'hot'
  | 'back'
  | 'positive'
  | 'audit_loading'
  | 'audit_none'
  | 'audit_success'
  | 'wxcode'
  | 'alcode'
  | 'logo'

const at = (path: string) => `${config.host.base}${path}`
const CODE = at('/uploads/resources/2019/11-25/201911251033546692.png')

function build(): Readonly<Record<Name, string>> {
  // The cast hides gaps from the type checker: a name added to `Name` but not assigned below would
  // compile and read as undefined.
  const out = {} as Record<Name, string>
  for (const n of PNG) out[n] = at(`/wechat/images/${n}.png`)
  for (const n of JPG) out[n] = at(`/wechat/images/${n}.jpg`)
  for (const n of ['upload', 'zfblogo', 'see', 'hot'] as const) out[n] = at(`/wechat/${n}.png`)
  for (const n of ['back', 'positive'] as const) out[n] = at(`/wechat/${n}.jpg`)
  out.audit_loading = at('/status/audit-loading.png')
  out.audit_none = at('/status/audit-none.png')
  out.audit_success = at('/status/audit-success.png')
  out.wxcode = CODE
  out.alcode = CODE
  out.logo = at('/uploads/resources/2019/12-06/201912060348048630.png')
  // The values are strings, so this shallow freeze covers the whole record that importers share.
  return Object.freeze(out)
}

/** Named pictures on the API origin. */
export const imageUrls = build()
export type ImageName = Name
export default imageUrls
