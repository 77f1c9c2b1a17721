// Withdrawals: the withdrawable amount and fee, and the applications.
const cents = (yuan) => Math.round(Number(yuan) * 100)

/**
 * Amounts are strings of yuan keyed by user id; a user without an entry counts as having 0.
 */
export function seed(db) {
  // What each user may withdraw (earnings, apart from the wallet balance), in yuan.
  db.withdrawable = { 1: '100.5', 3: '1200' }
  db.withdrawalFee = 2
  db.withdrawalApplications = []
}

export default function register(api) {
  api.get('/withdrawals/conf', ({ user, db, helpers }) => {
    const balance = db.withdrawable[user.id] ?? '0'
    return helpers.ok({ balance: Number(balance), withdrawals: db.withdrawalFee }, 'ok')
  }, { auth: true })

  api.post('/withdrawals/apply', ({ fields, user, db, helpers }) => {
    const type = String(fields.type ?? '')
    const accounts = String(fields.accounts ?? '').trim()
    const number = String(fields.number ?? '').trim()
    if (!['0', '1'].includes(type)) return helpers.fail('请选择提现方式')
    if (!accounts) return helpers.fail('请输入提现账号')
    // The pattern admits at most two decimals, so rounding to cents loses nothing; "0.00" passes
    // it and is stopped by the cents check.
    if (!/^\d+(\.\d{1,2})?$/.test(number) || cents(number) <= 0) return helpers.fail('请输入正确的提现金额')
    const have = cents(db.withdrawable[user.id] ?? 0)
    if (cents(number) > have) return helpers.fail('提现金额超过可提现余额')
    // Subtracting whole cents avoids float drift: taking 0.5 from 100.5 gives (10050 - 50) / 100,
    // stored as "100". Every check must come before this write, since nothing restores the amount.
    db.withdrawable[user.id] = String((have - cents(number)) / 100)
    db.withdrawalApplications.push({ uid: user.id, type, accounts, number, time: helpers.now() })
    return helpers.ok(null, '提现申请已提交')
  }, { auth: true })
}
