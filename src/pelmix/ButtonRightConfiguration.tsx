import { ButtonConfigurationPage } from './ButtonConfigurationPage';

/** The right pad's button page: its groups are stored with "r_" in front ("r_top_m1_port"). */
export function ButtonRightConfiguration(props: { selected: string }) {
  return <ButtonConfigurationPage side="right" selected={props.selected} />;
}
