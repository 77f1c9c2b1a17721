// The recorder limits that note publishing reads ("conf" group), in seconds and as texts,
// the way the server's settings table hands them out.
export default function register(api) {
  api.get('/conf/video-limit', ({ helpers }) => helpers.ok({ min: '5', max: '60' }, 'ok'))
}
