import useEmblaCarousel from 'embla-carousel-react';
import { Pause, Play } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import type { Ad } from '../../api/types';
import { handle_image } from '../../components/image';
import { useContentWidth, WIDE_FROM } from '../../components/widgets';
import { useReducedMotion } from '../../hooks/useReducedMotion';
import css from './BannerCarousel.module.css';
import { useAutoplay } from './useAutoplay';
import { useWhenIdle } from './useWhenIdle';

interface Props {
  ads: readonly Ad[];
  onOpen: (channelId: number) => void;
}

/** The looping banner strip; the slides beside the current one are drawn smaller and faded. */
export function BannerCarousel({ ads, onOpen }: Props) {
  const width = useContentWidth();
  // Embla measures every slide as it is created, even inactive: it gets the strip only once
  // the first screen is up, not in the task that draws it.
  const active = useWhenIdle();
  const reduced = useReducedMotion();
  const [viewport, api] = useEmblaCarousel({
    loop: true,
    align: 'center',
    startIndex: 0,
    // Embla's least duration: a slide change is a jump when the system asks for less motion.
    duration: reduced ? 1 : 25,
  });
  // The listener's own choice wins; until they make one, less motion means no autoplay.
  const [choice, setChoice] = useState<'play' | 'pause' | null>(null);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const paused = choice === null ? reduced : choice === 'pause';
  const moving = ads.length > 1 && !paused && !hovered && !focused;
  const [selected, setSelected] = useState(0);
  // On a wider screen a banner stays about a phone's, with its neighbours in view beside it.
  const imageWidth = Math.round(Math.min(width, WIDE_FROM) * 0.93);
  const slideWidth = imageWidth + 2 * Math.round(width * 0.001);
  // Until the carousel takes over, the first slide stands where it will start: centred. A
  // picture of the screen for the next start shows the strip so, wherever it has moved to.
  const restingTransform = `translateX(${(width - slideWidth) / 2}px)`;
  const resting = active ? undefined : { transform: restingTransform };

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api]);

  const advance = useCallback(() => api?.scrollNext(), [api]);
  useAutoplay(api ? advance : null, moving);

  return (
    <section
      aria-roledescription="carousel"
      aria-label="Featured"
      data-testid="discover-carousel"
      className={css.carousel}
      style={{ width }}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocused(false);
      }}
    >
      <div ref={active ? viewport : undefined} className={css.viewport}>
        <div
          className={css.track}
          style={resting}
          aria-live={moving ? 'off' : 'polite'}
          data-picture-style={`transform: ${restingTransform};`}
        >
          {ads.map((ad, index) => (
            <div
              key={`${ad.id}-${index}`}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${ads.length}`}
              aria-current={index === selected ? 'true' : undefined}
              className={css.slide}
              style={{ flex: `0 0 ${slideWidth}px` }}
              data-picture-style={`flex: 0 0 ${slideWidth}px;`}
            >
              <button
                type="button"
                aria-label={ad.title ? `Open ${ad.title}` : 'Open featured channel'}
                onClick={() => {
                  if (typeof ad.channel === 'number' || typeof ad.channel === 'string') {
                    onOpen(Number(ad.channel));
                  }
                }}
                className={css.bareButton}
              >
                <img
                  src={handle_image(ad.banner ?? undefined, 450, 150) ?? undefined}
                  alt=""
                  width={imageWidth}
                  height={150}
                  draggable={false}
                  loading={index === 0 ? 'eager' : 'lazy'}
                  fetchPriority={index === 0 ? 'high' : 'auto'}
                  className={css.banner}
                />
              </button>
            </div>
          ))}
        </div>
      </div>
      {ads.length > 1 ? (
        <button
          type="button"
          className={css.pause}
          aria-label={paused ? 'Play slides' : 'Pause slides'}
          onClick={() => setChoice(paused ? 'play' : 'pause')}
        >
          {paused ? <Play size={16} aria-hidden="true" /> : <Pause size={16} aria-hidden="true" />}
        </button>
      ) : null}
    </section>
  );
}
