import { createRoot } from 'react-dom/client';
import { App, APP_TITLE } from './App';
import './index.css';

/** Start-up: everything the first screen needs is ready before the root view is shown. */
function main(): void {
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element.');
  document.title = APP_TITLE;
  createRoot(root).render(<App />);
}

main();
