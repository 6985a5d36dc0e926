import type { BlogLink } from '../../api/types';
import { handle_image } from '../../components/image';

interface Props {
  blogs: readonly BlogLink[];
  onOpen: (blog: BlogLink) => void;
}

export function BlogBanners({ blogs, onOpen }: Props) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 16px' }}>
      {blogs.map((blog) => (
        <button
          key={blog.id}
          type="button"
          aria-label={blog.title || 'Blog post'}
          onClick={() => onOpen(blog)}
          style={{ padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
        >
          <img
            src={handle_image(blog.banner ?? undefined, 600, 100) ?? undefined}
            alt=""
            style={{
              display: 'block',
              width: '100%',
              height: 60,
              objectFit: 'cover',
              borderRadius: 6,
              background: '#808080',
            }}
          />
        </button>
      ))}
    </div>
  );
}
