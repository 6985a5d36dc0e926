/*
 * Draws the blog banners as a column of image buttons and hands the whole blog entry back when one
 * is pressed. The image has an empty alt because the button carries the label, which falls back to
 * "Blog post" for a missing or empty title.
 */
import type { BlogLink } from '../../api/types';
import { handle_image } from '../../components/image';
import css from './BlogBanners.module.css';

interface Props {
  blogs: readonly BlogLink[];
  onOpen: (blog: BlogLink) => void;
}

export function BlogBanners({ blogs, onOpen }: Props) {
  return (
    <div className={css.blogs}>
      {blogs.map((blog) => (
        <button
          key={blog.id}
          type="button"
          aria-label={blog.title || 'Blog post'}
          onClick={() => onOpen(blog)}
          className={css.bareButton}
        >
          <img
            loading="lazy"
            src={handle_image(blog.banner ?? undefined, 600, 100) ?? undefined}
            alt=""
            className={css.banner}
          />
        </button>
      ))}
    </div>
  );
}
