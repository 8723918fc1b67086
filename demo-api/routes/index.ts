// Every route file of the demo API, loaded at start. Add one line per file.
import type { DemoApi } from '../api.js'
import indexController from './indexController.js'
import login from './login.js'
import bankCard from './bankCard.js'
import common from './common.js'
import finance from './finance.js'
import individual from './individual.js'
import kyc from './kyc.js'
import kycFlow from './kycFlow.js'
import language from './language.js'
import loginReset from './loginReset.js'
import myStaff from './myStaff.js'
import packageController from './package.js'
import registerController from './register.js'
import siteComment from './siteComment.js'
import sysCategory from './sysCategory.js'
import sysNews from './sysNews.js'
import upload from './upload.js'
import aiWork from './aiWork.js'
import invitation from './invitation.js'
import analyse from './analyse.js'
import staff from './staff.js'
import serviceOrder from './serviceOrder.js'
import commissions from './commissions.js'
import noticePush from './noticePush.js'
import sysNewsCategory from './sysNewsCategory.js'
import service from './service.js'
import integrations from './integrations.js'
import site from './site.js'
import emptyPromoter from './emptyPromoter.js'
import credits from './credits.js'
import siteAnalyse from './siteAnalyse.js'
import ccecsGate from './ccecsGate.js'

export const ROUTE_FILES: ReadonlyArray<(api: DemoApi) => void> = [
  indexController,
  login,
  bankCard,
  common,
  finance,
  individual,
  kyc,
  // After kyc: it wraps "/Kyc/doKyc".
  kycFlow,
  language,
  loginReset,
  myStaff,
  packageController,
  registerController,
  siteComment,
  sysCategory,
  sysNews,
  upload,
  aiWork,
  serviceOrder,
  invitation,
  analyse,
  staff,
  commissions,
  noticePush,
  sysNewsCategory,
  service,
  integrations,
  site,
  credits,
  // After the promotion routes: it wraps them for the promoter with nothing.
  emptyPromoter,
  siteAnalyse,
  // Last: it wraps the promotion routes of the files above.
  ccecsGate,
]
