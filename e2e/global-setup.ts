import { axeRunSetup } from './axe.ts'

export default axeRunSetup
