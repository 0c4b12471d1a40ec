// The Test and Save buttons of the colour and tone pages: always enabled;
// grey until something was changed, then orange. Save stores, then replaces
// the pager by a fresh controller; a failed store says so and stays.

import { useRef, type ButtonHTMLAttributes, type ReactNode } from 'react';
import { useNavigator } from '../nav/navigator';
import { useSnackBar } from '../controls/snack_bar';

const UNCHANGED_GREY = '#A0A0A0';
const CHANGED_ORANGE = '#f2702e';

export function TestSaveRow(props: { changed: boolean; test: ButtonHTMLAttributes<HTMLButtonElement>; onSave: () => void }) {
  const accent = props.changed ? CHANGED_ORANGE : UNCHANGED_GREY;
  return (
    <div className="pelmix-buttons">
      <button type="button" className="pelmix-test" style={{ borderColor: accent, color: accent }} {...props.test}>
        Test
      </button>
      <button type="button" className="pelmix-save" style={{ background: accent }} onClick={props.onSave}>
        Save
      </button>
    </div>
  );
}

/** The Save step: the snack bar to show, and a function that stores and then opens a fresh controller. */
export function useSaveStep(failureText: string): [snackBar: ReactNode, save: (store: () => Promise<void>) => void] {
  const { view: snackBar, show: showSnackBar } = useSnackBar();
  const nav = useNavigator();
  const saving = useRef(false);
  const save = (store: () => Promise<void>) => {
    if (saving.current) return;
    saving.current = true;
    store().then(
      () => nav.replaceNamed('ControllerScreen'),
      (error: unknown) => {
        console.debug('Saving failed', error);
        showSnackBar(failureText);
        saving.current = false;
      },
    );
  };
  return [snackBar, save];
}
