// The parts of a joypad button page that the Pelmix and Dorvane pages share:
// the sentence and the pad picture with its tap zones, and a motor row's
// port switch, direction switch and speed bar, and the motor table with Apply.

import type { ReactNode } from 'react';
import { OffOnToggle, Toggle } from '../controls/Toggle';
import { SPEED_STEPS, buttonNumber, zoneReacts, type MotorRow, type Offered, type PadButton, type SpeedStep } from './joypad_buttons';
import './joypad_button_page.css';

const ORANGE = '#F36F2E';
const GREY = '#C7C7C7';
const LIGHT_GREY = '#F0F0F0';

const ZONES: readonly PadButton[] = ['top', 'right', 'bottom', 'left'];

/** The sentence naming the selected button, and the pad picture whose reacting zones select a button. */
export function PadPicture(props: { selected: string; offered: Offered; onSelect: (button: PadButton) => void }) {
  const { selected, offered } = props;
  return (
    <div className="joypad-pad-column">
      <p className="joypad-sentence">
        Configure ports for when<b> Button {buttonNumber(selected)}</b> is pressed.
      </p>
      <div className="joypad-pad-picture" role="group" aria-label="pad picture">
        <img src={offered.padPicture} alt={`Button ${buttonNumber(selected)} selected`} draggable={false} />
        {ZONES.map((zone) => {
          const reacts = zoneReacts(zone, offered);
          const tap = () => {
            if (reacts) props.onSelect(zone);
          };
          return (
            <div key={zone} className={`joypad-zone joypad-zone-${zone}`}>
              <span className="joypad-zone-end" onClick={tap} aria-hidden="true" />
              <button
                type="button"
                className="joypad-zone-middle"
                aria-label={`Button ${buttonNumber(zone)}`}
                aria-disabled={!reacts}
                aria-pressed={selected === zone}
                onClick={tap}
              />
              <span className="joypad-zone-end" onClick={tap} aria-hidden="true" />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Three steps L, M and H joined by two bars; lit up to the speed while the port is on. */
export function SpeedBar(props: { name: string; row: MotorRow; onChoose: (step: SpeedStep) => void; onColor?: string }) {
  const { row, name } = props;
  const lit = (step: number) => row.portOn && step <= row.speed;
  const on = props.onColor ?? ORANGE;
  return (
    <div className="joypad-speed" role="group" aria-label={`${name} speed`}>
      {SPEED_STEPS.slice(1).map(({ step }) => (
        <span key={`bar${step}`} className={`joypad-speed-bar joypad-speed-bar-${step}`} style={{ background: lit(step) ? on : LIGHT_GREY }} />
      ))}
      {SPEED_STEPS.map(({ step, label }) => (
        <button
          key={label}
          type="button"
          className="joypad-speed-step"
          aria-label={`${name} speed ${label}`}
          aria-pressed={lit(step)}
          style={{ background: lit(step) ? on : GREY }}
          onClick={() => props.onChoose(step)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A motor row's port switch and direction switch cells. */
export function PortCells(props: {
  name: string;
  row: MotorRow;
  onPort: (on: boolean) => void;
  onDirection: (clockwise: boolean) => void;
  portOffColor?: string;
}) {
  const { name, row } = props;
  return (
    <>
      <td>
        <OffOnToggle label={`${name} port`} checked={row.portOn} offColor={props.portOffColor} onChange={props.onPort} />
      </td>
      <td>
        <span className="toggle-cell">
          <img src="/assets/images/anticlockwise.svg" alt="anticlockwise" className="joypad-direction-icon" />
          <Toggle label={`${name} direction`} checked={row.clockwise} offColor={row.portOn ? ORANGE : GREY} onChange={props.onDirection} />
          <img src="/assets/images/clockwise.svg" alt="clockwise" className="joypad-direction-icon" />
        </span>
      </td>
    </>
  );
}

/** The motor table of a joypad button page, one row per motor, with Apply beneath it. */
export function MotorTableColumn(props: { rows: readonly ReactNode[]; speedWidth?: string; applyColor?: string; onApply: () => void }) {
  return (
    <div className="joypad-motor-column">
      <table className="config-table">
        <thead>
          <tr>
            <th>Port Name</th>
            <th>Port On / Off</th>
            <th>Motor Direction</th>
            <th style={props.speedWidth ? { width: props.speedWidth } : undefined}>Speed</th>
          </tr>
        </thead>
        <tbody>{props.rows}</tbody>
      </table>
      <button type="button" className="joypad-apply" style={props.applyColor ? { background: props.applyColor } : undefined} onClick={props.onApply}>
        Apply
      </button>
    </div>
  );
}
