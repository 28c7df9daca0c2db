import { events } from '@/shell'

export interface Address {
  name: string
  mobile: string
  /** the place's name as shown */
  addressName: string
  /** the place picked from the list */
  address: string
  /** building and door number */
  area: string
  default: boolean
}

export type ManageType = 'add' | 'edit'

// The screens of the chain hand addresses to the screen beneath them over the app's event channel.
const CHOSEN = 'address:chosen'
const SAVED = 'address:saved'

export const chooseAddress = (address: Address) => events.emit(CHOSEN, address)
export const saveAddress = (address: Address, type: ManageType) => events.emit(SAVED, address, type)

/** Listens while the calling screen is open; returns the step that stops listening. */
export function onAddressChosen(cb: (address: Address) => void): () => void {
  events.on(CHOSEN, cb)
  return () => events.off(CHOSEN, cb)
}

export function onAddressSaved(cb: (address: Address, type: ManageType) => void): () => void {
  events.on(SAVED, cb)
  return () => events.off(SAVED, cb)
}

const MOBILE = /^1[34578]\d{9}$/

/** The first failing check's message, or undefined when the address may be saved. */
export function checkAddress(a: Address): string | undefined {
  if (!a.name) return '请填写收货人姓名'
  if (!MOBILE.test(a.mobile)) return '请输入正确的手机号码'
  if (!a.address) return '请在地图选择所在位置'
  if (!a.area) return '请填写门牌号信息'
  return undefined
}
