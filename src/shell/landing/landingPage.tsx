import { Placeholder } from '../Placeholder';

/** The three-tab landing shell. */
export function landingPage(props: { initialTab: number }) {
  return <Placeholder name={`landingPage tab ${props.initialTab}`} />;
}
