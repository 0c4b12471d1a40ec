// Latin only, and only the weights the styles ask for: each further set is a face the
// browser has to match on the first layout.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/noto-sans/latin-400.css';
import '@fontsource/noto-sans/latin-700.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import './styles.css';
import { DEV_TOOLS } from './config';
import { main } from './shell/main';

const root = document.getElementById('root')!;
// "/?controls-demo": the shared controls on their own page (browser tests), in the builds with the
// development tools only; loaded only when asked for.
if (DEV_TOOLS && new URLSearchParams(location.search).has('controls-demo')) void import('./controls/demo/mount').then((m) => m.mountControlsDemo(root));
else void main(root);
