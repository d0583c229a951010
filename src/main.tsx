import { startInBrowser } from './app/webMain';
import { handOverFirstScreen } from './ui/plain/firstScreen';

const root = document.getElementById('root')!;
// A first visit's company screen came with the page; the app's own takes over when it is drawn.
handOverFirstScreen(root);
void startInBrowser(root);
