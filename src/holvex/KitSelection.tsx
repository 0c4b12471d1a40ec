import { Placeholder } from '../shell/Placeholder';

/** The project-board kit list. */
export function KitSelection() {
  return <Placeholder name="KitSelection" />;
}
