import { Placeholder } from '../controls/Placeholder';

/** The project-board kit list. */
export function KitSelection() {
  return <Placeholder name="KitSelection" />;
}
