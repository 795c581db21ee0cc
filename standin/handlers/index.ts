import type { HandlerModule } from '../registry.ts'
import { gate } from './gate.ts'
import { login } from './login.ts'

/** Every controller of the stand-in; add a module here to serve more actions. */
export const modules: HandlerModule[] = [login, gate]
