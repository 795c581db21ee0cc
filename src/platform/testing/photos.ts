import type { PhotoService, PhotoSource } from '../types'

/** Answers picks from a queue (`answerPick(blob)`, null for none picked); without one, nothing is picked. */
export class PhotoDouble implements PhotoService {
  readonly calls: PhotoSource[] = []
  private answers: (Blob | null)[] = []

  answerPick(...pictures: (Blob | null)[]): this {
    this.answers.push(...pictures)
    return this
  }

  async pick(source: PhotoSource): Promise<Blob | null> {
    this.calls.push(source)
    return this.answers.shift() ?? null
  }
}

/** A small stand-in picture. */
export function jpeg(name = 'photo'): Blob {
  return new Blob([name], { type: 'image/jpeg' })
}
