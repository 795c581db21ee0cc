import { lazy, type Lazy } from '../platform/lazy'
import type { EditorTable } from './editors'

// Where the editor table comes from, apart from the table's code: the start-up hands it in, and only
// the screens whose rows open documents load what reads it.
let source: Lazy<EditorTable> | null = null

/** Where the table comes from: loaded on first use, or ahead of it by a screen whose rows open documents. */
export function setEditorTable(load: () => Promise<EditorTable>): void {
  source = lazy(load)
}

export function loadEditorTable(): Promise<EditorTable> {
  return source ? source.load() : Promise.reject(new Error('no editor table was handed in'))
}

/** The table once it has loaded. */
export const loadedEditorTable = (): EditorTable | null => source?.now() ?? null
