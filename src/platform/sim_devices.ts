// The simulated phone sensors of the browser build and the tests: step
// counter, torch and activity-recognition permission, driven from outside.

import { createSimulatedActivityPermission, type SimulatedActivityPermission } from './activity_permission/simulated';
import { createSimulatedStepCounter, type SimulatedStepCounter } from './steps/simulated';
import { createSimulatedTorch, type SimulatedTorch } from './torch/simulated';

export interface SimulatedDevices {
  steps: SimulatedStepCounter;
  torch: SimulatedTorch;
  activityPermission: SimulatedActivityPermission;
}

export function createSimulatedDevices(): SimulatedDevices {
  return {
    steps: createSimulatedStepCounter(),
    torch: createSimulatedTorch(),
    activityPermission: createSimulatedActivityPermission(),
  };
}
