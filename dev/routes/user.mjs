// Session endpoints of the "user" group.
export default function register(api) {
  // Session restore at start-up: the token's own user as a SessionRecord.
  api.get('/user/user-init', ({ user, helpers }) => helpers.ok({ token: user.token, ...helpers.publicUser(user) }, 'ok'), { auth: true })
}
