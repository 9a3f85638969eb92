// Placeholder entry; the shell work replaces it.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>Tallymoor</p>);
