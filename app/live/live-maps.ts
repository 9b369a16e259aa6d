/** Whether screens may show an interactive map; set once at start-up. */
export const LiveMaps = {
  ready: false,

  async init(): Promise<void> {
    LiveMaps.ready = true;
  },
};

/** On the phone there is no map script to load. */
export async function loadMapsJs(): Promise<boolean> {
  return false;
}
