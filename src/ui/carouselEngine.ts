// The moving part of the carousel, loaded on demand: Embla with autoplay and an optional parallax.
// Kept apart so that the first paint never waits for it.

import EmblaCarousel from 'embla-carousel'
import Autoplay from 'embla-carousel-autoplay'

export interface EngineOptions {
  /** Milliseconds between moves; 0 keeps it still. */
  interval: number
  /** How far, in pixels, a slide's picture lags behind its slide while it moves; 0 for none. */
  parallax: number
  /** One layer per slide, shifted for the parallax. */
  layers: readonly (HTMLElement | null)[]
}

export interface CarouselEngine {
  /** Stops the moving by itself for good; dragging still works. */
  stopPlaying: () => void
  /** Gives the slides back. */
  destroy: () => void
}

/** Takes over the viewport's slides. */
export function startCarousel(viewport: HTMLElement, options: EngineOptions): CarouselEngine {
  const autoplay =
    options.interval > 0 ? Autoplay({ delay: options.interval, stopOnInteraction: true }) : null
  const api = EmblaCarousel(viewport, { loop: true }, autoplay ? [autoplay] : [])
  const stopPlaying = () => autoplay?.stop()
  if (options.parallax <= 0) return { stopPlaying, destroy: () => api.destroy() }

  const count = options.layers.length
  const tween = () => {
    const progress = api.scrollProgress()
    api.scrollSnapList().forEach((snap, index) => {
      let diff = snap - progress
      // Looping wraps the track; measure the short way round.
      if (diff > 0.5) diff -= 1
      if (diff < -0.5) diff += 1
      // Slides away from the centre shift their picture against the move. The strip a shift
      // uncovers stays outside the viewport while the shift is smaller than a slide.
      const shift = Math.max(-1, Math.min(1, diff * count)) * -options.parallax
      const layer = options.layers[index]
      if (layer) layer.style.transform = `translateX(${shift}px)`
    })
  }
  tween()
  api.on('scroll', tween).on('reInit', tween)
  return {
    stopPlaying,
    destroy: () => {
      api.off('scroll', tween).off('reInit', tween)
      api.destroy()
    },
  }
}
