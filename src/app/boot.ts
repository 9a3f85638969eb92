// The page's first script, kept small: the database worker starts on the month the Bills tab opens
// with (its newest days first) before the app's own script has been parsed, then the app starts beside it.
import { readAhead } from '../store';
import { markFirst } from '../store/startMarks';
import { monthRange, yearMonthOf } from '../store/yearMonth';

markFirst('script');
const { start, end } = monthRange(yearMonthOf(Date.now()));
// Its newest days first, for the first screen; the whole month follows.
void readAhead('queryNewestDays', start, end);
void readAhead('queryBills', start, end);
void import('./main');
