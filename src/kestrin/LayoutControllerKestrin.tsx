// The Kestrin controller's customize pager ("Configure Output"): the layout
// page and the theme page. It stores nothing itself; leaving it closes it
// and replaces the controller beneath by a fresh one, which reads what the
// pages stored.

import { useState } from 'react';
import { PagerFrame } from '../controls/pager/PagerFrame';
import { useNavigator } from '../nav/navigator';
import { KsJoypadTheme } from './KsJoypadTheme';
import { KsLayoutController } from './KsLayoutController';

export interface LayoutControllerKestrinProps {
  /** 0 the layout page, 1 the theme page. */
  page: number;
}

export function LayoutControllerKestrin(props: LayoutControllerKestrinProps) {
  const nav = useNavigator();
  const [page, setPage] = useState(props.page);

  const leave = () => {
    nav.pop();
    nav.replaceNamed('KsControllerScreen');
  };

  const pages = [<KsLayoutController />, <KsJoypadTheme kit="ks" />];
  return (
    <main className="ks-pager" data-screen="LayoutControllerKestrin" data-page={page} aria-label="Configure Output">
      <PagerFrame pages={pages} initialPage={props.page} onPageChange={setPage} onLeave={leave} keep="neighbours" />
    </main>
  );
}
