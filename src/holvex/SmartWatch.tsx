// The smart watch: answers the board's buttons (the time, the help message,
// the torch, the step count) and sends "alarm" at the time set. Everything
// it started (the button notifications, the step counter, the pending
// alarm) ends with the screen.

import { useState } from 'react';
import { useLinkGuard } from '../boards/link_guard';
import { useSnackBar } from '../controls/snack_bar';
import { platform } from '../platform';
import type { Unsubscribe } from '../platform/ble/types';
import { ALARM_COMMAND, WATCH_STATUS, stepReply, timeReply, watchActionOf } from './holvex_commands';
import { listenToButtons, writeCommand } from './holvex_link';
import { OrangeButton, ProjectFrame, screenShare } from './ProjectFrame';
import { useScreenLifetime } from './screen_lifetime';
import { AlarmDialog, HelpDialog } from './WatchDialogs';
import { AlarmScheduler, StepCount, WATCH_ANSWERS, alarmText, alarmTimeAt, systemClock, type AlarmTime } from './smart_watch_logic';

/** Shown when the phone's step counter reports a failure. */
export const STEPS_UNAVAILABLE = 'Step Count not available';

const GUIDE: readonly [string, string][] = [
  ['w.svg', 'To Display Current time of the device on the Holvex 2.0.'],
  ['a.svg', 'To send an SOS message to your device.'],
  ['s.svg', 'To begin the step counting on  your device and display it on the Holvex 2.0.'],
  ['d.svg', 'To activate the flashlight on your device and the LED’s of the Holvex 2.0.'],
];

/** Replies go out without waiting; a failed one is not reported. */
const reply = (text: string) => void writeCommand(text).catch(() => undefined);

export function SmartWatch() {
  const services = platform();
  const snack = useSnackBar();
  const [watchStatus, setWatchStatus] = useState<string>(WATCH_STATUS.none);
  const [alarmRow, setAlarmRow] = useState<string | null>(null);
  const [helpOpen, setHelpOpen] = useState(false);
  const [alarmChoice, setAlarmChoice] = useState<AlarmTime | null>(null);

  // What the board's handlers read and change between renders.
  const [live] = useState(() => ({
    alive: true,
    helpOpen: false,
    stepMode: false,
    steps: new StepCount(),
    stopSteps: null as Unsubscribe | null,
    stopButtons: null as Unsubscribe | null,
    torch: Promise.resolve(),
    alarm: new AlarmScheduler(systemClock),
  }));

  const setHelp = (open: boolean) => {
    live.helpOpen = open;
    setHelpOpen(open);
  };

  /** Torch switches run in the order asked; a phone without a torch, or a torch in use, is left alone. */
  const flashLight = (on: boolean) => {
    live.torch = live.torch.then(async () => {
      try {
        if (await services.torch.isAvailable()) await (on ? services.torch.enable() : services.torch.disable());
      } catch {
        // Torch failures change nothing on the watch.
      }
    });
  };

  const onStepCount = (total: number) => {
    const counted = live.steps.record(total);
    if (!live.stepMode || !live.alive) return;
    reply(stepReply(counted));
  };
  const onStepCountError = () => {
    if (live.alive) snack.show(STEPS_UNAVAILABLE);
  };

  const onButton = (value: Uint8Array) => {
    const action = watchActionOf(value);
    if (action === null || !live.alive) return;
    const answer = WATCH_ANSWERS[action];
    if (answer.closeHelp && live.helpOpen) setHelp(false);
    live.stepMode = answer.stepMode;
    flashLight(answer.torchOn);
    if (answer.openHelp && !live.helpOpen) setHelp(true);
    if (answer.sendTime) reply(timeReply(systemClock.now()));
    if (answer.startCounting && !live.stopSteps) live.stopSteps = services.steps.watch(onStepCount, onStepCountError);
    setWatchStatus(answer.status);
  };

  useScreenLifetime(() => {
    void services.orientation.setPreferred(['portraitUp']);
    void askForActivityPermission();
    listenToButtons(onButton)
      .then((stop) => {
        if (live.alive) live.stopButtons = stop;
        else stop?.();
      })
      .catch(() => undefined);
    return release;
  });
  // A board that went away takes the watch's work with it at once.
  useLinkGuard(release);

  function release() {
    live.alive = false;
    live.stopButtons?.();
    live.stopButtons = null;
    live.stopSteps?.();
    live.alarm.cancel();
  }

  async function askForActivityPermission() {
    try {
      const status = await services.activityPermission.status();
      if (status === 'denied' || status === 'restricted') services.activityPermission.request().catch(() => undefined);
    } catch {
      // Without the permission the step counter reports an error or nothing.
    }
  }

  const saveAlarm = (choice: AlarmTime) => {
    live.alarm.schedule(choice, () => {
      reply(ALARM_COMMAND);
      if (live.alive) setWatchStatus(WATCH_STATUS.alarm);
    });
    setAlarmRow(alarmText(choice));
    setAlarmChoice(null);
  };

  return (
    <ProjectFrame
      title="Smart Watch"
      screen="SmartWatch"
      overlay={
        <>
          {helpOpen && <HelpDialog onClose={() => setHelp(false)} />}
          {alarmChoice && <AlarmDialog choice={alarmChoice} onChange={setAlarmChoice} onSave={saveAlarm} onClose={() => setAlarmChoice(null)} />}
          {snack.view}
        </>
      }
    >
      <div className="holvex-watch">
        <div className="holvex-alarm-row">
          <div className="holvex-alarm-box" style={{ width: screenShare(220) }} data-testid="alarm-box">
            <img src="/assets/images/alarm.svg" alt="" />
            <span>{alarmRow === null ? 'Set Alarm' : 'Alarm Set For :'}</span>
            {alarmRow !== null && <strong>{alarmRow}</strong>}
          </div>
          <OrangeButton onClick={() => setAlarmChoice(alarmTimeAt(systemClock.now()))}>Set</OrangeButton>
        </div>
        <hr className="holvex-divider" style={{ width: screenShare(311) }} />
        <img className="holvex-board-picture" src="/assets/images/hv.png" alt="" />
        <div className="holvex-status" style={{ width: screenShare(220) }} role="status" data-testid="watch-status">
          <span>Watch Status : </span>
          <span>{watchStatus}</span>
        </div>
        <section className="holvex-guide">
          <h2>On the Holvex 2.0, press the button -</h2>
          <ul>
            {GUIDE.map(([picture, text]) => (
              <li key={picture}>
                <img src={`/assets/images/${picture}`} alt="" />
                <span>{text}</span>
              </li>
            ))}
          </ul>
        </section>
      </div>
    </ProjectFrame>
  );
}
