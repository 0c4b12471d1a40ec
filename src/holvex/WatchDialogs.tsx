// The smart watch's two dialogs: the help message and the alarm time. A tap
// beside a dialog does not close it; its close box and the system back do.

import type { ReactNode } from 'react';
import { useBackClosesDialog } from '../nav/navigator';
import { OrangeButton } from './ProjectFrame';
import { ALARM_HOURS, ALARM_MINUTES, ALARM_PERIODS, type AlarmTime, type Period } from './smart_watch_logic';

/**
 * Holds no open flag: a dialog is open for as long as its parent renders it, and closing means
 * that onClose makes the parent stop doing so. The close box and the back handler share that one
 * callback, so both must leave the parent in the same state.
 */
function DialogCard(props: { title: string; onClose: () => void; children: ReactNode }) {
  useBackClosesDialog(props.onClose);
  return (
    <div className="holvex-dialog-backdrop">
      <div className="holvex-dialog" role="dialog" aria-modal="true" aria-label={props.title}>
        <div className="holvex-dialog-header">
          <h2>{props.title}</h2>
          <button type="button" className="holvex-dialog-close" aria-label="Close" onClick={props.onClose}>
            <img src="/assets/images/cross.svg" alt="" />
          </button>
        </div>
        <div className="holvex-dialog-body">{props.children}</div>
      </div>
    </div>
  );
}

/**
 * Ok, the close box and back all end in the same onClose, so the parent cannot tell an
 * acknowledged message from a dismissed one.
 */
export function HelpDialog(props: { onClose: () => void }) {
  return (
    <DialogCard title="SOS Message" onClose={props.onClose}>
      <p>Help Me !</p>
      <OrangeButton onClick={props.onClose}>Ok</OrangeButton>
    </DialogCard>
  );
}

/**
 * The select is controlled: it shows props.value until the parent passes a new one. The cast to T
 * holds because the selectable values are exactly those in props.options, which must be distinct
 * since they also serve as keys.
 */
function Choice<T extends string>(props: { label: string; name: string; value: T; options: readonly T[]; onChange: (value: T) => void }) {
  return (
    <label className="holvex-alarm-field">
      <span aria-hidden="true">{props.label}</span>
      <select aria-label={props.name} value={props.value} onChange={(e) => props.onChange(e.target.value as T)}>
        {props.options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Keeps no draft of its own. Each field hands the parent a copy of the choice with one part
 * replaced, so a new minute leaves hour and period alone. Save passes the current choice on
 * without closing; the parent has to end the dialog, as it does for onClose.
 */
export function AlarmDialog(props: { choice: AlarmTime; onChange: (choice: AlarmTime) => void; onSave: (choice: AlarmTime) => void; onClose: () => void }) {
  const { choice, onChange } = props;
  return (
    <DialogCard title="Set Alarm" onClose={props.onClose}>
      <div className="holvex-alarm-fields">
        <Choice label="Hour" name="Hours" value={choice.hour} options={ALARM_HOURS} onChange={(hour) => onChange({ ...choice, hour })} />
        <span className="holvex-alarm-separator">:</span>
        <Choice label="Minute" name="Minutes" value={choice.minute} options={ALARM_MINUTES} onChange={(minute) => onChange({ ...choice, minute })} />
        <span className="holvex-alarm-separator">|</span>
        <Choice<Period> label="AM/PM" name="AM/PM" value={choice.period} options={ALARM_PERIODS} onChange={(period) => onChange({ ...choice, period })} />
      </div>
      <OrangeButton onClick={() => props.onSave(choice)}>Save</OrangeButton>
    </DialogCard>
  );
}
