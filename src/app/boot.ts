// The page's first script, kept small: the database worker starts opening the file before the
// app's own script has been parsed, then the app starts beside it.
import { startDatabase } from '../store';
import { markFirst } from '../store/startMarks';

markFirst('script');
startDatabase();
void import('./main');
