import type { Screens } from '../core/screens'
import { services } from '../platform/services'

// What a tile of a menu opens: shared by the dashboards, the desks, the document tab and the settings tab.

/** A window behind its gate; `print` opens it from the report folder. */
export interface Gate {
  pope: string
  stem: string
  print?: true
}

export interface SheetButton {
  caption: string
  open: Gate
}

export interface Sheet {
  title: string
  buttons: SheetButton[]
}

export type Opening<K extends string> = Gate | { sheet: K }

export function openGate(page: Pick<Screens, 'openPope' | 'openPrint'>, gate: Gate): Promise<void> {
  return gate.print ? page.openPrint(gate.pope, gate.stem) : page.openPope(gate.pope, gate.stem)
}

/** Shows the sheet; button N opens entry N, the cancel button nothing. */
export async function showSheet(page: Pick<Screens, 'openPope' | 'openPrint'>, sheet: Sheet): Promise<void> {
  const n = await services().dialogs.actionSheet({
    title: sheet.title,
    buttons: sheet.buttons.map((b) => b.caption),
    cancelTitle: '取消',
  })
  const entry = sheet.buttons[n - 1]
  if (entry) await openGate(page, entry.open)
}

/** Sheet of a key from a table; a key the table does not hold does nothing. */
function sheetOf<K extends string>(table: Record<K, Sheet>, key: string): Sheet | undefined {
  return Object.hasOwn(table, key) ? table[key as K] : undefined
}

export function runOpening<K extends string>(
  page: Pick<Screens, 'openPope' | 'openPrint'>,
  opening: Opening<K>,
  loadSheet: (key: K) => void,
): void {
  if ('sheet' in opening) loadSheet(opening.sheet)
  else void openGate(page, opening)
}

/** The `loadSheet(key)` operation of a screen: shows the sheet of that key from its table, if any. */
export function sheetLoader<K extends string>(
  page: Pick<Screens, 'openPope' | 'openPrint'>,
  table: Record<K, Sheet>,
): (key: string) => void {
  return (key) => {
    const sheet = sheetOf(table, key)
    if (sheet) void showSheet(page, sheet)
  }
}
