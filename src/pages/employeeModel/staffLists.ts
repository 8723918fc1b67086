export type { PageDone, PaginateRef } from '../promotion/invitees'
