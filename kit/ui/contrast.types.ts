/** Whether the device asks for more contrast, now and whenever it changes its mind. */
export type ContrastSetting = {
  /** The setting now; a platform that cannot tell answers false. */
  read: () => boolean | Promise<boolean>;
  /** Calls back with every change; returns the stop. */
  subscribe: (listener: (more: boolean) => void) => () => void;
};
