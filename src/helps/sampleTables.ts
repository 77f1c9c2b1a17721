/** Sample data for the screens that have no server behind them. Every table is frozen. */

export interface GridEntry {
  id: number
  gridImg: string
  gridTxt: string
  path: string
}

/**
 * One row of a service list, as offers() builds it: id and distance come from the row's position,
 * serviceImg cycles through SERVICE_IMG, and the rest is copied from the seed.
 */
export interface SampleOffer {
  id: number
  sex: 'man' | 'woman'
  serviceImg: string
  age: number
  /**
   * Text with its unit, such as "1.5km", so sorting on it would compare strings and not lengths.
   */
  distance: string
  userName: string
  skill: string
  price: string
  pub_date: string
}

export interface SampleSubCategory {
  name: string
  logo: string
}

export interface SampleCategory {
  id: number
  category: string
  subCategoryList: readonly SampleSubCategory[]
}

/**
 * Amounts and counts are held as display text. order_id starts again at 0 in each tab, so an order
 * is identified by type_id and order_id together.
 */
export interface SampleCustomerOrder {
  type_id: number
  order_id: number
  order_type: string
  user_avater: string
  service_desc: string
  service_type: string
  service_price: string
  service_img: string
  service_num: string
  user_name: string
  /**
   * Unit price times service_num, with one decimal and no currency, while service_price carries
   * its "元/次" suffix.
   */
  order_price: string
  order_date: string
  user_telphone: string
  order_tip: string
}

export interface SampleProviderOrder {
  order_id: number
  type_id: number
  order_type: string
  service_type: string
  order_date: string
  order_price: string
  user_name: string
  user_telphone: string
  service_time: string
  service_address: string
  service_distance: string
  order_tip: string
  order_ramark: string
}

/**
 * type_id equals the tab's index in the outer list; sampleOrder relies on this when it uses the
 * number as a position.
 */
export interface SampleOrderTab<T> {
  type_id: number
  order_type: string
  order_list: readonly T[]
}

/**
 * The type-level counterpart of freeze: arrays become readonly arrays of readonly elements,
 * objects get readonly properties at every depth, and primitives pass through unchanged.
 */
type DeepReadonly<T> = T extends (infer E)[] ? readonly DeepReadonly<E>[] : T extends object ? { readonly [K in keyof T]: DeepReadonly<T[K]> } : T

/**
 * Freezes the value in place and returns the same reference, so just the static type changes.
 * After that, a write from module code throws a TypeError. The data must be free of cycles,
 * because the recursion keeps no record of visited objects.
 */
function freeze<T>(value: T): DeepReadonly<T> {
  if (value && typeof value === 'object') {
    // Object.freeze is shallow, so each nested value has to be frozen by its own call. Primitives
    // and null fall through the check above and end the recursion.
    for (const v of Object.values(value)) freeze(v)
    Object.freeze(value)
  }
  return value as DeepReadonly<T>
}

const IMAGES = '../../static/images/'
const CATEGORY_IMAGES = '../../static/images/category/'
// Shown by the evaluation and refund screens, so they ship with the app.
const SERVICE_IMG = ['/static/images/sample/service_1.jpg', '/static/images/sample/service_2.jpg', '/static/images/sample/service_3.jpg']

// Plainly fictitious numbers: no mobile prefix starts with 100.
const phone = (n: number) => `1000000${String(n).padStart(4, '0')}`

export const grids = freeze<GridEntry[]>([
  { id: 0, gridImg: `${IMAGES}grid_service.png`, gridTxt: '家政服务', path: '../index_service/index_service' },
  { id: 1, gridImg: `${IMAGES}grid_chuxing.png`, gridTxt: '出行', path: '../ride_out/ride_out' },
  { id: 2, gridImg: `${IMAGES}grid_gouwu.png`, gridTxt: '购物', path: '../shopping/shopping' },
  { id: 3, gridImg: `${IMAGES}grid_waimai.png`, gridTxt: '外卖', path: '../takeaway/takeaway' },
  { id: 4, gridImg: `${IMAGES}grid_paotui.png`, gridTxt: '生活服务', path: '../life_service/life_service' },
  { id: 5, gridImg: `${IMAGES}grid_all.png`, gridTxt: '跑腿', path: '../run_foot/run_foot' },
])

