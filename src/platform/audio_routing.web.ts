import type { AudioRoutingApi } from './audio_routing';

export const audioRouting: AudioRoutingApi = {
  async routeToSpeaker() {},
};
