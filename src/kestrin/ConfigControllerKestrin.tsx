// The Kestrin controller's "Configure Output" pager: the joystick
// configuration page and the light-effects editor. It stores nothing
// itself; leaving it returns to a fresh controller, which reads what the
// pages stored.

import { useState } from 'react';
import { PagerFrame, useSwipeLock } from '../controls/pager/PagerFrame';
import { useNavigator } from '../nav/navigator';
import { KsJoystickConfiguration } from './KsJoystickConfiguration';
import { LightEffectsConfig } from './LightEffectsConfig';

/** 0 the joystick configuration page, 1 the light-effects editor. */
export type KsConfigPage = 0 | 1;

export function ConfigControllerKestrin(props: { page: KsConfigPage }) {
  const nav = useNavigator();
  const [page, setPage] = useState<number>(props.page);
  const lock = useSwipeLock();

  const leave = () => {
    nav.pop();
    nav.replaceNamed('KsControllerScreen');
  };

  const pages = [<KsJoystickConfiguration selected="top" />, <LightEffectsConfig callback={lock.set} />];

  return (
    <main className="ks-pager" data-screen="ConfigControllerKestrin" data-page={page} aria-label="Configure Output">
      <PagerFrame pages={pages} initialPage={props.page} onPageChange={setPage} onLeave={leave} keep="inView" lock={lock} />
    </main>
  );
}
