import type { AreaList } from 'vant'

// The region data is large: it loads when a region picker first opens, as a chunk of its own.
let loading: Promise<AreaList> | null = null

export function loadAreaList(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then(
    (m) => m.areaList,
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

export interface RegionOption {
  text: string
  value: string
}

export interface RegionChoice {
  /** the chosen names, province first */
  name: string
  /** the code of the last chosen level */
  zip: string
}

export function regionChoice(options: readonly (RegionOption | null | undefined)[]): RegionChoice {
  const picked = options.filter((o): o is RegionOption => !!o && !!o.value)
  return { name: picked.map((o) => o.text).join(' '), zip: picked.at(-1)?.value ?? '' }
}
