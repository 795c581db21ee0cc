import { buildRegistry } from './registry'

// Page files are the lower-case .vue files; PascalCase files are shared components.
export const pageFiles = import.meta.glob(['./**/[a-z]*.vue', '!./platform/**'])

export const registry = buildRegistry(pageFiles)
