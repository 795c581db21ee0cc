import { base_start } from './account-start'
import { base_config } from './company-config'
import { base_corp } from './company-profile'
import { base_pass } from './password'
import { base_rebuild } from './rebuild'
import type { SettingsForms } from './types'

// Every settings form by its stem. The pages take their own form's file, so a page loads only its form.
export const SETTINGS_FORMS: SettingsForms = { base_config, base_corp, base_pass, base_start, base_rebuild }
