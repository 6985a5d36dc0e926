import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import type { Ad } from '../../api/types';
import { handle_image } from '../../components/image';
import { useAutoplay } from './useAutoplay';

interface Props {
  ads: readonly Ad[];
  width: number;
  onOpen: (channelId: number) => void;
}

/** The looping banner strip; the slides beside the current one are drawn smaller and faded. */
export function BannerCarousel({ ads, width, onOpen }: Props) {
  const [viewport, api] = useEmblaCarousel({ loop: true, align: 'center', startIndex: 0 });
  const [selected, setSelected] = useState(0);
  const imageWidth = Math.round(width * 0.93);
  const slideWidth = imageWidth + 2 * Math.round(width * 0.001);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api]);

  const advance = useCallback(() => api?.scrollNext(), [api]);
  useAutoplay(api ? advance : null, ads.length > 1);

  return (
    <section
      aria-roledescription="carousel"
      aria-label="Featured"
      data-testid="discover-carousel"
      style={{ width, overflow: 'hidden', minHeight: 150, marginTop: 8 }}
    >
      <div ref={viewport} style={{ overflow: 'hidden' }}>
        <div style={{ display: 'flex', touchAction: 'pan-y' }}>
          {ads.map((ad, index) => {
            const current = index === selected;
            return (
              <div
                key={`${ad.id}-${index}`}
                role="group"
                aria-roledescription="slide"
                aria-label={`${index + 1} of ${ads.length}`}
                aria-current={current ? 'true' : undefined}
                style={{
                  flex: `0 0 ${slideWidth}px`,
                  minWidth: 0,
                  display: 'flex',
                  justifyContent: 'center',
                  transform: current ? 'scale(1)' : 'scale(0.94)',
                  opacity: current ? 1 : 0.7,
                  transition: 'transform 250ms, opacity 250ms',
                }}
              >
                <button
                  type="button"
                  aria-label={ad.title ? `Open ${ad.title}` : 'Open featured channel'}
                  onClick={() => {
                    if (typeof ad.channel === 'number' || typeof ad.channel === 'string') {
                      onOpen(Number(ad.channel));
                    }
                  }}
                  style={{ padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
                >
                  <img
                    src={handle_image(ad.banner ?? undefined, 450, 150) ?? undefined}
                    alt=""
                    width={imageWidth}
                    height={150}
                    draggable={false}
                    style={{
                      display: 'block',
                      borderRadius: 6,
                      objectFit: 'cover',
                      background: '#808080',
                    }}
                  />
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}
