/*
 * Asks for learning records and their pages through `call`, so both queries resolve undefined
 * after a refusal or failure.
 */
import type { LearningPage, LearningRecord } from '@contracts/index'
import { call } from './call'

export type { LearningPage, LearningRecord }

export const queryLearning = (page: number) => call('AppLearning/AppQueryLearning', { pq_curPage: page, pq_rPP: 6 })

export const queryLearningPages = (learningId: number) =>
  call('AppLearning/AppQueryDetailLearning', { learning_id: learningId })
