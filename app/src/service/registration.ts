/*
 * Reads the unions and sends a registration through `plainCall`, passing the application on
 * unchanged.
 */
import type { OperationParams, UnionRecord } from '@contracts/index'
import { plainCall } from './call'

export type { UnionRecord }

export const queryUnion = () => plainCall('AppMember/QueryUnion', {})

export const userRegister = (application: OperationParams<'Default/UserRegister'>) => plainCall('Default/UserRegister', application)
