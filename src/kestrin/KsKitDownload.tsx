import { Placeholder } from '../controls/Placeholder';

/** The kit-content download of a Kestrin kit. */
export function KsKitDownload() {
  return <Placeholder name="KsKitDownload" />;
}
