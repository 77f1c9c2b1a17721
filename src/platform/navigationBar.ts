/** The colour of the system navigation bar (the bar of the system keys): a browser has none. */
export function setNavigationBarColor(_color: string): void {}
