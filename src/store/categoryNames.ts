/** The longest name a category may have, in characters (not UTF-16 units). */
export const categoryNameLimit = 8;

/** A name as it is kept: without the spaces around it. */
export const categoryName = (typed: string): string => typed.trim();

/** Whether the trimmed name is within the limit. */
export const fitsNameLimit = (name: string): boolean => [...name].length <= categoryNameLimit;
