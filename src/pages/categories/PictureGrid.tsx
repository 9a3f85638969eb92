import { memo } from 'react';
import { categoryImagePath } from '../../store/types';
import { AssetIcon } from '../../ui/AssetIcon';
import { classNames } from '../../ui/classNames';
import { categoryPictures } from './categoryPictures';
import styles from './PictureGrid.module.css';

/** The pictures a category can have, each a button named by what it shows; one is chosen. */
export const PictureGrid = memo(function PictureGrid(props: {
  chosen: string;
  onChoose: (image: string) => void;
}) {
  return (
    <div role="group" aria-label="分类图标" className={styles.grid}>
      {categoryPictures.map(({ image, label }) => {
        const isChosen = image === props.chosen;
        return (
          <button
            key={image}
            type="button"
            aria-label={label}
            aria-pressed={isChosen}
            className={classNames(styles.cell, isChosen && styles.chosen)}
            onClick={() => props.onChoose(image)}
          >
            <AssetIcon
              src={categoryImagePath(image)}
              className={styles.icon}
              tint={isChosen ? 'var(--color-white)' : 'var(--color-black)'}
            />
          </button>
        );
      })}
    </div>
  );
});
