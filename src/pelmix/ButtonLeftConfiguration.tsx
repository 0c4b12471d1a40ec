import { ButtonConfigurationPage } from './ButtonConfigurationPage';

/** The left pad's button page: its groups are stored under the plain keys ("top_m1_port"). */
export function ButtonLeftConfiguration(props: { selected: string }) {
  return <ButtonConfigurationPage side="left" selected={props.selected} />;
}
