/**
 * Types the shortcut list as a read-only array of plain string records.
 */
export declare const shortcuts: readonly {
  id: string;
  name: string;
  shortName: string;
  path: string;
}[];
