import type { ShowFormat } from '../engine/change'
import type { UserFacts } from '../core/user'

/** The settings forms of the settings tab, each its own window and frame `<stem>_win` / `<stem>_frm`. */
export type SettingsStem = 'base_config' | 'base_corp' | 'base_pass' | 'base_start' | 'base_rebuild'

/** The form's values, all texts as the server sends and takes them. */
export type FormValues = Record<string, string>

/** What a row's rules read: the user's facts and the values as they stand. */
export interface FormCtx {
  user: UserFacts
  values: FormValues
}

export interface ChoiceOption {
  value: string
  label: string
}

export type FormRow =
  /** a block of lines, red where `warn` says so */
  | { type: 'notice'; title: string; lines: readonly string[]; warn?: true }
  /** plain explanation lines under the row above */
  | { type: 'note'; lines: readonly string[] }
  /** "Y" on, "N" off */
  | { type: 'switch'; key: string; label: string; readonly?: true }
  /**
   * A value chosen in an action sheet. A value outside the options stays as it is while its shown
   * text keeps what it showed; `loadedInto` keeps a copy of the loaded value that no choice changes.
   */
  | {
      type: 'choice'
      key: string
      label: string
      sheet: string
      options: readonly ChoiceOption[]
      /** shown while the value is none of the options */
      empty?: string
      loadedInto?: string
      locked?: (c: FormCtx) => boolean
    }
  | {
      type: 'text'
      key: string
      label: string
      maxlength: number
      input?: 'text' | 'number' | 'digit' | 'tel' | 'password'
      readonly?: true
      unit?: string
      /** the hint of an empty field, where "请输入" and the label do not read as one */
      placeholder?: string
      /** the whole text is selected on a tap, so typing replaces it */
      selects?: true
    }

export interface FormGroup {
  rows: readonly FormRow[]
  shown?: (c: FormCtx) => boolean
}

export type FormCheck =
  /** the value must not be empty, as typed */
  | { type: 'required'; key: string; text: string; none?: readonly string[] }
  /** a percentage checked and rewritten by the shared number check */
  | { type: 'rate'; key: string; label: string; format: Extract<ShowFormat, 'discount' | 'cess'> }
  /** two values must be exactly equal */
  | { type: 'same'; key: string; other: string; text: string }

export interface SettingsForm<S extends SettingsStem = SettingsStem> {
  stem: S
  title: string
  /** the footer's button */
  action: string
  /** the window's header in the warning colour */
  danger?: true
  /** blank cells before the footer's button */
  footerGap?: number
  /** the loaded key whose value "N", handed to the window's `loadButton`, shows the footer's button */
  buttonAfter?: string
  /** the action that loads the record; without one the form is ready at once */
  view?: `${S}/form_view`
  save: `${S}/form_save`
  /** the values before loading */
  defaults: FormValues
  /** values filled when the form opens, from the session */
  fromSession?: (s: { mobile: string }) => FormValues
  groups: readonly FormGroup[]
  checks: readonly FormCheck[]
  confirm?: { title: string; msg: string }
  /** sent after the session triple, in this order */
  body: readonly string[]
  refusalAt: 'middle' | 'bottom'
}

export type SettingsForms = { [S in SettingsStem]: SettingsForm<S> }
