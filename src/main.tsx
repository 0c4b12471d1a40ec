import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/noto-sans/400.css';
import '@fontsource/noto-sans/700.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import './styles.css';
import { main } from './shell/main';

const root = document.getElementById('root')!;
// "/?controls-demo": the shared controls on their own page (browser tests, bench); loaded only when asked for.
if (new URLSearchParams(location.search).has('controls-demo')) void import('./controls/demo/mount').then((m) => m.mountControlsDemo(root));
else void main(root);
