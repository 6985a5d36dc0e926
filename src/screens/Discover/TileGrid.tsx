import type { Ad, Category } from '../../api/types';
import { handle_image } from '../../components/image';
import { FONT_FAMILY_BOLD, getRandomColor, usePalette } from '../../theme';

const grid = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  rowGap: 12,
  padding: '10px 4%',
} as const;

const tile = {
  width: '46%',
  height: 60,
  borderRadius: 6,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  cursor: 'pointer',
} as const;

const picture = { display: 'block', width: '100%', height: 60, objectFit: 'cover' } as const;

export function CategoryGrid({
  categories,
  onOpen,
}: {
  categories: readonly Category[];
  onOpen: (category: Category) => void;
}) {
  const palette = usePalette();
  return (
    <div style={grid} data-testid="discover-categories">
      {categories.map((category) => {
        const image = handle_image(category.image ?? undefined, 600, 200);
        const title = category.title ?? category.name ?? '';
        return (
          <button
            key={category.id}
            type="button"
            aria-label={title}
            onClick={() => onOpen(category)}
            style={{ ...tile, background: `${getRandomColor()}DD` }}
          >
            {image ? (
              <img src={image} alt="" style={picture} />
            ) : (
              <span style={{ fontFamily: FONT_FAMILY_BOLD, color: `${palette.HEADING_TEXT}DD` }}>
                {title}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

export function AdGrid({
  ads,
  onOpen,
}: {
  ads: readonly Ad[];
  onOpen: (channelId: number) => void;
}) {
  return (
    <div style={grid} data-testid="discover-ads">
      {ads.map((ad) => (
        <button
          key={ad.id}
          type="button"
          aria-label={ad.title ? `Open ${ad.title}` : 'Open featured channel'}
          onClick={() => {
            if (ad.channel !== undefined) onOpen(Number(ad.channel));
          }}
          style={{ ...tile, background: '#808080' }}
        >
          <img
            src={handle_image(ad.banner ?? undefined, 600, 200) ?? undefined}
            alt=""
            style={picture}
          />
        </button>
      ))}
    </div>
  );
}
