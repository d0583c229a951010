import { startInBrowser } from './app/webMain';

void startInBrowser(document.getElementById('root')!);
