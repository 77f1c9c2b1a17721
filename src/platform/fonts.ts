/** Registers a font family from a web address; a font that fails to load leaves the fallback. */
export function loadFontFace(family: string, url: string): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return
  const face = new FontFace(family, `url(${JSON.stringify(url)})`)
  face
    .load()
    .then(() => document.fonts.add(face))
    .catch(() => undefined)
}