/**
 * Order: sex, age, userName, skill, price, pub_date. The last four are all strings, so the
 * compiler does not notice if two of them are swapped.
 */
type OfferSeed = [SampleOffer['sex'], number, string, string, string, string]

/**
 * Turns seeds into rows by position. The second seed (i = 1) gets id 2, the second image and 0.6 +
 * 0.9 = "1.5km"; the fourth (i = 3) wraps to the first image and reads "3.3km". Reordering seeds
 * therefore changes their ids, images and distances.
 */
function offers(seeds: OfferSeed[]): SampleOffer[] {
  return seeds.map(([sex, age, userName, skill, price, pub_date], i) => ({
    id: i + 1,
    sex,
    serviceImg: SERVICE_IMG[i % SERVICE_IMG.length],
    age,
    distance: `${(0.6 + i * 0.9).toFixed(1)}km`,
    userName,
    skill,
    price,
    pub_date,
  }))
}

export const index_service_list = freeze(offers([
  ['woman', 32, '岚邻家政', '日常保洁', '80元/次', '今天 09:30'],
  ['man', 41, '老周维修', '水电维修', '60元/次', '今天 10:12'],
  ['woman', 28, '小林月嫂', '母婴护理', '300元/次', '2026-12-30 14:20'],
  ['man', 36, '快洁家电', '空调清洗', '120元/次', '2026-12-29 16:45'],
  ['woman', 45, '阿芳家政', '做饭保姆', '90元/次', '2026-12-28 08:05'],
  ['man', 39, '安居搬家', '搬家拉货', '200元/次', '2026-12-27 11:30'],
]))

export const ride_out_list = freeze(offers([
  ['man', 35, '顺风出行', '市内接送', '30元/次', '今天 07:40'],
  ['man', 42, '老王包车', '城际包车', '260元/次', '今天 08:15'],
  ['woman', 30, '安心代驾', '酒后代驾', '50元/次', '2026-12-30 21:10'],
  ['man', 38, '机场快线', '机场接送', '80元/次', '2026-12-30 05:50'],
  ['man', 27, '小李陪驾', '新手陪练', '100元/次', '2026-12-29 13:00'],
  ['woman', 33, '亲子出行', '接送上学', '20元/次', '2026-12-28 07:20'],
]))

export const shopping_list = freeze(offers([
  ['woman', 26, '代购小铺', '超市代购', '10元/次', '今天 10:00'],
  ['woman', 31, '花样生活', '鲜花配送', '15元/次', '今天 11:25'],
  ['man', 29, '数码帮', '手机贴膜', '20元/次', '2026-12-30 15:40'],
  ['woman', 37, '衣橱管家', '陪同选衣', '80元/次', '2026-12-29 14:30'],
  ['man', 44, '果蔬直送', '蔬果采买', '12元/次', '2026-12-28 09:10'],
  ['woman', 24, '礼物精选', '礼品挑选', '30元/次', '2026-12-27 19:00'],
]))

export const takeaway_list = freeze(offers([
  ['man', 34, '岚邻快送', '外卖代取', '5元/次', '今天 11:30'],
  ['woman', 29, '早餐铺子', '早餐配送', '6元/次', '今天 07:05'],
  ['man', 40, '夜宵达人', '夜宵跑腿', '8元/次', '2026-12-30 22:15'],
  ['woman', 35, '私厨小馆', '上门做菜', '150元/次', '2026-12-30 17:00'],
  ['man', 31, '茶饮速递', '奶茶代买', '5元/次', '2026-12-29 15:20'],
  ['woman', 27, '便当工坊', '午餐预订', '10元/次', '2026-12-28 10:45'],
]))

/**
 * Kept apart from the offers() call because two exported lists are built from it. Each call
 * creates new row objects, so the lists have equal content but share no rows.
 */
