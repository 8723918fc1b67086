// The bottom tabs and which roles see them.
import { ROLE_LEVEL } from '@/utils/enums'

export interface TabEntry {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /**
   * Undefined means every role sees the tab. The entries are strings because visibleTabs compares
   * them with the role as text.
   */
  role_level?: string[]
}

interface TabSpec {
  pagePath: string
  label: string
  icon: string
  /**
   * Keys of ROLE_LEVEL, so a role name missing there fails type checking instead of silently
   * hiding a tab.
   */
  roles?: (keyof typeof ROLE_LEVEL)[]
}

/**
 * Order here is the order on screen. Several rows share a label but open different pages by role:
 * 'promotion' gets home, invite, analysis and my, the last because it has no roles.
 */
const TABS: TabSpec[] = [
  { pagePath: '/pages/employeeModel/index/index', label: 'tabbar.home', icon: '/static/Home/1.png', roles: ['employee'] },
  { pagePath: '/pages/union2/union2', label: 'tabbar.home', icon: '/static/Home/1.png', roles: ['union2', 'union'] },
  { pagePath: '/pages/JoinLeague/JoinLeague', label: 'tabbar.price', icon: '/static/Home/2.png', roles: ['union2', 'union'] },
  { pagePath: '/pages/income2/income2', label: 'ptabbar.analysis', icon: '/static/Home/6.png', roles: ['union2', 'union'] },
  { pagePath: '/pages/promotion/promotion', label: 'tabbar.home', icon: '/static/Home/1.png', roles: ['promotion'] },
  { pagePath: '/pages/promotion/invite/invite', label: 'ptabbar.invite', icon: '/static/Home/5.png', roles: ['promotion'] },
  { pagePath: '/pages/promotion/analyse/analyse', label: 'ptabbar.analysis', icon: '/static/Home/6.png', roles: ['promotion'] },
  { pagePath: '/pages/personal/personal', label: 'tabbar.my', icon: '/static/Home/4.png' },
]

/** The tab table with labels translated now. */
export function buildTabs(t: (key: string) => string): TabEntry[] {
  // Labels are fixed at the call, so a language change needs a new build of the table.
  // "/static/Home/1.png" gives "/static/Home/1-a.png" as the selected icon, which must exist
  // beside it.
  return TABS.map((tab) => ({
    pagePath: tab.pagePath,
    text: t(tab.label),
    iconPath: tab.icon,
    selectedIconPath: tab.icon.replace(/\.png$/, '-a.png'),
    role_level: tab.roles?.map((name) => String(ROLE_LEVEL[name])),
  }))
}

/** Tabs without a role list, and those whose list holds the role string, in table order. */
export function visibleTabs(tabs: TabEntry[], role: unknown): TabEntry[] {
  // Without a role only the unrestricted tabs remain. Text comparison lets 2 and "2" match the
  // same entry.
  const current = role === null || role === undefined || role === false ? null : String(role)
  return tabs.filter((tab) => !tab.role_level || (current !== null && tab.role_level.includes(current)))
}
