// Mounts the controls page in place of the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ControlsDemo } from './ControlsDemo';

export function mountControlsDemo(root: HTMLElement): void {
  createRoot(root).render(
    <StrictMode>
      <ControlsDemo />
    </StrictMode>,
  );
}
