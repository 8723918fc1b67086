// The mutable demo state: made from the seeds, thrown away by a reset.
import { randomBytes } from 'node:crypto'
import { ACCOUNTS, type DemoAccount } from './accounts.js'
import { pinClock } from './clock.js'

/** The `data` of "/index/version". */
export interface VersionRecord {
  versionCode: number | string
  isMustUpdate: number | string | boolean
  fileUrl: string
  jump: number | string
}

export const DEFAULT_VERSION: Readonly<VersionRecord> = { versionCode: 193, isMustUpdate: 0, fileUrl: '', jump: 1 }

export class DemoState {
  accounts: DemoAccount[] = []
  version: VersionRecord = { ...DEFAULT_VERSION }
  private tokens = new Map<string, number>()
  private fileKeys = new Map<string, number>()
  private named = new Map<string, unknown>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.accounts = structuredClone(ACCOUNTS) as DemoAccount[]
    this.version = { ...DEFAULT_VERSION }
    this.tokens.clear()
    this.fileKeys.clear()
    this.named.clear()
    pinClock(null)
  }

  /** Per-server state of a route file, made on first use and dropped by a reset. */
  get<T>(name: string, initial: () => T): T {
    if (!this.named.has(name)) this.named.set(name, initial())
    return this.named.get(name) as T
  }

  set(name: string, value: unknown): void {
    this.named.set(name, value)
  }

  account(id: number): DemoAccount | null {
    return this.accounts.find((a) => a.id === id) ?? null
  }

  accountByEmail(email: string): DemoAccount | null {
    const wanted = email.toLowerCase()
    return this.accounts.find((a) => a.email.toLowerCase() === wanted) ?? null
  }

  /** A fresh sign-in token (32 random bytes as hex) for the account. */
  issueToken(account: DemoAccount): string {
    const token = randomBytes(32).toString('hex')
    this.tokens.set(token, account.id)
    return token
  }

  userForToken(token: string | null): DemoAccount | null {
    if (!token) return null
    const id = this.tokens.get(token)
    return id === undefined ? null : this.account(id)
  }

  /** The account's key of the file cookie (random, one per account until a reset). */
  fileKey(account: DemoAccount): string {
    for (const [key, id] of this.fileKeys) if (id === account.id) return key
    const key = randomBytes(24).toString('hex')
    this.fileKeys.set(key, account.id)
    return key
  }

  userForFileKey(key: string | null): DemoAccount | null {
    if (!key) return null
    const id = this.fileKeys.get(key)
    return id === undefined ? null : this.account(id)
  }

  revokeTokens(account: DemoAccount): void {
    for (const [token, id] of this.tokens) if (id === account.id) this.tokens.delete(token)
  }

  /**
   * Changes made by tests through POST /__demo/state: `version` is merged into
   * the version answer, `now` pins the demo's clock, any other key replaces the named state of that name.
   */
  apply(patch: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(patch)) {
      if (key === 'now') {
        pinClock(value)
        this.named.set(key, value)
      } else if (key === 'version') {
        if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('version must be an object')
        this.version = { ...this.version, ...(value as Partial<VersionRecord>) }
      } else {
        this.named.set(key, value)
      }
    }
  }

  snapshot(): Record<string, unknown> {
    return {
      version: this.version,
      accounts: this.accounts.map((a) => ({ id: a.id, email: a.email, label: a.label, jpush_code: a.jpush_code ?? null })),
      named: Object.fromEntries(this.named),
    }
  }
}
