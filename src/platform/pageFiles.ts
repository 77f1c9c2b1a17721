/** Every page of the app by route ("pages/login/login"), loaded on demand. */
const files = import.meta.glob('../pages/*/*.vue')

export const pageLoaders = new Map(Object.entries(files).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load]))
