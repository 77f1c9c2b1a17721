/** User-agent tests of the web-view pages, on the text the platform reads. */
export const isAndroidUA = (ua: string) => ua.includes('Android') || ua.includes('Adr')

/** "(iPhone; CPU iPhone OS 17_0 like Mac OS X)": a word beginning with "i" after "(", then CPU, then Mac OS X. */
export const isIOSUA = (ua: string) => /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua)
