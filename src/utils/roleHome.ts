// The role strings the server sends and the home page each role opens on. Kept free of
// imports: the build reads the homes to preload the first page at start-up.

export const ROLE_LEVEL = Object.freeze({
  promotion: '4-1-0',
  employee: '4-2-0',
  union: '5-1-0',
  union2: '5-1-1',
} as const)

export type RoleLevel = (typeof ROLE_LEVEL)[keyof typeof ROLE_LEVEL]

/** Roles with a home of their own; both site-owner roles (and any other) open the site owner's home. */
export const ROLE_HOMES: Readonly<Record<string, string>> = Object.freeze({
  [ROLE_LEVEL.promotion]: 'promotion/promotion',
  [ROLE_LEVEL.employee]: 'employeeModel/index/index',
})

export const DEFAULT_HOME = 'union2/union2'

export function homePageOf(role: unknown): string {
  return ROLE_HOMES[String(role)] ?? DEFAULT_HOME
}

/**
 * The pages a start can open first: the entry page, sign-in, registration (an invite link)
 * and the homes. The build preloads them and gives them the first part of the dictionary.
 */
export const FIRST_PAGES: readonly string[] = Object.freeze(['index/index', 'login/login', 'register/register', DEFAULT_HOME, ...Object.values(ROLE_HOMES)])
