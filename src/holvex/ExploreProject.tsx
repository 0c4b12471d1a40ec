// The project selection: the smart watch on the left, the smart lamp on the right.

import { useNavigator } from '../nav/navigator';
import { ProjectFrame } from './ProjectFrame';
import { SmartLamp } from './SmartLamp';
import { SmartWatch } from './SmartWatch';

export function ExploreProject() {
  const nav = useNavigator();
  return (
    <ProjectFrame title="Project Selection" screen="ExploreProject">
      <div className="holvex-projects">
        <button type="button" className="holvex-project" aria-label="Smart Watch" onClick={() => void nav.push(<SmartWatch />, 'SmartWatch')}>
          <img src="/assets/images/smart_watch.svg" alt="" />
        </button>
        <button type="button" className="holvex-project" aria-label="Smart Lamp" onClick={() => void nav.push(<SmartLamp />, 'SmartLamp')}>
          <img src="/assets/images/smart_lamp.svg" alt="" />
        </button>
      </div>
    </ProjectFrame>
  );
}
