import { h } from 'vue'

// What the floor's pages of fixed figures share: today, the answer's figures written into their
// places, and a section drawn the plain way.

export type Figure = readonly [field: string, label: string]

/** A card: its main figure, then the smaller ones under it. */
export type FigureTile = readonly [Figure, ...Figure[]]

export interface FigureSection {
  title: string
  /** every figure, in the order the screen shows them */
  fields: readonly Figure[]
  tiles: readonly FigureTile[]
  /** many figures: each card holds its label and value on one line */
  compact?: true
}

/** A section of cards; `fields` lists their figures. */
export const figureCards = (title: string, tiles: readonly FigureTile[], compact?: true): FigureSection => ({
  title,
  fields: tiles.flat(),
  tiles,
  ...(compact ? { compact } : {}),
})

const pad = (n: number) => String(n).padStart(2, '0')
export const today = (now = new Date()) =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

/** Writes each figure the answer holds into `shown` under `<prefix><section>_<field>`; a missing one stays. */
export function writeFigures(
  shown: Record<string, string>,
  figures: Readonly<Record<string, FigureSection>>,
  result: Partial<Record<string, Record<string, unknown>>>,
  prefix = '',
): void {
  for (const [s, section] of Object.entries(figures))
    for (const [field] of section.fields) {
      const v = result[s]?.[field]
      if (v !== undefined) shown[`${prefix}${s}_${field}`] = String(v)
    }
}

/** A section as the app draws it: a titled block of cards, each its main figure and those under it. */
export const figureSection = (
  key: string,
  section: FigureSection,
  shown: Record<string, string>,
  prefix = '',
) => {
  const id = (field: string) => `${prefix}${key}_${field}`
  return h('section', { class: 'daily-section' }, [
    h('h2', section.title),
    h(
      'div',
      { class: ['daily-grid', section.compact ? 'compact' : ''] },
      section.tiles.map(([[field, label], ...subs]) =>
        h('div', { class: 'daily-figure' }, [
          h('span', { class: 'daily-label' }, label),
          h('span', { id: id(field), class: 'daily-main' }, shown[id(field)] ?? ''),
          ...subs.map(([sub, subLabel]) =>
            h('span', { class: 'daily-sub' }, [
              subLabel,
              h('span', { id: id(sub), class: 'daily-value' }, shown[id(sub)] ?? ''),
            ]),
          ),
        ]),
      ),
    ),
  ])
}
