import { EDITOR_TABLE } from '../../document-kinds'
import { loadEditorTable, setEditorTable } from '../editor-source'

// The table of every document kind, handed in as the app's start hands it and loaded before a test
// looks a row's editor up.
setEditorTable(() => Promise.resolve(EDITOR_TABLE))
await loadEditorTable()
