/** The least a React page can be: one root, one element with text. The app's start is measured against it. */
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>Folioport</h1>);
