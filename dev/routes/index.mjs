// The app upgrade offer ("index" group).
//
// Nothing is offered until a test asks for it: POST /__test/state {"upgrade": {"version": "3.02"}}
// (optionally with a `link`). The offer goes to Android phones running an older version.
export default function register(api) {
  api.get('/index/upapp2', ({ fields, state, helpers }) => {
    const offer = state.upgrade
    const version = String(offer?.version ?? '')
    const newer = version !== '' && Number(version) > Number(fields.v)
    if (!newer || String(fields.c) !== 'android') return helpers.ok(null, 'ok')
    return helpers.ok({ version, link: offer.link || helpers.url(`/app/v1/index/package?v=${encodeURIComponent(version)}`) }, 'ok')
  })

  // A stand-in installer package, so the upgrade dialog's download has something to fetch.
  api.get('/index/package', ({ query, helpers }) => {
    const body = Buffer.alloc(256 * 1024, 0)
    Buffer.from(`PK lanlin ${String(query.v ?? '')}`).copy(body)
    return helpers.raw(body, { type: 'application/vnd.android.package-archive' })
  })
}
