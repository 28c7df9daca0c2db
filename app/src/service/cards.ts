import type { MemberCard } from '@contracts/index'
import { callResult } from './call'

export type { MemberCard }

/** A freshly signed card; undefined when the request did not get through. */
export const fetchCard = () => callResult('AppCard/GetMemberCard', {})
