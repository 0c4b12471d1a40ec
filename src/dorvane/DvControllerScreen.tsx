import { Placeholder } from '../shell/Placeholder';

/** The Dorvane remote controller. */
export function DvControllerScreen() {
  return <Placeholder name="DvControllerScreen" />;
}
