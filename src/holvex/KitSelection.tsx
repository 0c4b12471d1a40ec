// The project board's kit list: one fixed kit whose "Select" opens the
// project selection. Nothing is loaded: no request, no stored value.

import { useEffect } from 'react';
import { useNavigator } from '../nav/navigator';
import { platform } from '../platform';
import { OrangeButton, ProjectFrame } from './ProjectFrame';

export function KitSelection() {
  const nav = useNavigator();
  useEffect(() => {
    const orientation = platform().orientation;
    void orientation.setPreferred(['portraitUp']);
    return () => void orientation.setPreferred(['portraitUp']);
  }, []);
  return (
    <ProjectFrame title="Kit Selection" screen="KitSelection">
      <section className="holvex-kit-card" aria-label="Brevik Kit">
        <h2>Brevik Kit</h2>
        <div className="holvex-kit-card-body">
          <img src="/assets/images/brk_logo.png" alt="" />
          <OrangeButton onClick={() => void nav.pushNamed('ExploreProject')}>Select</OrangeButton>
        </div>
      </section>
    </ProjectFrame>
  );
}
