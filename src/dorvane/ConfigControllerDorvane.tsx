// The Dorvane controller's "Configure Output" pager: left and right joypad
// buttons and the display rows. It stores nothing itself; leaving it returns
// to a fresh controller, which reads what the pages stored and sends the rows.

import { useState } from 'react';
import { PagerFrame } from '../controls/pager/PagerFrame';
import { useNavigator } from '../nav/navigator';
import { DvButtonLeftConfiguration, DvButtonRightConfiguration } from './DvButtonConfigurationPage';
import { DvDisplayConfigRow } from './DvDisplayConfigRow';
import type { DorvanePage } from './DvControllerScreen';
import '../controls/config_card.css';

export interface ConfigControllerDorvaneProps {
  page: DorvanePage;
  /** The button the left joypad page selects first: "top" or "left". */
  leftFirst: string;
  rightFirst: string;
}

export function ConfigControllerDorvane(props: ConfigControllerDorvaneProps) {
  const nav = useNavigator();
  const [page, setPage] = useState<number>(props.page);

  const leave = () => {
    nav.pop();
    nav.replaceNamed('DvControllerScreen');
  };

  const pages = [<DvButtonLeftConfiguration selected={props.leftFirst} />, <DvButtonRightConfiguration selected={props.rightFirst} />, <DvDisplayConfigRow />];

  return (
    <main className="config-pager" data-screen="ConfigControllerDorvane" data-page={page} aria-label="Configure Output">
      <PagerFrame pages={pages} initialPage={props.page} onPageChange={setPage} onLeave={leave} keep="inView" />
    </main>
  );
}
