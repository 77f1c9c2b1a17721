// Unread counts polled by the app every 3000 ms; tests set them through POST /__test/state.
export default function register(api) {
  api.get('/customer/unread', ({ state, helpers }) => {
    const { order = 0, msg = 0 } = state.unread || {}
    return helpers.ok({ order, msg }, 'ok')
  }, { auth: true })
}
