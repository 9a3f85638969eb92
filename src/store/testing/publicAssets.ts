import { MissingAssetError, type ReadAsset } from '../seed';

// Node tests read the shipped data files from public/, where the app's base URL serves them.
const shipped = import.meta.glob<string>('../../../public/assets/data/*.json', {
  query: '?raw',
  import: 'default',
});

export const publicAssets: ReadAsset = async (key) => {
  const load = shipped[`../../../public/${key}`];
  if (!load) throw new MissingAssetError(`no such asset: ${key}`);
  return load();
};
