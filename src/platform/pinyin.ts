import { lazy } from './lazy'

// The pinyin initials of a name (the pinyin code of goods, partners, employees and shops). The
// converter's dictionary is large, so it loads on the first call, never with a page.

const converter = lazy(() => import('pinyin-pro'))

type Convert = (text: string, options: { pattern: 'first'; toneType: 'none'; type: 'array' }) => string[]

/** Upper-case initials of the Chinese characters; Latin letters and digits kept, full-width ones too. */
function initialsWith(convert: Convert, name: string): string {
  const plain = name.normalize('NFKC')
  return convert(plain, { pattern: 'first', toneType: 'none', type: 'array' })
    .join('')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
}

/**
 * The initials of `name`. A call made while the converter is still loading answers once it has
 * loaded, so typing before then still gets its initials.
 */
export async function pinyinInitials(name: string): Promise<string> {
  const { pinyin } = await converter.load()
  return initialsWith(pinyin as Convert, name)
}
