// The three kinds of demo sign-in. Kept apart from the access table so the route
// table can name roles without importing the rules that read it.
import type { DemoAccount } from './accounts.js'

export type DemoRole = 'owner' | 'promoter' | 'employee'

export const ALL_ROLES: readonly DemoRole[] = ['owner', 'promoter', 'employee']

/** Site owners (new or not) are role level 5; promoters 4-1 and their employees 4-2. */
export function roleOf(account: Pick<DemoAccount, 'role_level' | 'role_type'>): DemoRole {
  if (account.role_level === 5) return 'owner'
  return account.role_type === 2 ? 'employee' : 'promoter'
}
