// The settings pager opened from the Dorvane controller: the "dv_" keys.
import { dorvane, settingsPagerTests } from './settings_pager_tests';

settingsPagerTests(dorvane);
