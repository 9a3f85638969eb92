import pictures from './categoryPictures.json';

/** A picture a category can have: its stem and what it shows, which names its button. */
export interface CategoryPicture {
  image: string;
  label: string;
}

/** Every picture offered, those of the seeded categories first. */
export const categoryPictures: readonly CategoryPicture[] = pictures;