const lifeServiceSeeds: OfferSeed[] = [
  ['woman', 30, '岚邻生活', '上门保洁', '60元/次', '今天 09:20'],
  ['man', 38, '修哥工作室', '家电维修', '50元/次', '今天 10:40'],
  ['woman', 26, '萌宠之家', '上门喂宠', '40元/次', '2026-12-30 18:30'],
  ['man', 45, '老陈开锁', '开锁换锁', '80元/次', '2026-12-30 08:10'],
  ['woman', 33, '巧手裁缝', '衣物修改', '20元/次', '2026-12-29 14:00'],
  ['man', 29, '小赵跑腿', '排队代办', '30元/次', '2026-12-28 16:50'],
]

export const life_service_list = freeze(offers(lifeServiceSeeds))

export const run_foot_list = freeze(offers(lifeServiceSeeds))

/**
 * Numbers the logos from 1 in list order, so a name's position decides its picture: the second
 * name in folder "drinks" gets "drinks/drinks_2.png" under CATEGORY_IMAGES. A falsy folder adds no
 * directory and uses the prefix "sub". Inserting a name in the middle shifts the logo of each
 * later one.
 */
function subs(folder: string, names: string[]): SampleSubCategory[] {
  return names.map((name, i) => ({ name, logo: `${CATEGORY_IMAGES}${folder}${folder ? '/' : ''}${folder || 'sub'}_${i + 1}.png` }))
}

const FOOD = subs('', [
  '美食', '甜品', '饮品', '火锅', '烧烤', '小吃', '快餐', '面馆', '米粉', '粥店',
  '包子', '饺子', '炸鸡', '披萨', '汉堡', '寿司', '烤鱼', '麻辣烫', '麻辣香锅', '炒饭',
  '盖浇饭', '卤味', '凉菜', '汤品', '水果', '蛋糕', '咖啡',
])
const BRANDED = subs('lantui', [
  '岚推好物', '本地特产', '新品尝鲜', '限时秒杀', '品牌折扣', '每日一推', '爆款直降', '满减专区', '会员专享', '团购精选',
  '清仓特卖', '进口好货', '有机食品', '农家直供', '手作精品', '文创周边', '家居好物', '母婴精选', '宠物用品', '运动户外',
  '美妆个护', '数码配件', '办公文具', '图书音像', '节日礼盒', '健康养生', '岚推榜单',
])
const SERVICE = subs('service', [
  '日常保洁', '深度保洁', '擦玻璃', '开荒保洁', '家电清洗', '管道疏通', '水电维修', '开锁换锁', '家具安装', '搬家拉货',
  '月嫂', '育儿嫂', '保姆', '护工', '钟点工', '上门做饭', '上门喂宠', '宠物美容', '遛狗', '家教',
  '陪练', '摄影', '化妆', '美甲', '按摩', '代驾', '跑腿',
])
const DRINKS = subs('drinks', ['奶茶', '果汁', '咖啡'])
const FRESH = subs('fresh', ['蔬菜', '水果'])
const MARKET = subs('market', ['零食', '酒水', '粮油', '调味', '日用', '纸品', '洗护', '冷冻', '乳品', '烘焙'])
const HOME = subs('home', ['家纺', '厨具', '收纳', '灯具', '清洁', '装饰', '家具', '五金', '卫浴', '园艺', '餐具', '香薰', '地毯', '窗帘', '床品'])
const CLOTHES = subs('clothes', ['女装', '男装', '童装', '内衣', '鞋靴', '箱包', '配饰', '运动服', '家居服'])
const DIGITAL = subs('digital', ['手机', '耳机', '充电', '电脑', '相机', '手表', '音箱', '游戏', '配件'])
const BEAUTY = subs('beauty', ['护肤', '彩妆', '香水', '美发', '美体', '男士', '口腔', '个护', '工具'])
const BABY = subs('baby', ['奶粉', '尿裤', '辅食', '玩具', '童车', '喂养', '洗护', '孕妈', '早教'])

