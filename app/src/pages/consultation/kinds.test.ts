/*
 * Checks the tab filter against the sample records and against odd type texts.
 */
import { describe, expect, it } from 'vitest'
import { catalogue, type SampleQuestion } from '@/sample'
import { menuTabs, ofKind } from './kinds'

describe('the consultation tab filter', () => {
  // Needs exactly one sample record per tab; a second of the same kind would fail the comparison.
  it.each(menuTabs.map((tab, kind) => [tab, kind] as const))('tab %s shows the one record of kind %i', (_, kind) => {
    expect(ofKind(catalogue.consultList, kind)).toEqual([catalogue.consultList.find((q) => q.type === String(kind))])
  })

  it('reads the kind as a number and shows nothing for a kind without records', () => {
    const records = [{ type: '01' }, { type: '1' }, { type: 'x' }] as SampleQuestion[]
    // '01' and '1' both become 1, while 'x' becomes NaN and matches no kind.
    expect(ofKind(records, 1)).toEqual([records[0], records[1]])
    expect(ofKind(records, 3)).toEqual([])
  })
})
