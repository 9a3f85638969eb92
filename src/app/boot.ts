// The page's first script, kept small: the database worker starts on the month the Bills tab opens
// with (its newest days first) before the app's own script has been parsed, then the app starts
// once the worker runs.
import { readAhead, workerRunning } from '../store';
import { markFirst } from '../store/startMarks';
import { monthRange, yearMonthOf } from '../store/yearMonth';

markFirst('script');
const { start, end } = monthRange(yearMonthOf(Date.now()));
// Its newest days first, for the first screen; the whole month follows.
void readAhead('queryNewestDays', start, end);
void readAhead('queryBills', start, end);
// The app's first render is one long task on this thread, and Chromium starts the worker's
// thread from a task here: the worker goes first, unless it is slow to.
const workerStartMs = 50;
void Promise.race([
  workerRunning(),
  new Promise((resume) => setTimeout(resume, workerStartMs)),
]).then(() => import('./main'));
