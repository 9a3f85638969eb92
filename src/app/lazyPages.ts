// The pages and views the start does not draw: each loads as its own chunk when first shown, so
// the first script holds only what the Bills tab needs. A new page or settings row that the start
// does not draw belongs here (or behind a lazy boundary of its own page), not in a static import.
import { preloadBillDetail } from '../pages/bill/openBillDetail';
import type { RecordStore } from '../store';
import { lazyComponent } from '../ui/lazyComponent';

export const BookkeepingPage = lazyComponent(() =>
  import('../pages/bookkeep/BookkeepingPage').then((m) => m.BookkeepingPage),
);
export const SearchPage = lazyComponent(() =>
  import('../pages/search/SearchPage').then((m) => m.SearchPage),
);
export const SettingsPage = lazyComponent(() =>
  import('../pages/settings/SettingsPage').then((m) => m.SettingsPage),
);
export const StatisticsPage = lazyComponent(() =>
  import('../pages/statistics/StatisticsPage').then((m) => m.StatisticsPage),
);
export const WebViewPage = lazyComponent(() => import('./WebViewPage').then((m) => m.WebViewPage));
export const DamagedDataNotice = lazyComponent(() =>
  import('./DamagedDataNotice').then((m) => m.DamagedDataNotice),
);

/** The policy shown shortly after every start, and then the offer of an automatic copy. */
export async function showStartDialogs(store: RecordStore): Promise<void> {
  const [{ showPrivacyDialog }, { offerAutomaticCopy }] = await Promise.all([
    import('./PrivacyDialog'),
    import('../pages/backup/automaticCopyOffer'),
  ]);
  await showPrivacyDialog();
  await offerAutomaticCopy(store);
}

/** What a tap soon after the start most likely opens: loaded while the app waits for one. */
export function preloadLikelyPages(): void {
  void BookkeepingPage.preload().catch(() => undefined);
  void StatisticsPage.preload().catch(() => undefined);
  void preloadBillDetail().catch(() => undefined);
}
