// The Pelmix controller's "Configure Output" pager: LED colours, tone, left
// and right joypad buttons. It stores nothing itself; leaving it returns to a
// fresh controller, which reads what the pages stored.

import { useState } from 'react';
import { PagerFrame, useSwipeLock } from '../controls/pager/PagerFrame';
import { useNavigator } from '../nav/navigator';
import { useLink } from '../boards/link_store';
import { ColorSelection } from './ColorSelection';
import { ButtonLeftConfiguration } from './ButtonLeftConfiguration';
import { ButtonRightConfiguration } from './ButtonRightConfiguration';
import { ToneSelection } from './ToneSelection';
import '../controls/config_card.css';
import './config_pages.css';

/** 0 LED colours, 1 tone, 2 left joypad, 3 right joypad. */
export type PelmixPage = 0 | 1 | 2 | 3;

export interface ConfigControllerPelmixProps {
  page: PelmixPage;
  /** The button the left joypad page selects first: "top" or "left". */
  leftFirst: string;
  rightFirst: string;
}

export function ConfigControllerPelmix(props: ConfigControllerPelmixProps) {
  const nav = useNavigator();
  const [page, setPage] = useState<number>(props.page);
  const lock = useSwipeLock();
  const { record } = useLink();

  const leave = () => {
    nav.pop();
    nav.replaceNamed('ControllerScreen');
  };

  const pages = [
    <ColorSelection bleData={record} swipeLock={lock.set} />,
    <ToneSelection bleData={record} />,
    <ButtonLeftConfiguration selected={props.leftFirst} />,
    <ButtonRightConfiguration selected={props.rightFirst} />,
  ];

  return (
    <main className="config-pager" data-screen="ConfigControllerPelmix" data-page={page} aria-label="Configure Output">
      <PagerFrame pages={pages} initialPage={props.page} onPageChange={setPage} onLeave={leave} keep="neighbours" lock={lock} />
    </main>
  );
}
