// Text checks; each one must match the whole text.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

const PHONE = /^1[34578]\d{9}$/

const URL_TEXT =
  /^(https?|ftp):\/\/([a-zA-Z0-9.-]+(:[a-zA-Z0-9.&%$-]+)*@)*((25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]?)(\.(25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])){3}|([a-zA-Z0-9-]+\.)*[a-zA-Z0-9-]+\.(com|edu|gov|int|mil|net|org|biz|arpa|info|name|pro|aero|coop|museum|[a-zA-Z]{2}))(:[0-9]+)*(\/($|[a-zA-Z0-9.,?'\\+&%$#=~_-]+))*$/

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

export function validateEmail(value: unknown): boolean {
  const s = text(value)
  return s !== null && EMAIL.test(s)
}

/**
 * Every login password chosen in the app: 6 to 32 characters, no line breaks, at least one
 * ASCII digit and one ASCII letter (the length as the input row's hint counts it).
 */
export function validateLoginPassword(value: unknown): boolean {
  const s = text(value)
  return s !== null && /^(?=[\s\S]*[0-9])(?=[\s\S]*[A-Za-z])[^\r\n\u2028\u2029]{6,32}$/.test(s)
}

export function isNumber(value: unknown): boolean {
  return typeof value === 'number' && !Number.isNaN(value)
}

export function validPhone(value: unknown): boolean {
  const s = text(value)
  return s !== null && PHONE.test(s)
}

export function validateAlphabets(value: unknown): boolean {
  const s = text(value)
  return s !== null && /^[A-Za-z]+$/.test(s)
}

export function validateLowerCase(value: unknown): boolean {
  const s = text(value)
  return s !== null && /^[a-z]+$/.test(s)
}

export function validateUpperCase(value: unknown): boolean {
  const s = text(value)
  return s !== null && /^[A-Z]+$/.test(s)
}

export function validateURL(value: unknown): boolean {
  const s = text(value)
  return s !== null && URL_TEXT.test(s)
}

export default { validateEmail, validateLoginPassword, isNumber, validPhone, validateAlphabets, validateLowerCase, validateUpperCase, validateURL }
