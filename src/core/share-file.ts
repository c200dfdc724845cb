import { File as DeviceFile, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SharedFile } from './services-platform';

/** iOS and Android: a file in the cache directory, handed to the share sheet. */
export async function shareFile(file: SharedFile): Promise<void> {
  const target = new DeviceFile(Paths.cache, file.name);
  target.create({ overwrite: true });
  target.write(file.content);
  await Sharing.shareAsync(target.uri, { mimeType: file.mimeType });
}