/**
 * Pairs names[i] with lists[i] and uses the index as id, starting at 0. Both arrays need the same
 * length and order; a name without a list would get an undefined subCategoryList.
 */
const categories = (names: string[], lists: SampleSubCategory[][]): SampleCategory[] =>
  names.map((category, id) => ({ id, category, subCategoryList: lists[id] }))

/**
 * Fills positions 1 to 8 of both nine-entry category lists below, so its order must match their
 * names after the first. The lists share these very arrays; freezing them a second time has no
 * effect.
 */
const SHARED_TAIL = [DRINKS, FRESH, MARKET, HOME, CLOTHES, DIGITAL, BEAUTY, BABY]

export const takeaway_category_list = freeze(categories(['美食外卖', '饮品', '生鲜', '超市便利'], [FOOD, DRINKS, FRESH, MARKET]))

export const goods_category_list = freeze(categories(
  ['岚推', '饮品', '生鲜', '超市', '家居', '服饰', '数码', '美妆', '母婴'],
  [BRANDED, ...SHARED_TAIL],
))

export const insider_category_list = freeze(categories(
  ['生活服务', '饮品达人', '生鲜达人', '代购达人', '家居达人', '穿搭达人', '数码达人', '美妆达人', '母婴达人'],
  [SERVICE, ...SHARED_TAIL],
))

/**
 * The index of a name becomes the type_id of its tab, so reordering this array changes which
 * orders sampleOrder finds.
 */
const CUSTOMER_TABS = ['全部', '待接单', '进行中', '已完成', '已评价', '未成交']
/**
 * Keyed by order state, not by tab: "待付款" has a tip but no tab, and "全部" is a tab but no state. A
 * state without an entry would give an undefined order_tip, which the Record type does not reveal.
 */
const CUSTOMER_TIPS: Record<string, string> = {
  待付款: '请尽快完成付款',
  待接单: '等待达人接单',
  进行中: '达人正在服务中',
  已完成: '服务已完成，去评价吧',
  已评价: '感谢您的评价',
  未成交: '订单未成交',
}
/**
 * Description, service type and unit price in yuan. The provider orders read the same rows but
 * skip the description.
 */
const CUSTOMER_SERVICES: [string, string, number][] = [
  ['专业上门保洁，三小时服务', '日常保洁', 60],
  ['家电清洗消毒，焕然一新', '家电清洗', 120],
  ['水电维修，快速上门', '水电维修', 50],
  ['上门喂宠，拍照反馈', '上门喂宠', 40],
  ['代办排队，省时省心', '跑腿代办', 30],
  ['衣物修改，精细做工', '衣物修改', 20],
]

/**
 * Derives a whole order from the running number n, so the data is identical on each load. For n =
 * 4 the unit price is 30, the count 2, the price "60.0", the day "05", the time "12:30" and the
 * phone number ends in 0005.
 */
function customerOrder(type_id: number, order_id: number, order_type: string, n: number): SampleCustomerOrder {
  const [service_desc, service_type, unit] = CUSTOMER_SERVICES[n % CUSTOMER_SERVICES.length]
  const num = (n % 3) + 1
  // The range 1 to 28 is valid in any month.
  const day = String((n % 28) + 1).padStart(2, '0')
  return {
    type_id,
    order_id,
    order_type,
    user_avater: `${IMAGES}avatar_${(n % 2) + 1}.jpg`,
    service_desc,
    service_type,
    service_price: `${unit}元/次`,
    service_img: SERVICE_IMG[n % SERVICE_IMG.length],
    service_num: String(num),
    user_name: ['张师傅', '李阿姨', '王师傅', '赵小姐'][n % 4],
    order_price: (unit * num).toFixed(1),
    order_date: `26-12-${day} ${String(8 + (n % 12)).padStart(2, '0')}:30`,
    user_telphone: phone(n + 1),
    order_tip: CUSTOMER_TIPS[order_type],
  }
}

