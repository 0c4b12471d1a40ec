// The controllers' settings pager ("Configure Output" from Customize): the
// style, layout and theme pages. Its kit, absent for the Pelmix controller
// and "dv" for the Dorvane controller, is handed to every page and chooses
// the controller that leaving the pager returns to.

import { useState } from 'react';
import { DORVANE_KIT } from '../boards/settings_keys';
import { PagerFrame } from '../controls/pager/PagerFrame';
import { useNavigator } from '../nav/navigator';
import { JoypadTheme } from './JoypadTheme';
import type { ThemeChoice } from './joypad_theme_logic';
import { JoystickLayout } from './JoystickLayout';
import { JoystickStyle } from './JoystickStyle';
import '../controls/config_card.css';
import './settings_pages.css';

export interface JoystickControllerProps {
  /** The page shown first: 0 style, 1 layout, 2 theme. */
  page: number;
  kit?: string;
}

/** The controller of a kit: the Dorvane controller for "dv", else the Pelmix controller. */
export const controllerRouteOf = (kit: string | null | undefined) => (kit === DORVANE_KIT ? 'DvControllerScreen' : 'ControllerScreen');

export function JoystickController(props: JoystickControllerProps) {
  const { kit } = props;
  const nav = useNavigator();
  const [page, setPage] = useState<number>(props.page);
  const controller = controllerRouteOf(kit);

  // The pager and the controller that opened it give way to a fresh controller.
  const leave = () => {
    nav.pop();
    nav.pop();
    void nav.pushNamed(controller);
  };

  const test = (choice: ThemeChoice) => void nav.pushNamed(controller, { colours: choice.colours, theme: choice.theme, fromTheme: true });

  const pages = [
    <JoystickStyle kit={kit} />,
    <JoystickLayout kit={kit} />,
    <JoypadTheme kit={kit} onTest={test} onSaved={() => nav.replaceNamed(controller)} />,
  ];

  return (
    <main className="config-pager" data-screen="JoystickController" data-page={page} data-kit={kit} aria-label="Configure Output">
      <PagerFrame pages={pages} initialPage={props.page} onPageChange={setPage} onLeave={leave} keep="inView" />
    </main>
  );
}
