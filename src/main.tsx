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

void main(document.getElementById('root')!);
