import css from './SectionHeading.module.css';

interface Props {
  title: string;
  /** Absent when the section has no MORE, or its screen is not in the app yet. */
  onMore?: (() => void) | undefined;
}

export function SectionHeading({ title, onMore }: Props) {
  return (
    <div className={css.heading}>
      <h2 className={css.title}>{title}</h2>
      {onMore && (
        <button
          type="button"
          onClick={onMore}
          aria-label={`More ${title}`}
          className={`kel-hit ${css.more}`}
        >
          MORE
        </button>
      )}
    </div>
  );
}
