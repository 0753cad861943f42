// Downloaded corner icons under <documents>/assets/dlImages.
import { Directory, File, Paths } from 'expo-file-system';

const DIR = 'assets/dlImages';

function dir(): Directory {
  const d = new Directory(Paths.document, DIR);
  if (!d.exists) d.create({ intermediates: true, idempotent: true });
  return d;
}

export const iconFiles = {
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const f = new File(dir(), name);
    if (!f.exists) f.create();
    f.write(bytes);
  },
  /** The file's URI and whether it exists; the directory is created if missing. */
  async get(name: string): Promise<{ uri: string; exists: boolean }> {
    const f = new File(dir(), name);
    return { uri: f.uri, exists: f.exists };
  },
};
export type IconFiles = typeof iconFiles;
