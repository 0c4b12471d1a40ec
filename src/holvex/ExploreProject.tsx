// The project selection: the smart watch on the left, the smart lamp on the right.

import { useNavigator } from '../nav/navigator';
import { ProjectFrame } from './ProjectFrame';

export function ExploreProject() {
  const nav = useNavigator();
  return (
    <ProjectFrame title="Project Selection" screen="ExploreProject">
      <div className="holvex-projects">
        <button type="button" className="holvex-project" aria-label="Smart Watch" onClick={() => void nav.pushNamed('SmartWatch')}>
          <img src="/assets/images/smart_watch.svg" alt="" />
        </button>
        <button type="button" className="holvex-project" aria-label="Smart Lamp" onClick={() => void nav.pushNamed('SmartLamp')}>
          <img src="/assets/images/smart_lamp.svg" alt="" />
        </button>
      </div>
    </ProjectFrame>
  );
}
