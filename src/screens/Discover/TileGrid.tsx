/*
 * Draws the two tile grids of Discover, one for categories and one for advertised channels. Both
 * map a list to buttons in the same measured wrapper and hand taps to the caller's `onOpen`, so
 * the grids navigate nowhere themselves and keep no state. An empty list leaves the wrapper with
 * no tiles.
 */
import type { Ad, Category } from '../../api/types';
import { handle_image } from '../../components/image';
import { getRandomColor } from '../../theme';
import css from './TileGrid.module.css';

export function CategoryGrid({
  categories,
  onOpen,
}: {
  categories: readonly Category[];
  onOpen: (category: Category) => void;
}) {
  return (
    <div className={css.measured}>
      <div className={css.grid} data-testid="discover-categories">
        {categories.map((category) => {
          const image = handle_image(category.image ?? undefined, 600, 200);
          // Only null or undefined falls through to the next name, so an empty `title` stays
          // empty. The result labels the button and, without a picture, is also its visible text.
          const title = category.title ?? category.name ?? '';
          // `DD` is appended below as the alpha digits, about 87 % opaque, which needs a colour in
          // six-digit hex form.
          const fill = getRandomColor();
          return (
            <button
              key={category.id}
              type="button"
              aria-label={title}
              onClick={() => onOpen(category)}
              className={css.tile}
              style={{ background: `${fill}DD` }}
            >
              {image ? (
                <img loading="lazy" src={image} alt="" className={css.picture} />
              ) : (
                <span className={`kel-on-colour ${css.title}`}>{title}</span>
              )}
            </button>
          );
        })}
      </div>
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
    <div className={css.measured}>
      <div className={css.grid} data-testid="discover-ads">
        {ads.map((ad) => (
          <button
            key={ad.id}
            type="button"
            aria-label={ad.title ? `Open ${ad.title}` : 'Open featured channel'}
            onClick={() => {
              // An ad without a channel keeps its tile, but tapping it does nothing.
              if (ad.channel !== undefined) onOpen(Number(ad.channel));
            }}
            className={css.adTile}
          >
            <img
              loading="lazy"
              src={handle_image(ad.banner ?? undefined, 600, 200) ?? undefined}
              alt=""
              className={css.picture}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
