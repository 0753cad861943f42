// Browsers have no documents directory: icons go to the Cache Storage under the same path.
import type { IconFiles } from './icon_files';

const CACHE = 'velmora-dlImages';
const urlFor = (name: string) => `/assets/dlImages/${encodeURIComponent(name)}`;

export const iconFiles: IconFiles = {
  async write(name, bytes) {
    const c = await caches.open(CACHE);
    await c.put(urlFor(name), new Response(bytes as BodyInit));
  },
  async get(name) {
    const c = await caches.open(CACHE);
    const hit = await c.match(urlFor(name));
    if (!hit) return { uri: urlFor(name), exists: false };
    return { uri: URL.createObjectURL(await hit.blob()), exists: true };
  },
};
