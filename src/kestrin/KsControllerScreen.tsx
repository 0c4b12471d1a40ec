import { Placeholder } from '../shell/Placeholder';

/** The Kestrin remote controller. */
export function KsControllerScreen() {
  return <Placeholder name="KsControllerScreen" />;
}
