import { Placeholder } from '../controls/Placeholder';

/** The Dorvane remote controller. */
export function DvControllerScreen() {
  return <Placeholder name="DvControllerScreen" />;
}
