import { Placeholder } from '../controls/Placeholder';

/** The Kestrin remote controller. */
export function KsControllerScreen() {
  return <Placeholder name="KsControllerScreen" />;
}
