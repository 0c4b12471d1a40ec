// The frame of the project-board screens: the light-blue page under an
// orange title bar with the back arrow.

import type { ReactNode } from 'react';
import { useNavigator } from '../nav/navigator';
import { getHorizontalSize } from '../utils/math_utils';
import './holvex.css';

export function ProjectFrame(props: { title: string; screen: string; children: ReactNode; overlay?: ReactNode }) {
  const nav = useNavigator();
  return (
    <div className="holvex-page" data-screen={props.screen}>
      <header className="holvex-appbar">
        <button type="button" className="holvex-back" aria-label="Back" onClick={() => void nav.back()}>
          <img src="/assets/images/back.svg" alt="" height={20} />
        </button>
        <h1>{props.title}</h1>
      </header>
      <div className="holvex-body">{props.children}</div>
      {props.overlay}
    </div>
  );
}

/** A width given as a share of a 340-wide design screen. */
export const screenShare = (px: number) => getHorizontalSize((px * 360) / 340);

/** The project screens' orange button, 134 of 340 wide. */
export function OrangeButton(props: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="holvex-button" style={{ width: screenShare(134) }} onClick={props.onClick}>
      {props.children}
    </button>
  );
}
