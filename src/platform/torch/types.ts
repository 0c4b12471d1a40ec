// The phone's torch (the camera flash used as a lamp).

export interface Torch {
  /** Whether the phone has a torch the app may switch. */
  isAvailable(): Promise<boolean>;
  /** Switches the torch on; fails when it is missing or in use. */
  enable(): Promise<void>;
  /** Switches the torch off; fails when it is missing or in use. */
  disable(): Promise<void>;
}
