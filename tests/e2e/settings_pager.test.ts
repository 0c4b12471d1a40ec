// The settings pager opened from the Pelmix controller.
import { pelmix, settingsPagerTests } from './settings_pager_tests';

settingsPagerTests(pelmix);
