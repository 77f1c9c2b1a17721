// The app's share link, text and picture ("@api/index/share"), the same for every page.
export function seed(db, { origin }) {
  db.share = {
    href: `${origin}/share/app`,
    summary: '岚邻在线：身边的好店、好物和达人，一起来看看',
    imageUrl: `${origin}/static-fixtures/background-1.svg`,
  }
}

export default function register(api) {
  api.get('/index/share', ({ db, helpers }) => helpers.ok({ ...db.share }, 'ok'))
}
