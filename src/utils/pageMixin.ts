// Installed on every component: the role values pages choose their content by,
// and the sign-in guard that runs on every page show.
import type { ComponentOptions } from 'vue'
import type { Store } from 'vuex'
import { getCurrentPages } from '@/kit/router'
import { ROLE_LEVEL } from '@/utils/enums'
import { homePageOf } from '@/utils/roleHome'
import appStore from '@/store'
import { navTo } from './navTo'

export const OPEN_ROUTES: readonly string[] = [
  'pages/login/login',
  'pages/register/register',
  'pages/emailCode/emailCode',
  'pages/forget/forget',
  'pages/appStart/appStart',
  'pages/promotion/setPassword/setPassword',
  'pages/promotion/setPassword/success',
  'pages/403',
]

interface MixinThis {
  $store?: Store<any>
  isLogin: boolean
  isPromotion: boolean
  isEmployee: boolean
}

function role(vm: MixinThis): unknown {
  return (vm.$store ?? appStore).getters.role_level
}

/** Sends a signed-out user on a guarded page to the sign-in page. */
function guard(vm: MixinThis): void {
  const pages = getCurrentPages()
  if (!pages.length) return
  const route = pages[pages.length - 1].route.replace(/^\//, '')
  if (vm.isLogin || OPEN_ROUTES.includes(route)) return
  navTo('login/login', {}, 'replace')
}

export const pageMixin: ComponentOptions = {
  computed: {
    isLogin(this: MixinThis): boolean {
      const getters = (this.$store ?? appStore).getters
      return Boolean(getters.token && getters.role_level)
    },
    isUnion(this: MixinThis): boolean {
      return role(this) === ROLE_LEVEL.union
    },
    isUnion2(this: MixinThis): boolean {
      return role(this) === ROLE_LEVEL.union2
    },
    isPromotion(this: MixinThis): boolean {
      return role(this) === ROLE_LEVEL.promotion
    },
    isEmployee(this: MixinThis): boolean {
      return role(this) === ROLE_LEVEL.employee
    },
    homePage(this: MixinThis): string {
      return homePageOf(role(this))
    },
  },
  // A page's own load may already navigate (a missing query opens the 403 page): the guard
  // asks first there too, so it wins the shared throttle. Its show asks again, as every show does.
  onLoad(this: MixinThis) {
    guard(this)
  },
  onShow(this: MixinThis) {
    guard(this)
  },
}

export default pageMixin
