export { webpOf } from './webp'

let firstPicture: Promise<unknown> = Promise.resolve()

/**
 * Holds back the pictures that are not a screen's first until `shown` settles, so that the large
 * picture above the fold has the line to itself.
 */
export function holdPicturesFor(shown: Promise<unknown>): void {
  firstPicture = shown
}

/** Settles once the pictures held back may set out. */
export const picturesReleased = (): Promise<unknown> => firstPicture
