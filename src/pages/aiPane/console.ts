// The AI console's texts and its small pure steps: the banner, the intro and the
// connection report, the spinner frames and the binary ticker.

export const TITLE = 'Tavrel AI'

/** Longest console text kept before an article step. */
export const KEEP_CHARS = 6556

/** The ticker shows a block of 15 groups whenever its buffer passes 500 characters. */
export const TICKER_LIMIT = 500
export const TICKER_BLOCK = 135

const STARS = '*'.repeat(66)

export const BANNER = [
  STARS,
  ' _______ __      __ _____          _____ ',
  '|__   __|\\ \\    / /|  __ \\     /\\ |_   _|',
  '   | |    \\ \\  / / | |__) |   /  \\  | |  ',
  '   | |     \\ \\/ /  |  _  /   / /\\ \\ | |  ',
  '   | |      \\  /   | | \\ \\ _/ ____ \\| |_ ',
  '   |_|       \\/    |_|  \\_(_)_/  \\_\\_____|',
  '',
  STARS,
].join('\n')

export const INTRO = 'Welcome to Tavrel AI\nStart the TVR.AI Connector... \t \t \t\t\t\t\tdone. '

/** A character's code in binary: its first 8 digits, padded to 8, and a blank. */
export function binaryGroup(char: string): string {
  return char.charCodeAt(0).toString(2).slice(0, 8).padStart(8, '0') + ' '
}

export function titleBinary(title = TITLE): string {
  return [...title].map(binaryGroup).join('')
}

/** Spinner frame r: a mark walking along four hyphens, "\" on odd and "/" on even steps. */
export function spinnerFrame(r: number): string {
  const k = ((r % 8) + 8) % 8
  const mark = k % 2 === 1 ? '\\' : '/'
  const at = Math.floor(k / 2)
  return '----'.slice(0, at) + mark + '----'.slice(at)
}

/** Only the length of the key shows. */
export function maskKey(key: unknown): string {
  return '*'.repeat(typeof key === 'string' || typeof key === 'number' ? String(key).length : 0)
}

function show(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The connection report typed after the first fetch; every value is plain text. */
export function reportText(data: Record<string, unknown>, system: string, height: number): string {
  const lines: Array<[string, string, string]> = [
    ['Local IP:', '\t', show(data.ip)],
    ['Network: ', '\t', show(data.network)],
    ['Current OS: ', '\t', system],
    ['Status: ', '\t', 'Handshake Successful!'],
    ['Environmental safety detection: ', '\t', 'Normal'],
    ['Connect to the Server node: ', '\t', show(data.service_node)],
    ['Temporary Backup Line: ', '\t', show(data.spare_line)],
    ['Enable ephemeral port: ', '\t', show(data.spare_port)],
    ['Connection method: ', '\t', show(data.link_way)],
    ['Authentication Key: ', '\t', maskKey(data.secret_key)],
    ['Thread Statistics: ', '\t', show(data.thread_num)],
    ['Status: ', '\t', 'Authenticated successfully'],
    ['Connect: ', '\t\t', 'Successfully'],
    ['Time: ', '\t', show(data.time)],
    ['Block height:', '\t ', String(height)],
    ['Task Hash: ', '\t', show(data.task_hash)],
    ['Matrix Site: ', '\t', 'Connection succeeded'],
    ['Language: ', '\t', show(data.language)],
    ['Type: ', '\t', show(data.type)],
    ['Method: ', '\t', show(data.way)],
    ['Invoke content process:', '\t', ' ....success'],
    ['Encoding:', '\t', ' binary'],
    ['Parse Binary: ', '\t', 'Done'],
    ['Print run process: ', '\t', 'start execution'],
  ]
  return lines.map(([label, sep, value]) => `\n${label}${sep}${value}`).join('') + '\n' + '-'.repeat(40) + '\n'
}

// The typed characters' binary groups, kept for as long as the app runs.
let buffer = ''

/** Adds a typed character; returns the block to show when the buffer ran over, else null. */
export function feedTicker(char: string): string | null {
  buffer += binaryGroup(char)
  if (buffer.length <= TICKER_LIMIT) return null
  const block = buffer.slice(0, TICKER_BLOCK)
  buffer = buffer.slice(TICKER_BLOCK)
  return block
}

export function tickerBuffer(): string {
  return buffer
}

export function resetTicker(): void {
  buffer = ''
}