/**
 * Runs on across the tabs so that orders in different tabs vary. It must be declared before the
 * list below, which is built while the module loads.
 */
let customerCount = 0
/**
 * The first tab holds one order for each of six states, unpaid included, and takes n = 0 to 5. The
 * other five tabs hold three orders of their own state, n = 6 to 20. The first tab's orders are
 * separate records, not copies of those in the other tabs.
 */
export const user_order_list = freeze<SampleOrderTab<SampleCustomerOrder>[]>(CUSTOMER_TABS.map((order_type, type_id) => ({
  type_id,
  order_type,
  order_list: (type_id === 0 ? ['待付款', ...CUSTOMER_TABS.slice(1)] : [order_type, order_type, order_type]).map((state, order_id) =>
    customerOrder(type_id, order_id, state, customerCount++),
  ),
})))

/**
 * Differs from the customer's tabs in the last name, which must also be the key used in
 * PROVIDER_TIPS.
 */
const PROVIDER_TABS = ['全部', '待接单', '进行中', '已完成', '已评价', '未完成']
const PROVIDER_TIPS: Record<string, string> = {
  待接单: '请尽快接单',
  进行中: '请按时完成服务',
  已完成: '等待客户评价',
  已评价: '客户已评价',
  未完成: '订单未完成',
}

/**
 * Works like customerOrder, but the price is the bare unit price without a count. Phone numbers
 * start at 100 + n, which keeps them apart from the customer orders' 1 to 21.
 */
function providerOrder(type_id: number, order_id: number, order_type: string, n: number): SampleProviderOrder {
  const day = String((n % 28) + 1).padStart(2, '0')
  const [, service_type, unit] = CUSTOMER_SERVICES[n % CUSTOMER_SERVICES.length]
  return {
    order_id,
    type_id,
    order_type,
    service_type,
    order_date: `26-12-${day} ${String(9 + (n % 10)).padStart(2, '0')}:00`,
    order_price: String(unit),
    user_name: ['陈先生', '刘女士', '孙先生', '周女士'][n % 4],
    user_telphone: phone(100 + n),
    service_time: `26-12-${day} ${String(14 + (n % 6)).padStart(2, '0')}:30`,
    service_address: `岚邻小区${(n % 9) + 1}栋${(n % 5) + 1}单元`,
    service_distance: `${(0.8 + n * 0.3).toFixed(1)}km`,
    order_tip: PROVIDER_TIPS[order_type],
    order_ramark: ['请准时上门', '家里有宠物', '需要自带工具', '到了请打电话'][n % 4],
  }
}

/**
 * Separate from customerCount, so the two lists do not influence each other's data. The first tab
 * takes 0 to 4, the others 5 to 19.
 */
let providerCount = 0
export const insider_order_list = freeze<SampleOrderTab<SampleProviderOrder>[]>(PROVIDER_TABS.map((order_type, type_id) => ({
  type_id,
  order_type,
  order_list: (type_id === 0 ? PROVIDER_TABS.slice(1) : [order_type, order_type, order_type]).map((state, order_id) =>
    providerOrder(type_id, order_id, state, providerCount++),
  ),
})))

/**
 * Number() alone would also accept "", " 1" or "1e0"; the pattern rejects these before the
 * conversion. Leading zeros pass, so "01" means position 1.
 */
const POSITION = /^\d+$/

/** The customer order at tab `type_id`, position `order_id`; only plain decimal positions match. */
export function sampleOrder(type_id: unknown, order_id: unknown): DeepReadonly<SampleCustomerOrder> | undefined {
  // Numbers are refused too: sampleOrder(0, 1) gives undefined, while sampleOrder("0", "1") finds
  // the second order of the first tab.
  if (typeof type_id !== 'string' || typeof order_id !== 'string') return undefined
  if (!POSITION.test(type_id) || !POSITION.test(order_id)) return undefined
  // A tab out of range stops at the optional chaining, and a position out of range reads past the
  // array; both give undefined.
  return user_order_list[Number(type_id)]?.order_list[Number(order_id)]
}
