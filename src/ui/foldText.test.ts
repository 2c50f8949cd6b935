import { describe, expect, it } from 'vitest'
import { foldedMatch, foldText } from './foldText.ts'

describe('foldText', () => {
  it.each([
    ['Pão de Alho', 'pao de alho'],
    ['FEIJÃO TROPEIRO', 'feijao tropeiro'],
    ['Açaí', 'acai'],
    ['Crème brûlée', 'creme brulee'],
    ['X-Burguer (duplo) + 🍔', 'x-burguer (duplo) + 🍔'],
  ])('%s folds to %s, as long as it was', (text, folded) => {
    expect(foldText(text)).toBe(folded)
    expect(foldText(text)).toHaveLength(text.length)
  })
})

describe('foldedMatch', () => {
  it.each([
    ['Pão de Alho', 'pao', [0, 3]],
    ['Picanha na Brasa', 'brasa', [11, 16]],
    ['Feijão', 'jão', null],
    ['Feijão', 'jao', [3, 6]],
    ['Suco', '', null],
    ['Suco', 'chopp', null],
  ] as const)('%s with %s gives %j', (text, needle, range) => {
    expect(foldedMatch(text, needle)).toEqual(range)
  })
})
