/** Selects an input's text when it gets the focus, so typing replaces a starting "0". */
export function selectOnFocus(e: Event) {
  const input = e.target
  if (input instanceof HTMLInputElement) input.select()
}
