import { type ImgHTMLAttributes, useEffect, useState } from 'react'
import { pictureAddress } from './pictureAddress.ts'

/**
 * A lazily loaded picture whose fetch starts only once the page has painted with it in place, so
 * that the pictures of a list never compete with the screen's largest paint (a banner) for the
 * network. Its box keeps its size meanwhile: give it width and height.
 */
export function DeferredPicture({
  src,
  alt,
  ...props
}: ImgHTMLAttributes<HTMLImageElement> & { alt: string }) {
  const [painted, setPainted] = useState(false)
  useEffect(() => {
    // The second frame: the first one is the paint of the screen that holds it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setPainted(true))
    })
    return () => cancelAnimationFrame(frame)
  }, [])
  // `loading` before `src`: Preact sets props in order, and a src set first starts the fetch.
  return (
    <img
      loading="lazy"
      decoding="async"
      {...props}
      alt={alt}
      src={painted ? pictureAddress(src) : undefined}
    />
  )
}
