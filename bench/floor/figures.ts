import { h } from 'vue'

// What the floor's pages of fixed figures share: today, the answer's figures written into their
// places, and a section drawn the plain way.

export interface FigureSection {
  title: string
  fields: readonly (readonly [string, string])[]
}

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

export const figureSection = (
  key: string,
  section: FigureSection,
  shown: Record<string, string>,
  prefix = '',
) =>
  h('section', { class: 'daily-section' }, [
    h('h2', section.title),
    h(
      'div',
      { class: 'daily-grid' },
      section.fields.map(([field, label]) =>
        h('p', { class: 'daily-figure' }, [
          h('span', { id: `${prefix}${key}_${field}` }, shown[`${prefix}${key}_${field}`] ?? ''),
          h('small', label),
        ]),
      ),
    ),
  ])
