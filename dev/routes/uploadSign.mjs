// Stand-in of the short-video upload signature service (its own service in production, reached
// at the setting VITE_UPLOAD_SIGN_URL). Answers {sing} (sic) for any request.
import { createHash } from 'node:crypto'

export default function register(api) {
  api.get('/vod/upload-sign', ({ fields, helpers }) => {
    const sing = createHash('sha1').update(`lanlin-vod:${String(fields.text ?? '')}:${helpers.now()}`).digest('base64')
    return { sing, code: 200, msg: 'ok' }
  })
}
