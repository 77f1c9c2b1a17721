/** Form checks; each gives the checked text back or throws an Error carrying the message to show. */
export const validate = {
  /** 11 digits: first 1 or 2, second 3 to 9 ("+86", spaces and signs are refused). */
  mobile(value: unknown, message = '手机号不正确'): string {
    const text = String(value ?? '')
    if (!/^[12][3-9]\d{9}$/.test(text)) throw new Error(message)
    return text
  },
}
