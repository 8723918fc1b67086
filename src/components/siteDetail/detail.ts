// The site detail's fixed tables and its panel gate.
import { plain, statusCode } from '@/components/siteRow/siteStatus'
import { parseTime } from '@/utils'

export const PANELS = Object.freeze([
  { text: 'websiteDetail.baseInfoList1', icon: '/static/websiteDetail/panel1.png', path: 'baseInfo/baseInfo' },
  { text: 'websiteDetail.baseInfoList2', icon: '/static/websiteDetail/panel2.png', path: 'aiPane/aiPane' },
  { text: 'websiteDetail.baseInfoList3', icon: '/static/websiteDetail/panel3.png', path: 'flowAnalysis/flowAnalysis' },
  { text: 'websiteDetail.baseInfoList4', icon: '/static/websiteDetail/panel4.png', path: 'workLog/workLog' },
])

export const TRAFFIC_PANEL = 2

export const RUN_LIST = Object.freeze([
  { text: 'websiteDetail.runList1', icon: '/static/websiteDetail/WBD1.png' },
  { text: 'websiteDetail.runList2', icon: '/static/websiteDetail/WBD2.png' },
  { text: 'websiteDetail.runList3', icon: '/static/websiteDetail/WBD3.png' },
  { text: 'websiteDetail.runList4', icon: '/static/websiteDetail/WBD4.png' },
  { text: 'websiteDetail.runList5', icon: '/static/websiteDetail/WBD5.png' },
  { text: 'websiteDetail.runList6', icon: '/static/websiteDetail/WBD6.png' },
  { text: 'websiteDetail.runList7', icon: '/static/websiteDetail2/Google.png' },
  { text: 'websiteDetail.runList8', icon: '/static/websiteDetail2/Amazon.png' },
])

export type Gate = { toast: string } | { open: string }

/** What a tap on a panel does: a site in configuration opens nothing, traffic needs the flag. */
export function panelGate(index: number, status: unknown, trafficFlag: unknown): Gate {
  if (statusCode(status) === 1) return { toast: 'common.siteconfiged' }
  if (index === TRAFFIC_PANEL && Number(trafficFlag) !== 1) return { toast: 'common.upLevel' }
  return { open: PANELS[index].path }
}

/** "parent > child", or the parent alone when there is no child. */
export function categoryLine(parent: unknown, child: unknown): string {
  const p = parent === null || parent === undefined ? '' : String(parent)
  const c = child === null || child === undefined ? '' : String(child)
  return c ? `${p}>${c}` : p
}

/** A validity bound as date-time text: the server sends unix seconds or the text itself. */
export function validityText(value: unknown): string {
  if (typeof value === 'number' || /^\d+$/.test(plain(value).trim())) return parseTime(value)
  return plain(value)
}
